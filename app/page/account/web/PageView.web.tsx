import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { asEscapeKey } from '../../../shell/backKey';
import { isTrustedPage, isWebAddress, pageOrigin, sameOrigin } from '../../../util/pageTrust';
import { pressBackKey } from '../../../web/host';
import { isPageEscape } from './pageMessage';
import type { PageViewProps } from './pageViewTypes';

export type { PageNavigationState, PageViewHandle, PageViewProps } from './pageViewTypes';

/**
 * The browser's page view: an iframe with a history of its own.
 *
 * Page to app: a page posts a JSON text with `window.ReactNativeWebView.postMessage(text)`
 * (set on every load of a same-origin page, as react-native-webview sets it on a device)
 * or `window.parent.postMessage(text, '*')`. Only messages whose source is this iframe's
 * own window count, and the address they are judged by is the sender's real origin.
 *
 * App to page: a same-origin page has its function called directly with the text as
 * the argument, so no text is ever evaluated. A page of another origin receives
 * `{ type: 'qbx', fn: name, arg: argument }` by `postMessage` addressed to the trusted origin only:
 * if the frame has moved elsewhere the browser drops it.
 *
 * Escape pressed inside the page arrives as `PAGE_ESCAPE` (`pageMessage.ts`) from the frame's window.
 *
 * Headers cannot be set on an iframe load, so `headers` is not used here.
 */

const SANDBOX = 'allow-scripts allow-same-origin allow-forms';
// A page of the app's own origin with both scripts and its origin could lift its sandbox and reach
// the app's window; it runs as an origin of its own instead (and so gets no page calls).
const OWN_ORIGIN_SANDBOX = 'allow-scripts allow-forms';

/** The sandbox of a frame showing `src`. */
export function sandboxFor(src: string, appOrigin: string): string {
  return sameOrigin(src, appOrigin) ? OWN_ORIGIN_SANDBOX : SANDBOX;
}

type PageWindow = Window & { ReactNativeWebView?: { postMessage(data: unknown): void } };

const lastKnown = (entries: readonly string[]): string | undefined =>
  [...entries].reverse().find((entry) => entry !== '');

/** The document's address, or null when the browser hides it (another origin). */
function readHref(win: Window): string | null {
  try {
    return win.location.href;
  } catch {
    return null;
  }
}

/** The device's `window.ReactNativeWebView.postMessage`, for a same-origin page. */
function installPostMessage(win: PageWindow, deliver: (data: string, sender: string) => void) {
  win.ReactNativeWebView = {
    postMessage(data: unknown) {
      // judged by where the document is when it posts, not where it was loaded from
      const sender = readHref(win);
      if (sender !== null && typeof data === 'string') deliver(data, sender);
    },
  };
}

export function PageView({
  ref,
  url,
  trustedHosts,
  onNavigationStateChange,
  onPageLoad,
  onMessage,
  testID,
}: PageViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  // '' marks a page whose address the browser hides; it cannot be returned to.
  const history = useRef<string[]>([]);
  const returning = useRef(false);
  // the address is read once, as the screen reads its parameters once
  const [view, setView] = useState({ src: url, generation: 0 });

  const handlers = useRef({ onNavigationStateChange, onPageLoad, onMessage });
  useEffect(() => {
    handlers.current = { onNavigationStateChange, onPageLoad, onMessage };
  }, [onNavigationStateChange, onPageLoad, onMessage]);

  useEffect(() => {
    const listen = (event: MessageEvent) => {
      const win = frame.current?.contentWindow;
      if (!win || event.source !== win) return;
      // Escape inside the frame is the app's back key, as it is outside it. Any page may send it,
      // so it counts only while the frame has the focus: the key can only have been pressed there.
      if (isPageEscape(event.data)) {
        if (document.activeElement === frame.current) asEscapeKey(pressBackKey);
      } else if (typeof event.data === 'string') {
        handlers.current.onMessage(event.data, event.origin);
      }
    };
    window.addEventListener('message', listen);
    return () => window.removeEventListener('message', listen);
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      goBack() {
        const entries = history.current;
        entries.pop();
        while (entries.length > 0 && entries[entries.length - 1] === '') entries.pop();
        if (entries.length === 0) return;
        returning.current = true;
        // a fresh iframe loads without adding to the browser's own history
        setView((shown) => ({
          ...shown,
          src: entries[entries.length - 1],
          generation: shown.generation + 1,
        }));
      },
      callPageFunction(name, argument) {
        const win = frame.current?.contentWindow as PageWindow | null | undefined;
        if (!win) return;
        const href = readHref(win);
        if (href !== null) {
          if (!isTrustedPage(href, trustedHosts)) return;
          const fn = (win as unknown as Record<string, unknown>)[name];
          if (typeof fn === 'function') {
            try {
              fn.call(win, argument);
            } catch {
              // the page's own failure is not the app's
            }
          }
          return;
        }
        // Addressed to the origin the page was last known at: the browser delivers it only while
        // the frame still shows a document of that origin, wherever it has moved since.
        const known = lastKnown(history.current) ?? '';
        const origin = pageOrigin(known);
        if (origin !== null && isTrustedPage(known, trustedHosts)) {
          win.postMessage({ type: 'qbx', fn: name, arg: argument }, origin);
        }
      },
    }),
    [trustedHosts],
  );

  const handleLoad = () => {
    const win = frame.current?.contentWindow as PageWindow | null | undefined;
    if (!win) return;
    const href = readHref(win);
    if (href === 'about:blank') return;
    const entries = history.current;
    // the first load of an address is the one asked for; later hidden ones are unknown
    const shown = href ?? (entries.length === 0 || returning.current ? view.src : '');
    if (returning.current) {
      returning.current = false;
      entries[Math.max(0, entries.length - 1)] = shown;
    } else if (entries.length === 0 || shown === '' || entries[entries.length - 1] !== shown) {
      entries.push(shown);
    }
    if (href !== null) {
      installPostMessage(win, (data, sender) => handlers.current.onMessage(data, sender));
    }
    // A hidden address is reported as the origin it was last known at (see callPageFunction).
    const known = shown || lastKnown(entries);
    const reported = shown || (known ? `${pageOrigin(known)}/` : '');
    handlers.current.onNavigationStateChange({
      url: reported,
      canGoBack: entries.slice(0, -1).some((entry) => entry !== ''),
    });
    handlers.current.onPageLoad(reported);
  };

  return (
    <View style={styles.page} testID={testID}>
      {isWebAddress(view.src) ? (
        <iframe
          key={view.generation}
          ref={frame}
          src={view.src}
          sandbox={sandboxFor(view.src, window.location.origin)}
          onLoad={handleLoad}
          style={FRAME_STYLE}
          title="page"
          data-testid={testID ? `${testID}.frame` : undefined}
        />
      ) : null}
    </View>
  );
}

const FRAME_STYLE = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({ page: { flex: 1 } });
