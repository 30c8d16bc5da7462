/*
 * Draws the bottom tab bar from the navigator's state and turns presses into navigation. Ordinary
 * tabs sit in equal slots, while the middle one leaves a gap that a separately positioned round
 * button covers. Both kinds of button go through the same select function, so the login gate and
 * the tabPress event apply to them alike. The unread dot comes from the event bus instead of the
 * navigation state.
 */
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { CommonActions } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '../config/Colors';
import { Constant } from '../config/Constant';
import { px2dp, screenW } from '../config/Screen';
import { EventBus, messageAllEvent } from '../storage/EventBus';
import { toggleKeys } from '../util/a11y/keys';
import { gateAllows, TAB_LABELS, type TabName } from './routes';
import { TabIcon, type TabIconName } from './tabIcons/TabIcon';

/**
 * Typed by TabName, so a new tab does not compile until it has both icons. The diamond is the same
 * in both states; only the label's tint shows whether that tab is selected.
 */
const ICONS: Record<TabName, { on: TabIconName; off: TabIconName }> = {
  HomeTab: { on: 'home', off: 'home-outline' },
  TaskTab: { on: 'gift', off: 'gift-outline' },
  VipMemberTab: { on: 'diamond', off: 'diamond' },
  MessageTab: { on: 'chatbubble-ellipses', off: 'chatbubble-ellipses-outline' },
  MineTab: { on: 'person', off: 'person-outline' },
};

const SLOT_HEIGHT = px2dp(55);
/**
 * Serves as the raised button's width and height, gives its corner radius and centres it, so these
 * change together.
 */
const RAISED = px2dp(60);

/** The message tab's red dot follows every overview of the messages. */
function useUnreadDot(): boolean {
  const [showRed, setShowRed] = useState(false);
  useEffect(() => {
    // Only a literal true lights the dot; another payload clears it.
    const listener = (payload: boolean) => setShowRed(payload === true);
    EventBus.getInstance().addListener(messageAllEvent, listener);
    // Removal needs the very function that was added, hence the named constant.
    return () => EventBus.getInstance().removeListener(listener);
  }, []);
  return showRed;
}

/** The bottom bar: one slot per tab and a raised membership button in the middle. */
export function MainTabBar({ state, navigation }: BottomTabBarProps) {
  const insets = useSafeAreaInsets();
  const showRed = useUnreadDot();
  const count = state.routes.length;
  // With five routes the middle is index 2, whose slot runs from 2/5 to 3/5 of the screen width.
  // Its centre is the screen's centre, where the raised button is placed; this match relies on an
  // odd number of routes.
  const middle = Math.floor(count / 2);
  const slotWidth = screenW / count;

  const select = (index: number) => {
    const route = state.routes[index];
    // The token is read at the moment of the press, so a login or logout takes effect without a
    // new render. A refused press opens the login screen and emits no tabPress.
    if (!gateAllows('tab', route.name, Constant.TOKEN)) {
      navigation.dispatch(CommonActions.navigate('LoginSelectActivity'));
      return;
    }
    // Emitted before navigating, so a listener can cancel the switch with preventDefault. Pressing
    // the tab already shown still emits the event but dispatches nothing.
    const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
    if (state.index !== index && !event.defaultPrevented) {
      // The target key directs the action to this tab navigator.
      navigation.dispatch({ ...CommonActions.navigate(route.name), target: state.key });
    }
  };

  const tint = (index: number) =>
    state.index === index ? Colors.mainColor : Colors.mainSearchText;

  return (
    <View
      style={[styles.bar, { paddingBottom: insets.bottom }]}
      accessibilityRole="tablist"
      accessibilityLabel="主菜单"
      testID="tabbar"
    >
      <View style={styles.row}>
        {state.routes.map((route, index) => {
          const name = route.name as TabName;
          // An empty view as wide as a slot keeps the tabs on either side in place; the raised
          // button is drawn after the row, over this gap.
          if (index === middle) return <View key={route.key} style={{ width: slotWidth }} />;
          const selected = state.index === index;
          return (
            <Pressable
              key={route.key}
              accessibilityRole="tab"
              accessibilityLabel={TAB_LABELS[name]}
              aria-selected={selected}
              onPress={() => select(index)}
              {...toggleKeys(() => select(index), 'tab')}
              style={[styles.slot, { width: slotWidth }]}
              testID={`tabbar.${name}`}
            >
              <View style={styles.block}>
                <TabIcon
                  name={selected ? ICONS[name].on : ICONS[name].off}
                  size={px2dp(25)}
                  color={tint(index)}
                />
                <Text style={[styles.label, { color: tint(index) }]}>{TAB_LABELS[name]}</Text>
                {name === 'MessageTab' && showRed ? (
                  <View style={styles.dot} testID="tabbar.MessageTab.dot" />
                ) : null}
              </View>
            </Pressable>
          );
        })}
      </View>
      {count > middle ? (
        <Pressable
          accessibilityRole="tab"
          accessibilityLabel={TAB_LABELS[state.routes[middle].name as TabName]}
          aria-selected={state.index === middle}
          onPress={() => select(middle)}
          {...toggleKeys(() => select(middle), 'tab')}
          style={[
            styles.raised,
            { left: (screenW - RAISED) / 2, bottom: insets.bottom + px2dp(7) },
          ]}
          testID={`tabbar.${state.routes[middle].name}`}
        >
          <LinearGradient
            colors={[Colors.mainGolden, Colors.mainGoldenDark]}
            style={styles.raisedPicture}
          >
            <TabIcon name={ICONS.VipMemberTab.on} size={px2dp(22)} color={Colors.colorWhite} />
          </LinearGradient>
          <Text style={[styles.label, styles.raisedLabel, { color: tint(middle) }]}>
            {TAB_LABELS[state.routes[middle].name as TabName]}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The raised button is taller than the row and sits above the bottom inset, so it stands out over
 * the bar's top edge.
 */
const styles = StyleSheet.create({
  bar: {
    width: '100%',
    backgroundColor: Colors.colorWhite,
    borderTopWidth: 0.5,
    borderTopColor: Colors.colorGray,
  },
  row: { flexDirection: 'row', height: SLOT_HEIGHT },
  slot: { alignItems: 'center', justifyContent: 'center' },
  block: { width: px2dp(60), height: SLOT_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  // Pulled up a little towards the icon, a picture with no line gap of its own.
  label: { fontSize: px2dp(10), marginTop: -px2dp(1) },
  dot: {
    position: 'absolute',
    top: px2dp(6),
    right: px2dp(12),
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: Colors.mainRed,
  },
  raised: {
    position: 'absolute',
    width: RAISED,
    height: RAISED,
    borderRadius: RAISED / 2,
    backgroundColor: Colors.colorWhite,
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingBottom: px2dp(2),
    shadowColor: Colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: -1 },
    elevation: 3,
  },
  raisedPicture: {
    width: px2dp(40),
    height: px2dp(40),
    borderRadius: px2dp(20),
    alignItems: 'center',
    justifyContent: 'center',
  },
  raisedLabel: { marginTop: 0 },
});
