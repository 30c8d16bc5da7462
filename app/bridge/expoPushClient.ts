import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { PUSH_KINDS } from '../config/pushKinds';
import { settings } from '../config/settings';
import { reportCrash } from '../util/crashReport';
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

/** The build's push project: `EAS_PROJECT_ID`, or the one EAS wrote into the build. */
function buildProjectId(): string {
  return settings.EAS_PROJECT_ID || Constants.easConfig?.projectId || '';
}

export const NO_PROJECT_ERROR = 'EAS_PROJECT_ID is not set: this build cannot register for push';

export type ExpoPushOptions = {
  projectId?: () => string;
  os?: string;
  /** Where a failed registration goes; the next start tries again. */
  report?: (error: unknown) => void;
};

/**
 * The phone's push client on expo-notifications: its Expo push token is the registration id,
 * the alias is kept by the gateway, and arrived and opened notifications are reported as the
 * client's other push clients report them.
 */
export function createExpoPushClient(
  bindAlias: AliasBinder,
  {
    projectId = buildProjectId,
    os = Platform.OS,
    report = (error) => reportCrash({ error, site: 'push' }),
  }: ExpoPushOptions = {},
): PushClient {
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

  let channels: Promise<unknown> | null = null;
  // Android shows a notification only on a channel, and asks its permission once one exists.
  const ensureChannels = () =>
    (channels ??= Promise.all(
      PUSH_KINDS.map(({ kind, name, description }) =>
        Notifications.setNotificationChannelAsync(kind, {
          name,
          description,
          importance: Notifications.AndroidImportance.HIGH,
        }),
      ),
    ).catch((error: unknown) => {
      channels = null;
      throw error;
    }));

  /** Registers for a token; asks for the permission only when `ask` (a moment it helps). */
  async function register(ask: boolean): Promise<void> {
    if (os === 'android') await ensureChannels();
    let permission = await Notifications.getPermissionsAsync();
    if (!permission.granted && ask && permission.canAskAgain !== false) {
      permission = await Notifications.requestPermissionsAsync();
    }
    if (!permission.granted) return;
    const id = projectId();
    if (!id) throw new Error(NO_PROJECT_ERROR);
    const { data } = await Notifications.getExpoPushTokenAsync({ projectId: id });
    tokenArrived(data);
  }

  const attempt = (ask: boolean) => register(ask).catch(report);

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
      Notifications.addPushTokenListener(() => void attempt(false));
      void attempt(false);
    },
    askPermission() {
      void attempt(true);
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
