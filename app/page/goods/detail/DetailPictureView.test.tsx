/*
 * Checks that a description picture takes no height until its natural size arrives.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { px2dp, screenW } from '../../../config/Screen';
import { DetailPictureView } from './DetailPictureView';

const heightOf = () => StyleSheet.flatten(screen.getByTestId('pic.image').props.style);

it('starts 0 high, then shows the picture 20 narrower than the screen and as high as it reads', () => {
  // Keeps the success callback of getSize, so the test decides when the size arrives.
  let answer: (width: number, height: number) => void = () => undefined;
  jest.spyOn(Image, 'getSize').mockImplementation((_, done) => {
    answer = done;
  });
  render(<DetailPictureView uri="https://img.example/d.png" testID="pic" />);
  expect(heightOf()).toMatchObject({ height: 0 });
  act(() => answer(750, 1001));
  // The height scales from the full screen width: at 375 wide, 500.5 is floored to 500.
  expect(heightOf()).toEqual({
    width: screenW - px2dp(20),
    height: Math.floor((screenW / 750) * 1001),
  });
});
