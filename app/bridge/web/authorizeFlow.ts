import { AUTHORIZE_PENDING_KEY } from './browser';

/** What the authorization page posts back to the window that opened it. */
export const AUTHORIZE_MESSAGE = 'taobaoAuth';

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
