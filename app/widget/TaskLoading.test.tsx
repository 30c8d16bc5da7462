/*
 * Checks the reward overlay and the delayed task claim that leads to it, on fake timers so delays
 * can be tested to the millisecond. The overlay tests call the show method directly. The claim
 * tests set a login token, script the reply of the mocked request and follow the gold to the
 * screen. Open overlays live in module state, so each test must empty it before the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { holdLogin } from '../config/Constant';
import { postData2 } from '../net/postData2';
import { EventBus, refreshTaskEvent } from '../storage/EventBus';
import { OverlayHost } from '../util/overlay';
import { claimReward } from './claimReward';
import { TaskLoading } from './TaskLoading';

/** Money and gold writes carry an intent id. */
const INTENT_ID = expect.stringMatching(/^[\w-]{16,64}$/);

// Jest lifts this call above the imports, so the claim code gets the mock as well. The mock is
// created inside the factory because the file's own constants don't exist yet at that point.
jest.mock('../net/postData2', () => ({ postData2: jest.fn() }));

const post = postData2 as jest.Mock;
const fired = jest.fn();

beforeEach(() => {
  jest.useFakeTimers();
  fired.mockReset();
  post.mockReset();
  EventBus.getInstance().addListener(refreshTaskEvent, fired);
  render(<OverlayHost />);
});

afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  // Must follow the timer flush, since a pending 200 ms timer may open one more overlay as it
  // runs.
  while (TaskLoading.count() > 0) act(() => TaskLoading.hidden());
  EventBus.getInstance().removeListener(fired);
  holdLogin({ token: null });
  jest.useRealTimers();
});

/**
 * Moves the clock, then yields once so that promise callbacks started by a timer, such as a reply,
 * run inside act.
 */
const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
    await Promise.resolve();
  });

const shownGold = () =>
  screen.queryAllByTestId('task.reward').map((n) => n.props.accessibilityLabel);

describe('TaskLoading.show', () => {
  it.each([0, '0', '', 'abc', -3, null, undefined])('shows nothing for %p', async (gold) => {
    act(() => TaskLoading.show(gold));
    await advance(3000);
    // Null and 'abc' read as NaN, which fails the above-zero test just as -3 does, so the call
    // returns before the event.
    expect(shownGold()).toEqual([]);
    expect(fired).not.toHaveBeenCalled();
  });

  it('fires the task event at once, shows after 200 ms and closes 2000 + 600 ms later', async () => {
    act(() => TaskLoading.show('12'));
    expect(fired).toHaveBeenCalledWith('');
    await advance(199);
    expect(shownGold()).toEqual([]);
    await advance(1);
    expect(screen.getByText('任务奖励到账')).toBeTruthy();
    expect(screen.getByText('+12')).toBeTruthy();
    // Opened at 200 ms, the overlay begins to fade at 2200 and closes at 2800; this step stops at
    // 2799.
    await advance(2000 + 599);
    expect(shownGold()).toHaveLength(1);
    await advance(1);
    expect(shownGold()).toEqual([]);
  });

  it('two calls within 200 ms both appear, and each fade closes the newest one', async () => {
    act(() => TaskLoading.show(5));
    await advance(100);
    act(() => TaskLoading.show(7));
    await advance(200);
    expect(shownGold()).toEqual(['任务奖励到账 金币+5', '任务奖励到账 金币+7']);
    // The clock reaches 2800, when the first overlay's close timer removes the newest entry, +7.
    // The second timer, due at 2900, then removes +5.
    await advance(2500);
    expect(shownGold()).toEqual(['任务奖励到账 金币+5']);
    await advance(100);
    expect(shownGold()).toEqual([]);
  });

  it('a tap fades out at once; the later timer then finds nothing to close', async () => {
    act(() => TaskLoading.show(12));
    await advance(500);
    fireEvent.press(screen.getByTestId('task.reward'));
    await advance(600);
    expect(shownGold()).toEqual([]);
    // Passes 2800, when the untouched display timer's own fade ends and pops an empty list.
    await advance(3000);
    expect(shownGold()).toEqual([]);
  });
});

describe('claimReward', () => {
  it.each([
    ['GoodsView', 2000],
    ['AppStore', 1500],
    ['GoodsShare', 1500],
    ['ShareGoodsQuan', 1500],
  ] as const)('claims %s %i ms later and shows the credited gold', async (code, delay) => {
    holdLogin({ token: 'sid-1' });
    post.mockResolvedValue({ code: 200, result: 8 });
    claimReward(code);
    await advance(delay - 1);
    expect(post).not.toHaveBeenCalled();
    await advance(1);
    expect(post).toHaveBeenCalledWith('task.add.gold', { eventCode: code, intentId: INTENT_ID });
    // The overlay's own 200 ms delay starts only once the reply is in.
    await advance(200);
    expect(screen.getByText('+8')).toBeTruthy();
  });

  it('claims CopyLink at once', () => {
    holdLogin({ token: 'sid-1' });
    post.mockResolvedValue({ code: 200, result: 3 });
    claimReward('CopyLink');
    // No timer has moved, so the request must leave within the call itself.
    expect(post).toHaveBeenCalledWith('task.add.gold', {
      eventCode: 'CopyLink',
      intentId: INTENT_ID,
    });
  });

  it.each([
    ['signed out', null, () => Promise.resolve({ code: 200, result: 8 })],
    ['a failed claim', 'sid-1', () => Promise.reject(new Error('code 500'))],
    ['no gold left today', 'sid-1', () => Promise.resolve({ code: 200, result: 0 })],
  ])('shows nothing when %s', async (_, token, reply) => {
    holdLogin({ token: token });
    post.mockImplementation(reply);
    claimReward('GoodsView');
    await advance(3000);
    expect(shownGold()).toEqual([]);
    expect(fired).not.toHaveBeenCalled();
  });

  it('sends nothing once cancelled before its delay', async () => {
    holdLogin({ token: 'sid-1' });
    const cancel = claimReward('GoodsView');
    await advance(1000);
    cancel();
    await advance(2000);
    expect(post).not.toHaveBeenCalled();
  });
});
