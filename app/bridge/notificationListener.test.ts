/*
 * Runs handleNotification against the real shared event bus and the global
 * Constant.NotificationJump. Two recording listeners write the name of each event into one array,
 * so a test can check which events fired and in what order. The table pairs an event with the jump
 * it must leave behind, and the last test makes a listener throw to show that the steps do not
 * depend on each other.
 */
import { Constant } from '../config/Constant';
import { EventBus, messageEvent, refreshEvent } from '../storage/EventBus';
import { handleNotification } from './notificationListener';
import type { NotificationEvent } from './types';

const opened = (extras?: Record<string, unknown>): NotificationEvent => ({
  notificationEventType: 'notificationOpened',
  extras,
});

describe('notification listener', () => {
  const fired: string[] = [];
  const onMessage = () => fired.push(messageEvent);
  const onRefresh = () => fired.push(refreshEvent);

  beforeEach(() => {
    fired.length = 0;
    // The seed tells two outcomes apart: a row that expects 'Earlier' proves the jump was never
    // written, while '' proves an opened notification overwrote it with a rejected value.
    Constant.NotificationJump = { activityName: 'Earlier' };
    EventBus.getInstance().addListener(messageEvent, onMessage);
    EventBus.getInstance().addListener(refreshEvent, onRefresh);
  });
  afterEach(() => {
    EventBus.getInstance().removeListener(onMessage);
    EventBus.getInstance().removeListener(onRefresh);
  });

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
    expect(fired).toEqual([messageEvent, refreshEvent]);
    expect(Constant.NotificationJump).toEqual(jump);
  });

  it('a listener that throws costs neither the other event nor the jump', () => {
    const boom = () => {
      throw new Error('screen gone');
    };
    EventBus.getInstance().addListener(messageEvent, boom);
    handleNotification(opened({ jumpType: '{"activityName":"SearchActivity"}' }));
    // afterEach removes only the two recorders, and the bus is shared, so this listener has to go
    // here, before an assertion can fail and leave it registered.
    EventBus.getInstance().removeListener(boom);
    expect(fired).toEqual([messageEvent, refreshEvent]);
    expect(Constant.NotificationJump).toEqual({ activityName: 'SearchActivity' });
  });
});
