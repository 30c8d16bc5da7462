import { StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { Cmd } from '../config/Cmd';
import { configureReconnect } from '../net/offline';
import { postData2 } from '../net/postData2';
import { EventBus, refreshEvent, shopDetailEvent } from '../storage/EventBus';
import { store } from '../store';
import { invalidateEverywhere } from '../store/cacheEvents';
import { TAGS } from '../store/commands';
import { InertView } from '../util/a11y/InertView';
import { OverlayHost, useModalShown } from '../util/overlay';
import { OfflineBar } from '../widget/OfflineBar';
import { AppWithNavigationState } from './AppWithNavigationState';
import { RootBoundary } from './RootBoundary';

// Shown kept content: a cheap call tells when the gateway answers again, and the feed and the
// detail then load afresh.
configureReconnect(
  () => postData2(Cmd.GOODS_TAB_LIST, { plateform: 1 }),
  () => {
    EventBus.getInstance().fireEvent(refreshEvent, '');
    EventBus.getInstance().fireEvent(shopDetailEvent, '');
    // The lists shown from the device ask their first page again, kept in place meanwhile.
    invalidateEverywhere(TAGS);
  },
);

/** The screens, out of reach while a modal overlay is shown above them. */
function Screens() {
  const covered = useModalShown();
  return (
    <InertView inert={covered} style={styles.root}>
      <RootBoundary>
        <AppWithNavigationState />
      </RootBoundary>
    </InertView>
  );
}

/** The root: the store, the status bar, the navigation under its boundary and, above it all, the overlays. */
export default function App() {
  return (
    <Provider store={store}>
      <SafeAreaProvider>
        <StatusBar barStyle="light-content" translucent backgroundColor="transparent" />
        <View style={styles.root}>
          <Screens />
          <OfflineBar />
          <OverlayHost />
        </View>
      </SafeAreaProvider>
    </Provider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
