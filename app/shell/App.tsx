import { StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { store } from '../store';
import { OverlayHost } from '../util/overlay';
import { AppWithNavigationState } from './AppWithNavigationState';
import { RootBoundary } from './RootBoundary';

/** The root: the store, the status bar, the navigation under its boundary and, above it all, the overlays. */
export default function App() {
  return (
    <Provider store={store}>
      <SafeAreaProvider>
        <StatusBar barStyle="light-content" translucent backgroundColor="#00000000" />
        <View style={styles.root}>
          <RootBoundary>
            <AppWithNavigationState />
          </RootBoundary>
          <OverlayHost />
        </View>
      </SafeAreaProvider>
    </Provider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
