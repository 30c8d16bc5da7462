/*
 * Checks the gallery's counter and its two ways back, with the navigation hooks replaced by mocks.
 * Each case puts its route parameters into a shared variable before rendering, since the mocked
 * route reads them from there.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { PhotoGallery, toGalleryImages } from './PhotoGallery';

/**
 * Jest hoists jest.mock above these declarations and lets its factories refer to outer variables
 * only when their names start with "mock", so keep the prefix.
 */
const mockGoBack = jest.fn();
let mockParams: object = {};

jest.mock('@expo/vector-icons', () => ({ Ionicons: () => null }));
jest.mock('@react-navigation/native', () => ({
  useNavigation: () => ({ goBack: mockGoBack, canGoBack: () => true }),
  // The variable is read when the hook runs, not when the module is mocked, so each test can
  // assign new parameters first.
  useRoute: () => ({ params: mockParams }),
}));

const images = (n: number) =>
  toGalleryImages(Array.from({ length: n }, (_, i) => `https://img.example/${i}.png`));

beforeEach(() => mockGoBack.mockClear());

describe('PhotoGallery', () => {
  // The last row opens at 9 in a list of 3, which is clamped to index 2 and shown as 3 / 3.
  it.each([
    [3, 2, '3 / 3'],
    [3, 0, '1 / 3'],
    [3, 9, '3 / 3'],
  ])('with %d pictures opened at %d shows %p', (count, index, counter) => {
    mockParams = { images: images(count), index };
    render(<PhotoGallery />);
    expect(screen.getByTestId('gallery.counter')).toHaveTextContent(counter);
  });

  it('counts the picture a swipe has moved to', () => {
    mockParams = { images: images(3), index: 0 };
    render(<PhotoGallery />);
    const { width, height } = Dimensions.get('window');
    // An offset of 1.6 widths rounds to page 2, counted from zero, so the counter reads 3 / 3
    // before the swipe has settled.
    fireEvent.scroll(screen.getByTestId('gallery.pager'), {
      nativeEvent: {
        contentOffset: { x: width * 1.6, y: 0 },
        contentSize: { width: width * 3, height },
        layoutMeasurement: { width, height },
      },
    });
    expect(screen.getByTestId('gallery.counter')).toHaveTextContent('3 / 3');
  });

  it('shows no counter for one picture and goes back on a long press or "返回"', () => {
    mockParams = { images: images(1), index: 0 };
    render(<PhotoGallery />);
    expect(screen.queryByTestId('gallery.counter')).toBeNull();
    fireEvent(screen.getByTestId('gallery.page.0'), 'longPress');
    fireEvent.press(screen.getByText('返回'));
    // One call comes from the long press and one from the button, whose label passes the press up
    // to its Pressable.
    expect(mockGoBack).toHaveBeenCalledTimes(2);
  });
});
