/*
 * Drives the browser's `PullToRefresh` with made-up touch events and counts its refreshes. A touch
 * start sets where the drag begins, a touch end measures it, and the position is reported by an
 * `atTop` the tests control.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PULL_DISTANCE, PullToRefresh } from './PullToRefresh.web';

const touch = (pageY: number) => ({ nativeEvent: { touches: [{ pageY }], changedTouches: [] } });
/**
 * Once the finger is up, `touches` is empty, so the end position has to come from
 * `changedTouches`.
 */
const lift = (pageY: number) => ({ nativeEvent: { touches: [], changedTouches: [{ pageY }] } });

describe('browser pull to refresh', () => {
  // With a distance of 70, the first row drags from 200 to 271 and refreshes, as 71 is more than
  // 70; the second stops at 270, exactly 70, which is not enough.
  it.each([
    ['a long pull from the top', true, true, PULL_DISTANCE + 1, 1],
    ['a short pull', true, true, PULL_DISTANCE, 0],
    ['a pull that starts scrolled down', false, true, PULL_DISTANCE + 50, 0],
    ['a pull that ends scrolled down', true, false, PULL_DISTANCE + 50, 0],
    ['a push upwards', true, true, -(PULL_DISTANCE + 50), 0],
  ])('%s', (_, topAtStart, topAtEnd, drag, refreshes) => {
    const onRefresh = jest.fn();
    let top = topAtStart;
    render(
      <PullToRefresh onRefresh={onRefresh} atTop={() => top}>
        <Text testID="content">goods</Text>
      </PullToRefresh>,
    );
    const content = screen.getByTestId('content');
    fireEvent(content, 'touchStart', touch(200));
    // `atTop` reads this variable at each call, so the start and the end of one touch can get
    // different answers.
    top = topAtEnd;
    fireEvent(content, 'touchEnd', lift(200 + drag));
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
  });

  it('forgets a cancelled touch', () => {
    const onRefresh = jest.fn();
    render(
      <PullToRefresh onRefresh={onRefresh} atTop={() => true}>
        <Text testID="content">goods</Text>
      </PullToRefresh>,
    );
    const content = screen.getByTestId('content');
    fireEvent(content, 'touchStart', touch(200));
    fireEvent(content, 'touchCancel');
    fireEvent(content, 'touchEnd', lift(400));
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
