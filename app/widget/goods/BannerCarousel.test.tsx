/*
 * Renders the banner with fake timers and a spied ScrollView `scrollTo`, to check that autoplay
 * waits for a scrolling page, then with malformed records to check that none of them throws.
 * `sinceScroll` is mocked, so a test sets the scroll state itself.
 */
import { act, render } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { ODD_RECORDS } from '../../testing/goodsRecords';
import { sinceScroll } from '../../util/scrollQuiet';
import { BannerCarousel } from './BannerCarousel';

// Infinity stands for a page at rest, so by default nothing holds the slides.
jest.mock('../../util/scrollQuiet', () => ({ sinceScroll: jest.fn(() => Infinity) }));

describe('top banner', () => {
  it('holds its slide while the page scrolls, and plays on once it rests', () => {
    jest.useFakeTimers();
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => {});
    const entries = [{ imgUrl: 'https://a/1.png' }, { imgUrl: 'https://a/2.png' }];
    render(<BannerCarousel entries={entries} height={150} sideInset={10} topInset={10} autoplay />);
    jest.mocked(sinceScroll).mockReturnValue(50);
    // One whole autoplay interval passes here and another below, so the one expected call can come
    // only from the second.
    act(() => jest.advanceTimersByTime(3000));
    expect(scrollTo).not.toHaveBeenCalled();
    jest.mocked(sinceScroll).mockReturnValue(Infinity);
    act(() => jest.advanceTimersByTime(3000));
    expect(scrollTo).toHaveBeenCalledTimes(1);
    scrollTo.mockRestore();
    jest.useRealTimers();
  });

  it.each(ODD_RECORDS)('renders %s without throwing', (_, item) => {
    expect(() =>
      render(
        <BannerCarousel
          entries={[item, { imgUrl: 'https://a/b.png' }]}
          onPress={jest.fn()}
          height={150}
          sideInset={10}
          topInset={10}
          autoplay
        />,
      ),
    ).not.toThrow();
  });
});
