/*
 * Drives the phone's push client against a mocked expo-notifications, along the chain from
 * permission to token to alias binding, and separately through the notification events it reports.
 * The bind and report functions are passed in, so their calls show what would reach the gateway
 * and which failures surface. Most steps are asynchronous, so tests call flush before looking.
 * Permission answers set with mockResolvedValue last beyond a test and are put back at its end.
 */
import * as Notifications from 'expo-notifications';

import { createExpoPushClient, NO_PROJECT_ERROR } from './expoPushClient';
import type { NotificationEvent } from './types';

const mocked = jest.mocked(Notifications);

/**
 * The identifier 'local-1' matters when data carries no messageID: it then becomes the event's
 * messageID.
 */
const notification = (data: Record<string, unknown>) =>
  ({
    date: 0,
    request: {
      identifier: 'local-1',
      content: { title: '返利到账', body: '¥1.00', data },
      trigger: null,
    },
  }) as unknown as Notifications.Notification;

/**
 * Each turn lets one more link of a promise chain run, and the mocks need no timers. If the client
 * gains more awaited steps, five turns may no longer reach the end.
 */
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

const withProject = { projectId: () => 'eas-project-1', os: 'ios' };

// Clears recorded calls but keeps implementations, so mock.calls[0] belongs to the current test
// while a changed permission answer would carry over.
beforeEach(() => jest.clearAllMocks());

describe('the phone’s push client', () => {
  it('binds the Expo push token to each alias once, and again after a failed binding', async () => {
    const bind = jest.fn().mockResolvedValue({});
    const client = createExpoPushClient(bind, withProject);
    // Set before the start, the alias has no token to go with, so it is held; the binding follows
    // once init has fetched the token.
    client.setAlias('41', 8);
    expect(bind).not.toHaveBeenCalled();
    client.init();
    await flush();
    expect(bind).toHaveBeenCalledWith('ExponentPushToken[test]', '41');
    // '41' is already bound, so this makes no call and the rejection queued next is left for
    // 'exit'. That failed binding is not remembered as done, so the repeated 'exit' is sent again:
    // '41', 'exit', 'exit'.
    client.setAlias('41', 8);
    bind.mockRejectedValueOnce(new Error('offline'));
    client.setAlias('exit', 8);
    await flush();
    client.setAlias('exit', 8);
    await flush();
    expect(bind.mock.calls.map(([, alias]) => alias)).toEqual(['41', 'exit', 'exit']);
    const received: { registerID?: string }[] = [];
    client.getRegistrationID((result) => received.push(result));
    expect(received).toEqual([{ registerID: 'ExponentPushToken[test]' }]);
  });

  it('has no token and binds nothing without the notification permission', async () => {
    // Stays in force for the whole test, since the permission may be read more than once; the
    // refusal of the request below covers a single prompt.
    mocked.getPermissionsAsync.mockResolvedValue({ granted: false } as never);
    mocked.requestPermissionsAsync.mockResolvedValueOnce({ granted: false } as never);
    const bind = jest.fn().mockResolvedValue({});
    const client = createExpoPushClient(bind, withProject);
    client.init();
    client.setAlias('41', 8);
    await flush();
    client.askPermission?.();
    await flush();
    expect(bind).not.toHaveBeenCalled();
    expect(mocked.getExpoPushTokenAsync).not.toHaveBeenCalled();
    // Restores the grant that later tests rely on, because clearAllMocks would leave the refusal
    // in place.
    mocked.getPermissionsAsync.mockResolvedValue({ granted: true } as never);
  });

  it('asks for the permission only when asked to, not at start, and then registers', async () => {
    mocked.getPermissionsAsync.mockResolvedValue({ granted: false, canAskAgain: true } as never);
    const bind = jest.fn().mockResolvedValue({});
    const client = createExpoPushClient(bind, withProject);
    client.setAlias('41', 8);
    client.init();
    await flush();
    expect(mocked.requestPermissionsAsync).not.toHaveBeenCalled();
    // The stored permission still reads as refused, so the grant can only come from this request.
    // The alias set before the start is then bound without another init.
    client.askPermission?.();
    await flush();
    expect(mocked.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(bind).toHaveBeenCalledWith('ExponentPushToken[test]', '41');
    mocked.getPermissionsAsync.mockResolvedValue({ granted: true } as never);
  });

  it('registers with the build’s project id; without one the failure is reported and the next start tries again', async () => {
    const report = jest.fn();
    // An empty project id stops the registration before any token request, and the reason goes to
    // report.
    createExpoPushClient(jest.fn(), { projectId: () => '', report }).init();
    await flush();
    expect(mocked.getExpoPushTokenAsync).not.toHaveBeenCalled();
    expect(report).toHaveBeenCalledWith(new Error(NO_PROJECT_ERROR));

    // A new client plays the next start of the app. It shares report, so the count staying at 1
    // shows that this start added no failure.
    const nextStart = createExpoPushClient(jest.fn(), { ...withProject, report });
    nextStart.init();
    await flush();
    expect(mocked.getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId: 'eas-project-1' });
    expect(report).toHaveBeenCalledTimes(1);
  });

  it('a refused token request is reported, not swallowed', async () => {
    mocked.getExpoPushTokenAsync.mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
    const report = jest.fn();
    createExpoPushClient(jest.fn(), { ...withProject, report }).init();
    await flush();
    expect(report).toHaveBeenCalledWith(new Error('SERVICE_NOT_AVAILABLE'));
  });

  it('on Android makes a channel per kind of message before it registers', async () => {
    createExpoPushClient(jest.fn(), { ...withProject, os: 'android' }).init();
    await flush();
    // The ids are compared in the order the channels are created.
    expect(mocked.setNotificationChannelAsync.mock.calls.map(([id]) => id)).toEqual([
      'rebate',
      'payout',
      'price',
      'activity',
    ]);
    expect(mocked.getExpoPushTokenAsync).toHaveBeenCalled();
  });

  it('reports arrived and opened notifications with their data as extras, and the one that started the app', () => {
    const jump = '{"activityName":"MyWalletActivity","params":{}}';
    // Stands for the tap that launched the app. It is reported while the listener is being added,
    // so message 7 comes before the two live events.
    mocked.getLastNotificationResponse.mockReturnValueOnce({
      notification: notification({ jumpType: jump, messageID: '7' }),
      actionIdentifier: 'default',
    } as never);
    const events: NotificationEvent[] = [];
    // Neither init nor a project id is needed to receive notifications.
    createExpoPushClient(jest.fn()).addNotificationListener((event) => events.push(event));
    const arrived = mocked.addNotificationReceivedListener.mock.calls[0][0];
    const opened = mocked.addNotificationResponseReceivedListener.mock.calls[0][0];
    arrived(notification({ jumpType: jump, messageID: '8' }));
    // With empty data there is no messageID, so the expected event carries the request's
    // 'local-1'.
    opened({ notification: notification({}), actionIdentifier: 'default' } as never);
    expect(events).toEqual([
      {
        messageID: '7',
        title: '返利到账',
        content: '¥1.00',
        extras: { jumpType: jump, messageID: '7' },
        notificationEventType: 'notificationOpened',
      },
      expect.objectContaining({ messageID: '8', notificationEventType: 'notificationArrived' }),
      expect.objectContaining({
        messageID: 'local-1',
        notificationEventType: 'notificationOpened',
      }),
    ]);
    // Once cleared, the launching tap cannot be read and reported a second time.
    expect(mocked.clearLastNotificationResponse).toHaveBeenCalled();
  });
});
