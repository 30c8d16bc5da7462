import type {
  BottomTabBarProps,
  BottomTabNavigationEventMap,
  BottomTabNavigationOptions,
  BottomTabNavigatorProps,
  createBottomTabNavigator,
} from '@react-navigation/bottom-tabs';
import {
  createNavigatorFactory,
  type ParamListBase,
  type TabActionHelpers,
  type TabNavigationState,
  TabRouter,
  type TabRouterOptions,
  useNavigationBuilder,
  useTheme,
} from '@react-navigation/native';
import { memo, useContext, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { InertView } from '../util/a11y/InertView';

type TabDescriptor = BottomTabBarProps['descriptors'][string];

/**
 * The browser's tabs: a tab's screen is built the first time it shows (unless `lazy: false`) and
 * then kept, behind the shown one, so it comes back where the user left it. The tab bar is always
 * the app's own (`tabBar`), so the library's bar, header and badge stay out of the first load.
 */
function WebTabNavigator({ tabBar, safeAreaInsets, ...options }: BottomTabNavigatorProps) {
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder<
    TabNavigationState<ParamListBase>,
    TabRouterOptions,
    TabActionHelpers<ParamListBase>,
    BottomTabNavigationOptions,
    BottomTabNavigationEventMap
  >(TabRouter, options);
  const { colors } = useTheme();
  const insets = useContext(SafeAreaInsetsContext);
  const focusedKey = state.routes[state.index].key;
  const [built, setBuilt] = useState([focusedKey]);
  if (!built.includes(focusedKey)) setBuilt([...built, focusedKey]);

  const barProps: BottomTabBarProps = {
    state,
    descriptors,
    navigation,
    insets: {
      top: safeAreaInsets?.top ?? insets?.top ?? 0,
      right: safeAreaInsets?.right ?? insets?.right ?? 0,
      bottom: safeAreaInsets?.bottom ?? insets?.bottom ?? 0,
      left: safeAreaInsets?.left ?? insets?.left ?? 0,
    },
  };

  return (
    <NavigationContent>
      <View style={styles.tabs}>
        <View style={styles.screens}>
          {state.routes.map((route, index) => {
            const descriptor = descriptors[route.key];
            const focused = index === state.index;
            const preloaded = state.preloadedRouteKeys.includes(route.key);
            const lazy = descriptor.options.lazy ?? true;
            if (lazy && !focused && !preloaded && !built.includes(route.key)) return null;
            return (
              <Scene
                key={route.key}
                descriptor={descriptor}
                focused={focused}
                background={colors.background}
              />
            );
          })}
        </View>
        {tabBar ? tabBar(barProps) : null}
      </View>
    </NavigationContent>
  );
}

// Hidden tabs stay laid out behind the shown one, out of sight: a hidden (display: none) list
// forgets where it was scrolled to.
const Scene = memo(function Scene({
  descriptor,
  focused,
  background,
}: {
  descriptor: TabDescriptor;
  focused: boolean;
  background: string;
}) {
  return (
    <InertView
      style={[
        StyleSheet.absoluteFill,
        { backgroundColor: background },
        descriptor.options.sceneStyle,
      ]}
      pointerEvents={focused ? 'box-none' : 'none'}
      inert={!focused}
      covered={!focused}
    >
      <View style={styles.content}>{descriptor.render()}</View>
    </InertView>
  );
});

const styles = StyleSheet.create({
  tabs: { flex: 1 },
  screens: { flex: 1, overflow: 'hidden' },
  // A percentage flex basis makes nested layout slow in Safari on iOS.
  content: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
});

export const createTabNavigator: typeof createBottomTabNavigator = (config) =>
  createNavigatorFactory(WebTabNavigator)(config);
