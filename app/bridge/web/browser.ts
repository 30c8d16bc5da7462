/** Browser stand-ins for what the host app does on a phone. */

const AUTHORIZE_PENDING_KEY = 'rbAuthorizePending';
/** What the authorization page posts back to the window that opened it. */
export const AUTHORIZE_MESSAGE = 'taobaoAuth';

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

function fileName(url: string, index: number, type: string): string {
  const last = url.split(/[?#]/)[0].split('/').pop() ?? '';
  if (/\.[a-z0-9]{2,5}$/i.test(last)) return last;
  const extension = type.split('/')[1]?.split('+')[0] || 'png';
  return `picture-${index + 1}.${extension}`;
}

/** Saves an address as a file through a download link. */
export function downloadInBrowser(href: string, name: string): void {
  const link = document.createElement('a');
  link.href = href;
  link.download = name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

/** The system share sheet where the browser has one, else each picture is downloaded. */
export async function shareFilesInBrowser(paths: readonly string[]): Promise<void> {
  const files: File[] = [];
  for (const [index, path] of paths.entries()) {
    try {
      const blob = await (await fetch(path)).blob();
      files.push(new File([blob], fileName(path, index, blob.type), { type: blob.type }));
    } catch {
      downloadInBrowser(path, fileName(path, index, ''));
    }
  }
  if (files.length === 0) return;
  if (typeof navigator.share === 'function' && navigator.canShare?.({ files })) {
    try {
      await navigator.share({ files });
      return;
    } catch (error) {
      // The user closing the sheet is an answer, not a reason to download.
      if (error instanceof DOMException && error.name === 'AbortError') return;
    }
  }
  for (const file of files) {
    const href = URL.createObjectURL(file);
    downloadInBrowser(href, file.name);
    setTimeout(() => URL.revokeObjectURL(href), 60_000);
  }
}

/**
 * The marketplace authorization: the page opens in a popup and posts the access token back; where
 * popups are blocked it opens in this tab and returns with the token in the address fragment.
 */
export function authorizeInBrowser(pageUrl: string, deliver: (accessToken: string) => void): void {
  if (!pageUrl) return;
  const url = new URL(pageUrl, window.location.href);
  const here = window.location.pathname + window.location.search;
  url.searchParams.set('return', here);
  const popupUrl = new URL(url);
  popupUrl.searchParams.delete('return');
  let popup: Window | null = null;
  const onMessage = (event: MessageEvent) => {
    // Only the page we opened, from its own origin, may hand over a token.
    if (event.origin !== url.origin || popup === null || event.source !== popup) return;
    const data: unknown = event.data;
    if (data === null || typeof data !== 'object') return;
    const { type, accessToken } = data as Record<string, unknown>;
    if (type !== AUTHORIZE_MESSAGE || typeof accessToken !== 'string' || accessToken === '') return;
    window.removeEventListener('message', onMessage);
    deliver(accessToken);
  };
  window.addEventListener('message', onMessage);
  popup = window.open(popupUrl.toString(), 'rbAuthorize', 'popup,width=420,height=720');
  if (popup) return;
  window.removeEventListener('message', onMessage);
  try {
    window.sessionStorage.setItem(AUTHORIZE_PENDING_KEY, '1');
  } catch {
    return;
  }
  window.location.assign(url.toString());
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
