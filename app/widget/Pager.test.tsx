import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import { Pager } from './Pager';

const WIDTH = 300;
const pages = ['a', 'b', 'c'];
const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => {});

beforeEach(() => {
  jest.useFakeTimers();
  scrollTo.mockClear();
});
afterEach(() => jest.useRealTimers());

const draw = (props: Partial<Parameters<typeof Pager<string>>[0]> = {}) =>
  render(
    <Pager
      pages={pages}
      width={WIDTH}
      renderPage={(page) => <Text>{page}</Text>}
      renderOver={(shown) => <Text testID="shown">{shown}</Text>}
      scroll={() => ({ testID: 'pager' })}
      {...props}
    />,
  );
const swipeTo = (x: number) =>
  fireEvent.scroll(screen.getByTestId('pager'), { nativeEvent: { contentOffset: { x, y: 0 } } });

describe('Pager', () => {
  it('plays on and loops from the last page to the first without sliding back', () => {
    draw({ autoplayMs: 1000 });
    for (let beat = 0; beat < 3; beat += 1) act(() => jest.advanceTimersByTime(1000));
    expect(scrollTo.mock.calls.map(([to]) => to)).toEqual([
      { x: 300, animated: true },
      { x: 600, animated: true },
      { x: 0, animated: false },
    ]);
    expect(screen.getByTestId('shown')).toHaveTextContent('0');
  });

  it('gives a swiped page its full time before playing on', () => {
    draw({ autoplayMs: 1000 });
    act(() => jest.advanceTimersByTime(900));
    swipeTo(WIDTH * 2);
    act(() => jest.advanceTimersByTime(900));
    expect(scrollTo).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(100));
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, animated: false });
  });

  it('opens at its first page and exposes only the page shown', () => {
    draw({ initialPage: 2 });
    expect(scrollTo).toHaveBeenCalledWith({ x: 600, animated: false });
    expect(screen.getByTestId('shown')).toHaveTextContent('2');
    expect([screen.queryByText('a'), screen.getByText('c')]).toEqual([null, expect.anything()]);
    swipeTo(WIDTH * 0.4);
    expect(screen.getByText('a')).toBeTruthy();
    expect(screen.queryByText('c')).toBeNull();
    // An overscroll past either end still shows an end page.
    swipeTo(WIDTH * 9);
    expect(screen.getByTestId('shown')).toHaveTextContent('2');
  });
});
