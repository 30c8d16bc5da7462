import { Constant, type NotificationJumpRecord } from '../config/Constant';
import { EventBus, messageEvent } from '../storage/EventBus';
import { invalidateEverywhere, PUSH_TAGS } from '../store/cacheEvents';
import { isOwnIntent } from '../store/ownIntents';
import type { NotificationEvent } from './types';

export const NOTIFICATION_OPENED = 'notificationOpened';

function readJump(jumpType: unknown): NotificationJumpRecord | '' {
  if (typeof jumpType !== 'string') return '';
  try {
    const parsed: unknown = JSON.parse(jumpType);
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return '';
    const { activityName, params } = parsed as Record<string, unknown>;
    if (typeof activityName !== 'string' || activityName === '') return '';
    const record: NotificationJumpRecord = { activityName };
    if (params !== null && typeof params === 'object' && !Array.isArray(params)) {
      record.params = params as Record<string, unknown>;
    }
    return record;
  } catch {
    return '';
  }
}

/**
 * The push client's notification listener: every notification reloads the message centre and
 * the user's figures where shown; an opened one leaves its jump for the home tab to take.
 */
export function handleNotification(event: NotificationEvent | null | undefined): void {
  const bus = EventBus.getInstance();
  // What a write of this app changed, its own reply has already asked for again.
  const own = isOwnIntent(event?.extras?.intentId);
  // Each step stands alone so that a listener that throws cannot cost the user the jump.
  try {
    if (!own) bus.fireEvent(messageEvent, '');
  } catch {}
  // A push tells of money, gold, orders or messages: those are asked again where shown, never
  // the goods a feed shows (it keeps its place).
  try {
    if (!own) invalidateEverywhere(PUSH_TAGS);
  } catch {}
  try {
    const extras = event?.extras;
    if (
      extras &&
      typeof extras === 'object' &&
      'jumpType' in extras &&
      event?.notificationEventType === NOTIFICATION_OPENED
    ) {
      Constant.NotificationJump = readJump(extras.jumpType);
    }
  } catch {}
}
