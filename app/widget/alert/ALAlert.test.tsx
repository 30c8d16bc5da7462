/*
 * Opens each prompt through the overlay host and presses a button, checking that the handler gets
 * its answer and the prompt is gone. Opening is wrapped in act because it changes the mounted host
 * from outside React.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { OverlayHost } from '../../util/overlay';
import { ALAlert, ALAlertSelect } from './ALAlert';

beforeEach(() => {
  render(<OverlayHost />);
});

describe('modal prompts', () => {
  it('ALAlert closes and calls its handler', () => {
    const onPress = jest.fn();
    act(() => {
      ALAlert.show('提现成功', '预计1-3个工作日到账', '知道了', onPress);
    });
    expect(screen.getByText('预计1-3个工作日到账')).toBeTruthy();
    fireEvent.press(screen.getByText('知道了'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('提现成功')).toBeNull();
  });

  it.each([
    [1, '男'],
    [2, '女'],
  ])('ALAlertSelect entry %i gives %s', (value, text) => {
    const callback = jest.fn();
    act(() => {
      ALAlertSelect.show(callback);
    });
    fireEvent.press(screen.getByTestId(`alert.select.${value}`));
    // Entry 1 must answer with '男' and 1, so label and number stay paired.
    expect(callback).toHaveBeenCalledWith(text, value);
    expect(screen.queryByTestId('alert.select.mask')).toBeNull();
  });
});
