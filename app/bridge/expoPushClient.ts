import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';

import type { NotificationEvent, PushClient, Unsubscribe } from './types';

/** Ties this phone's push registration to a user ("exit": to nobody) where the sender keeps it. */
export type AliasBinder = (registrationId: string, alias: string) => Promise<unknown>;

function toEvent(notification: Notifications.Notification, type: string): NotificationEvent {
  const content = notification.request.content;
  const data = content.data;
  return {
    messageID:
      typeof data?.messageID === 'string' ? data.messageID : notification.request.identifier,
    title: content.title ?? '',
    content: content.body ?? '',
    extras: data && typeof data === 'object' ? { ...data } : undefined,
    notificationEventType: type,
  };
}

function projectId(): string | undefined {
  const fromConfig = (Constants.expoConfig?.extra as { eas?: { projectId?: unknown } } | undefined)
    ?.eas?.projectId;
  const id = typeof fromConfig === 'string' ? fromConfig : Constants.easConfig?.projectId;
  return id || undefined;
}

/**
 * The phone's push client on expo-notifications: its Expo push token is the registration id,
 * the alias is kept by the gateway, and arrived and opened notifications are reported as the
 * client's other push clients report them.
 */
export function createExpoPushClient(bindAlias: AliasBinder): PushClient {
  const connectListeners = new Set<(result: { connectEnable?: boolean }) => void>();
  let token = '';
  let alias: string | null = null;
  let bound = '';
  let started = false;

  const bind = () => {
    if (token === '' || alias === null) return;
    const pair = `${token}\n${alias}`;
    if (pair === bound) return;
    bound = pair;
    // A binding that did not arrive is tried again with the next alias or token.
    bindAlias(token, alias).catch(() => {
      if (bound === pair) bound = '';
    });
  };

  const tokenArrived = (next: string) => {
    if (next === '' || next === token) return;
    token = next;
    for (const listener of [...connectListeners]) listener({ connectEnable: true });
    bind();
  };

  async function register(): Promise<void> {
    const permission = await Notifications.getPermissionsAsync();
    const granted =
      permission.granted || (await Notifications.requestPermissionsAsync()).granted === true;
    if (!granted) return;
    const { data } = await Notifications.getExpoPushTokenAsync({ projectId: projectId() });
    tokenArrived(data);
  }

  return {
    init() {
      if (started) return;
      started = true;
      // A notification that arrives while the app is open shows as on the lock screen.
      Notifications.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: true,
          shouldSetBadge: false,
        }),
      });
      Notifications.addPushTokenListener(() => void register().catch(() => undefined));
      void register().catch(() => undefined);
    },
    getRegistrationID(receive) {
      receive({ registerID: token });
    },
    addConnectEventListener(listener) {
      connectListeners.add(listener);
      return () => connectListeners.delete(listener);
    },
    addNotificationListener(listener): Unsubscribe {
      const arrived = Notifications.addNotificationReceivedListener((notification) =>
        listener(toEvent(notification, 'notificationArrived')),
      );
      const opened = Notifications.addNotificationResponseReceivedListener((response) =>
        listener(toEvent(response.notification, 'notificationOpened')),
      );
      // The notification that started the app was opened before anyone listened.
      const launch = Notifications.getLastNotificationResponse();
      if (launch) {
        Notifications.clearLastNotificationResponse();
        listener(toEvent(launch.notification, 'notificationOpened'));
      }
      return () => {
        arrived.remove();
        opened.remove();
      };
    },
    setAlias(next) {
      alias = next;
      bind();
    },
    setBadge(count) {
      void Notifications.setBadgeCountAsync(count).catch(() => undefined);
    },
  };
}
