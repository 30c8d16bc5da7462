/*
 * Draws a row of tabs with a short underline below the active one. The bar keeps no state: it
 * reports a press through goToPage, and its look changes only when the owner passes a new
 * activeTab or scrollValue. An animated scrollValue lets the underline slide along with a swipe;
 * without one it jumps to the active tab. The tabs' own drawing can be replaced through renderTab,
 * and the underline is still drawn by the bar.
 */
import type { ReactNode } from 'react';
import {
  Animated,
  Pressable,
  type PressableProps,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { Colors } from '../config/Colors';
import { px2dp, screenW } from '../config/Screen';
import { toggleKeys } from '../util/a11y/keys';

/** The plain tappable wrapper each tab is drawn in. */
export function TabButton({ style, ...rest }: PressableProps & { style?: StyleProp<ViewStyle> }) {
  // The style is taken out of the other props so that the spread cannot replace the pressed-state
  // function. Its opacity comes last and therefore wins over one in the caller's style; the role,
  // set before the spread, can be overridden.
  return (
    <Pressable
      accessibilityRole="tab"
      style={({ pressed }) => [style, { opacity: pressed ? 0.9 : 1 }]}
      {...rest}
    />
  );
}

export type RBDefaultTabBarProps = {
  tabs: readonly string[];
  activeTab: number;
  goToPage: (index: number) => void;
  /**
   * Tab width and underline position are worked out from this number, not measured, so a bar
   * narrower than the screen has to be given its real width.
   */
  containerWidth?: number;
  /** The pager's position in pages: 0 first page, 1 second, fractions while swiping. */
  scrollValue?: Animated.Value | Animated.AnimatedInterpolation<number> | number;
  activeTextColor?: string;
  inactiveTextColor?: string;
  backgroundColor?: string;
  textStyle?: StyleProp<TextStyle>;
  tabStyle?: StyleProp<ViewStyle>;
  /**
   * Applied after the computed width and offset. Changing the width here does not move the
   * starting point, which still assumes a third of a tab.
   */
  underlineStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  /**
   * Replaces the whole tab, so the text colours, textStyle, tabStyle, press handling and selected
   * state are left to what it returns; goToPage is passed in for that.
   */
  renderTab?: (
    name: string,
    page: number,
    isActive: boolean,
    goToPage: (index: number) => void,
  ) => ReactNode;
  testID?: string;
  /** The tab list's name for screen readers. */
  accessibilityLabel?: string;
};

export function RBDefaultTabBar({
  tabs,
  activeTab,
  goToPage,
  containerWidth = screenW,
  scrollValue = activeTab,
  activeTextColor = 'navy',
  inactiveTextColor = 'black',
  backgroundColor,
  textStyle,
  tabStyle,
  underlineStyle,
  style,
  renderTab,
  accessibilityLabel,
  testID = 'tabbar',
}: RBDefaultTabBarProps) {
  // At least 1, so an empty list does not divide by zero.
  const count = Math.max(1, tabs.length);
  const tabWidth = containerWidth / count;
  // The underline is a third of a tab wide and starts a third in, which centres it. With 3 tabs in
  // 300, a tab is 100 wide and page 1 puts the underline at 33.3 + 100 = 133.3. The animated form
  // defines only pages 0 and 1 and extends the same line, so page 2 gives 233.3.
  const offset =
    typeof scrollValue === 'number'
      ? tabWidth / 3 + scrollValue * tabWidth
      : scrollValue.interpolate({
          inputRange: [0, 1],
          outputRange: [tabWidth / 3, tabWidth / 3 + tabWidth],
          extrapolate: 'extend',
        });

  return (
    <View
      style={[styles.bar, { backgroundColor, width: containerWidth }, style]}
      accessibilityRole="tablist"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {tabs.map((name, page) => {
        const isActive = activeTab === page;
        if (renderTab) return <View key={page}>{renderTab(name, page, isActive, goToPage)}</View>;
        return (
          <TabButton
            key={page}
            style={[styles.tab, tabStyle]}
            onPress={() => goToPage(page)}
            {...toggleKeys(() => goToPage(page), 'tab')}
            accessibilityState={{ selected: isActive }}
            aria-selected={isActive}
            testID={`${testID}.${page}`}
          >
            <Text
              style={[
                styles.text,
                { color: isActive ? activeTextColor : inactiveTextColor },
                textStyle,
              ]}
            >
              {name}
            </Text>
          </TabButton>
        );
      })}
      <Animated.View
        style={[
          styles.underline,
          { width: tabWidth / 3, transform: [{ translateX: offset }] },
          underlineStyle,
        ]}
      />
    </View>
  );
}

/**
 * The underline is positioned absolutely, so it takes no share of the row from the tabs, and its
 * offset counts from the bar's left edge.
 */
const styles = StyleSheet.create({
  bar: { height: px2dp(45), flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: px2dp(14) },
  underline: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    height: 1,
    backgroundColor: Colors.mainColor,
  },
});
