/** Browser stand-ins for what the host app does on a phone. */

/** Set while an authorization runs in this tab, so that only its answer signs in. */
export const AUTHORIZE_PENDING_KEY = 'rbAuthorizePending';

function randomText(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Leaves the app: a window the app opened closes; any other tab is emptied. */
export function exitInBrowser(): void {
  window.close();
  // Browsers refuse to close a tab the user opened; leave it blank instead.
  setTimeout(() => {
    if (!window.closed) window.location.replace('about:blank');
  }, 0);
}

export function openInBrowser(url: string): void {
  if (url) window.open(url, '_blank', 'noopener');
}

/** The token an authorization in this tab returned with, once; null when there is none. */
export function takeReturnedAuthorization(): string | null {
  const hash = window.location.hash.replace(/^#/, '');
  if (!hash) return null;
  const accessToken = new URLSearchParams(hash).get('accessToken');
  if (accessToken === null) return null;
  let pending = false;
  try {
    pending = window.sessionStorage.getItem(AUTHORIZE_PENDING_KEY) === '1';
    window.sessionStorage.removeItem(AUTHORIZE_PENDING_KEY);
  } catch {}
  window.history.replaceState(null, '', window.location.href.split('#')[0]);
  // Only the answer to a request this tab made counts; a crafted link cannot sign a token in.
  return pending && accessToken !== '' ? accessToken : null;
}

const REGISTRATION_KEY = 'rbPushRegistrationId';

/** A stable identifier of this browser for the push service. */
export function browserRegistrationId(): string {
  try {
    const known = window.localStorage.getItem(REGISTRATION_KEY);
    if (known) return known;
    const fresh = `web-${randomText()}`;
    window.localStorage.setItem(REGISTRATION_KEY, fresh);
    return fresh;
  } catch {
    return '';
  }
}

const hasNotifications = () => typeof Notification !== 'undefined';

/** At a moment a notification helps: the browser's question, while the user has not answered it. */
export function askNotificationPermissionInBrowser(): void {
  if (!hasNotifications() || Notification.permission !== 'default') return;
  void Notification.requestPermission().catch(() => undefined);
}

export const NOTICE_UNSUPPORTED_TEXT = '此浏览器不支持通知';
export const NOTICE_GRANTED_TEXT = '通知已开启，可在浏览器的网站设置中关闭';
export const NOTICE_BLOCKED_TEXT = '通知已被浏览器阻止，请在浏览器的网站设置中允许';

/**
 * The browser's notification permission: asked while undecided; once answered only the
 * browser's site settings change it, which a page cannot open, so the user is told where.
 */
export function openNotificationPermissionInBrowser(tell: (text: string) => void): void {
  if (!hasNotifications()) return tell(NOTICE_UNSUPPORTED_TEXT);
  if (Notification.permission === 'default') {
    void Notification.requestPermission().catch(() => undefined);
    return;
  }
  tell(Notification.permission === 'granted' ? NOTICE_GRANTED_TEXT : NOTICE_BLOCKED_TEXT);
}

/**
 * A notification while the app's page is in the background goes to the system, where the
 * browser allows it; `fallback` draws it in the page otherwise.
 */
export function presentInSystem(
  event: { messageID?: string; title?: string; content?: string },
  open: () => void,
): boolean {
  if (!hasNotifications() || Notification.permission !== 'granted') return false;
  if (typeof document === 'undefined' || document.visibilityState !== 'hidden') return false;
  try {
    const shown = new Notification(event.title ?? '', {
      body: event.content ?? '',
      tag: event.messageID,
    });
    shown.onclick = () => {
      window.focus();
      shown.close();
      open();
    };
    return true;
  } catch {
    return false;
  }
}
