/*
 * Builds placeholder screens, each with a title bar and a short hint, for routes to mount. The
 * factory closes over the route and title and returns a component that passes them to one shared
 * screen, so the placeholders differ only in their text and test ID.
 */
import { useNavigation } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Colors } from '../config/Colors';

type Props = { title: string; testID: string };

function ComingSoonScreen({ title, testID }: Props) {
  const navigation = useNavigation();
  // A screen with nothing beneath it gets no back button, so goBack is offered only where it can
  // act.
  const canGoBack = navigation.canGoBack();
  return (
    <SafeAreaView style={styles.page} testID={testID}>
      <View style={styles.bar}>
        {canGoBack ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="返回"
            onPress={() => navigation.goBack()}
            style={styles.back}
            testID="comingSoon.back"
          >
            <Text style={styles.backText}>‹</Text>
          </Pressable>
        ) : null}
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
      </View>
      <View style={styles.body}>
        <Text style={styles.hint}>该页面即将上线</Text>
      </View>
    </SafeAreaView>
  );
}

/** A stand-in screen for a route whose real screen is not built yet. */
export function comingSoon(route: string, title: string): ComponentType<object> {
  // Each call creates a new component type. Call the factory once per route, outside rendering, or
  // React would unmount and remount the screen.
  function Screen() {
    return <ComingSoonScreen title={title} testID={`comingSoon.${route}`} />;
  }
  Screen.displayName = `ComingSoon(${route})`;
  return Screen;
}

/**
 * The back button is positioned absolutely, so it takes no room in the row and the title stays
 * centred.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.colorGrayBg },
  bar: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.colorWhite,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.colorGray,
  },
  back: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 44, justifyContent: 'center' },
  backText: { fontSize: 28, color: Colors.colorBlack, textAlign: 'center' },
  title: { fontSize: 16, color: Colors.colorBlack, maxWidth: '70%' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  hint: { fontSize: 14, color: Colors.colorGrayDark2 },
});
