import { useImperativeHandle, useMemo, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { isWebAddress } from '../../../util/pageTrust';
import { pageCallScript } from './pageScript';
import type { PageViewProps } from './pageViewTypes';

export type { PageNavigationState, PageViewHandle, PageViewProps } from './pageViewTypes';

// Only web addresses load in place; app links, files and scripts stay out.
const ORIGINS = ['http://*', 'https://*'];
const allowLoad = (request: ShouldStartLoadRequest) => isWebAddress(request.url);

/**
 * The token is handed over only by calling a page function in the main frame
 * (never through `injectedJavaScriptObject`, which every frame can read), and
 * each message is judged by the address of the frame that posted it.
 */
export function PageView({
  ref,
  url,
  headers,
  trustedHosts,
  onNavigationStateChange,
  onPageLoad,
  onMessage,
  testID,
}: PageViewProps) {
  const view = useRef<WebView>(null);
  const source = useMemo(() => ({ uri: url, headers }), [url, headers]);

  useImperativeHandle(
    ref,
    () => ({
      goBack: () => view.current?.goBack(),
      callPageFunction: (name, argument) =>
        view.current?.injectJavaScript(pageCallScript(name, argument, trustedHosts)),
    }),
    [trustedHosts],
  );

  if (!isWebAddress(url)) return <View style={styles.page} testID={testID} />;
  return (
    <WebView
      ref={view}
      testID={testID}
      style={styles.page}
      source={source}
      originWhitelist={ORIGINS}
      onShouldStartLoadWithRequest={allowLoad}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      startInLoadingState={Platform.OS === 'ios'}
      onNavigationStateChange={(event) =>
        onNavigationStateChange({ url: event.url, canGoBack: event.canGoBack })
      }
      onLoad={(event) => onPageLoad(event.nativeEvent.url)}
      onMessage={(event) => onMessage(event.nativeEvent.data, event.nativeEvent.url)}
    />
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
