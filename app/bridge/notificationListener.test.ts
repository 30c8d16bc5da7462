/*
 * Drives handleNotification with made-up events and checks its two effects: what gets refreshed
 * and which jump is left in Constant.NotificationJump. Refreshes are seen through a bus listener
 * and an invalidation listener that both push into one array, compared sorted so that the order of
 * firing does not matter. The bus and the jump are shared state, so they are set before each test
 * and the listeners removed after it.
 */
import { Constant } from '../config/Constant';
import { EventBus, messageEvent } from '../storage/EventBus';
import { onInvalidated } from '../store';
import { PUSH_TAGS } from '../store/cacheEvents';
import { noteOwnIntent } from '../store/ownIntents';
import { handleNotification } from './notificationListener';
import type { NotificationEvent } from './types';

const opened = (extras?: Record<string, unknown>): NotificationEvent => ({
  notificationEventType: 'notificationOpened',
  extras,
});

// The message tab hears its event, and the cache drops the messages and the money figures.
const PUSHED = [messageEvent, 'messages', PUSH_TAGS.join()].sort();

describe('notification listener', () => {
  const fired: string[] = [];
  const onMessage = () => fired.push(messageEvent);
  let offInvalidated = () => {};

  beforeEach(() => {
    fired.length = 0;
    // A jump already in place tells "left alone" (still Earlier) from "overwritten with an empty
    // one" ('').
    Constant.NotificationJump = { activityName: 'Earlier' };
    EventBus.getInstance().addListener(messageEvent, onMessage);
    offInvalidated = onInvalidated((tags) => fired.push(tags.join()));
  });
  afterEach(() => {
    EventBus.getInstance().removeListener(onMessage);
    offInvalidated();
  });

  // Only an opened event with a jumpType key writes the jump. '{' fails to parse and '[1]' is an
  // array, so both replace Earlier with ''; the other rows without a valid jump never reach the
  // assignment.
  it.each([
    [
      'opened with a jump',
      opened({ jumpType: '{"activityName":"MyWalletActivity","params":{"a":1}}' }),
      { activityName: 'MyWalletActivity', params: { a: 1 } },
    ],
    ['opened with a jump that does not parse', opened({ jumpType: '{' }), ''],
    ['opened with a jump that is no record', opened({ jumpType: '[1]' }), ''],
    ['opened without jumpType', opened({ other: 1 }), { activityName: 'Earlier' }],
    ['opened without extras', opened(), { activityName: 'Earlier' }],
    [
      'arrived, not opened',
      {
        notificationEventType: 'notificationArrived',
        extras: { jumpType: '{"activityName":"X"}' },
      },
      { activityName: 'Earlier' },
    ],
    ['no event at all', undefined, { activityName: 'Earlier' }],
  ])('%s', (_name, event, jump) => {
    handleNotification(event);
    expect(fired.sort()).toEqual(PUSHED);
    expect(Constant.NotificationJump).toEqual(jump);
  });

  it('asks again for the money and messages, never the goods', () => {
    handleNotification(undefined);
    expect(fired.join()).toContain('account');
    expect(fired.join()).not.toContain('goods');
  });

  it('a listener that throws costs neither the other event nor the jump', () => {
    const boom = () => {
      throw new Error('screen gone');
    };
    // The bus is a singleton and afterEach removes only onMessage, so this listener has to be
    // taken off again within the test.
    EventBus.getInstance().addListener(messageEvent, boom);
    handleNotification(opened({ jumpType: '{"activityName":"SearchActivity"}' }));
    EventBus.getInstance().removeListener(boom);
    expect(fired.sort()).toEqual(PUSHED);
    expect(Constant.NotificationJump).toEqual({ activityName: 'SearchActivity' });
  });

  it.each([
    ['this app sent, asks nothing again but keeps the jump', 'mine-0123456789abcdef', []],
    ['another phone sent, asks again', 'theirs-0123456789abcdef', PUSHED],
  ])('a push about a write %s', (_name, intentId, expected) => {
    // Only the first row's id equals the noted one, so its refreshes are skipped; the jump is
    // written in both rows.
    noteOwnIntent('mine-0123456789abcdef');
    handleNotification(opened({ intentId, jumpType: '{"activityName":"IncomeActivity"}' }));
    expect(fired.sort()).toEqual(expected);
    expect(Constant.NotificationJump).toEqual({ activityName: 'IncomeActivity' });
  });
});
