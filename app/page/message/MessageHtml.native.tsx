/*
 * Renders a message's HTML in a web view, with stayOnPage deciding what may load. The operator's
 * hosts go both to the count of foreign pictures and to messagePage, so the bar above the page and
 * the page itself work from one list. Pressing the bar sets showAll, which brings the count to
 * zero and builds a new source.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { Constant } from '../../config/Constant';
import { HeldPicturesBar } from './HeldPicturesBar';
import { foreignPictureCount, messagePage, openMessageLink, operatorHosts } from './messageHtml';

export type MessageHtmlProps = { detail: string; testID?: string };

// The page itself is the only load; a tapped link goes to the app's link rules instead.
function stayOnPage(request: ShouldStartLoadRequest): boolean {
  if (request.url === 'about:blank' || request.url.startsWith('data:')) return true;
  // A missing isTopFrame counts as the top frame. Only an explicit false, a frame inside the page,
  // is refused without opening anything.
  if (request.isTopFrame !== false) openMessageLink(request.url);
  return false;
}

/** A message's HTML in a web view that runs no script and goes nowhere by itself. */
export function MessageHtml({ detail, testID }: MessageHtmlProps) {
  const [showAll, setShowAll] = useState(false);
  const own = useMemo(() => operatorHosts(Constant.TRUSTED_WEB_HOSTS, Constant.BASE_URL2), []);
  const held = showAll ? 0 : foreignPictureCount(detail, own);
  // The memo keeps one source object until an input changes, so an unrelated render does not hand
  // the web view a new page.
  const source = useMemo(
    () => ({ html: messagePage(detail, showAll ? 'all' : own), baseUrl: 'about:blank' }),
    [detail, own, showAll],
  );
  return (
    <View style={styles.page}>
      {held > 0 ? <HeldPicturesBar held={held} onShow={() => setShowAll(true)} /> : null}
      <WebView
        testID={testID}
        style={styles.page}
        source={source}
        originWhitelist={['about:*', 'data:*']}
        javaScriptEnabled={false}
        domStorageEnabled={false}
        allowFileAccess={false}
        allowFileAccessFromFileURLs={false}
        allowUniversalAccessFromFileURLs={false}
        setSupportMultipleWindows={false}
        javaScriptCanOpenWindowsAutomatically={false}
        onShouldStartLoadWithRequest={stayOnPage}
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: 'transparent' } });
