import type { PushNotification } from '../domain/push';
import { kindOf } from '../domain/pushKinds';

/** The Expo push service takes at most this many messages per request. */
const BATCH = 100;

export type ExpoPushTarget = {
  /** The service's send address, e.g. https://exp.host/--/api/v2/push/send. */
  url: string;
  /** An access token when the project requires one; never logged. */
  accessToken?: string;
};

type Ticket = { status?: unknown; details?: { error?: unknown } };

/**
 * Sends one notification to devices through the Expo push service. Answers the registrations the
 * service no longer knows, so they can be forgotten.
 */
export async function sendThroughExpo(
  target: ExpoPushTarget,
  registrationIds: readonly string[],
  notification: PushNotification,
  fetchImpl: typeof fetch = fetch,
): Promise<{ sent: number; unregistered: string[] }> {
  let sent = 0;
  const unregistered: string[] = [];
  for (let start = 0; start < registrationIds.length; start += BATCH) {
    const batch = registrationIds.slice(start, start + BATCH);
    const response = await fetchImpl(target.url, {
      method: 'POST',
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        ...(target.accessToken ? { Authorization: `Bearer ${target.accessToken}` } : {}),
      },
      body: JSON.stringify(
        batch.map((to) => ({
          to,
          title: notification.title,
          body: notification.content,
          sound: 'default',
          // The app made one Android channel per kind, which the user can mute in the system.
          channelId: kindOf(notification.extras),
          // The app reads the jump record from the data, as the push client hands it on.
          data: { ...notification.extras, messageID: notification.messageID },
        })),
      ),
    });
    if (!response.ok) throw new Error(`push service answered HTTP ${response.status}`);
    const reply = (await response.json()) as { data?: Ticket[] };
    const tickets = Array.isArray(reply.data) ? reply.data : [];
    tickets.forEach((ticket, index) => {
      if (ticket?.status === 'ok') sent += 1;
      else if (ticket?.details?.error === 'DeviceNotRegistered') unregistered.push(batch[index]);
    });
  }
  return { sent, unregistered };
}
