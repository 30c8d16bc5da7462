import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { messagePage, openMessageLink } from './messageHtml';

export type MessageHtmlProps = { detail: string; testID?: string };

// The page itself is the only load; a tapped link goes to the app's link rules instead.
function stayOnPage(request: ShouldStartLoadRequest): boolean {
  if (request.url === 'about:blank' || request.url.startsWith('data:')) return true;
  if (request.isTopFrame !== false) openMessageLink(request.url);
  return false;
}

/** A message's HTML in a web view that runs no script and goes nowhere by itself. */
export function MessageHtml({ detail, testID }: MessageHtmlProps) {
  const source = useMemo(() => ({ html: messagePage(detail), baseUrl: 'about:blank' }), [detail]);
  return (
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
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: 'transparent' } });
