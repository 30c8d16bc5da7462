/*
 * Draws the personal tab from the store and keeps its account figures fresh. `reload` runs on
 * mount, when the account is invalidated and on a pull; it returns a failure instead of throwing,
 * and only the pull reports it. Figures reach the view through the selectors, not through
 * `reload`, so a failed refresh leaves the last ones standing. The home index, which feeds the
 * banner, is read here but not requested. Presses become route names for the navigator; the user
 * row alone picks its route by sign-in state.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { Cmd } from '../../../config/Cmd';
import { Colors } from '../../../config/Colors';
import { Constant, holdLogin, isSignedIn } from '../../../config/Constant';
import { getStatusBarHeight, px2dp, screenW } from '../../../config/Screen';
import { SpKey } from '../../../config/SpKey';
import { useSignedIn } from '../../../config/useLogin';
import { toastFailure } from '../../../net/errorText';
import { useFiguresAsOf } from '../../../net/offline';
import { AppStorage } from '../../../storage/AppStorage';
import { useAppDispatch, useAppSelector, userInfo } from '../../../store';
import type { Tag } from '../../../store/commands';
import { type AdvItem, readUserAccount, readUserRecord } from '../../../store/types';
import { useInvalidated } from '../../../store/useInvalidated';
import { ALAlert } from '../../../widget/alert/ALAlert';
import { ScreenHeading } from '../../../widget/base/ScreenHeading';
import { type Navigator, useNavigator } from '../../../widget/base/useNavigator';
import { BannerCarousel } from '../../../widget/goods/BannerCarousel';
import { Ionicons } from '../../../widget/Ionicons';
import { PullToRefresh } from '../../../widget/list/PullToRefresh';
import { readAdvLink } from './advLink';
import { readHomeIndex } from './homeIndexReaders';
import { MineHeader } from './MineHeader';
import {
  BALANCE_RULE_LINES,
  BALANCE_RULE_TITLE,
  BOTTOM_ENTRIES,
  type MineEntry,
  moneyText,
  TOP_ENTRIES,
} from './mineModel';

/**
 * Kept at module level so that every render passes `useInvalidated` the same array.
 */
const ACCOUNT: readonly Tag[] = ['account'];

/**
 * Uses no component state, so it can be passed directly as `onExplain`. The joined lines form one
 * message with a single confirming button.
 */
export function showBalanceRule(): void {
  ALAlert.show(BALANCE_RULE_TITLE, BALANCE_RULE_LINES.join('\n'), '确认');
}

/**
 * `value` arrives as finished text, with currency sign or dashes already chosen. The figure's test
 * ID is derived from the tile's: 'mine.pending' gives 'mine.pending.value'.
 */
function Tile({
  value,
  caption,
  onPress,
  testID,
}: {
  value: string;
  caption: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable accessibilityRole="button" style={styles.tile} onPress={onPress} testID={testID}>
      <Text style={styles.tileValue} testID={`${testID}.value`}>
        {value}
      </Text>
      <Text style={styles.tileCaption}>{caption}</Text>
    </Pressable>
  );
}

/**
 * Each entry navigates by its own `route`, and its `key` serves as both React key and test ID
 * suffix, so keys must be unique. The cast on `icon` merely satisfies the type: a misspelt icon
 * name in the model would not be caught by the compiler here.
 */
function TopEntries({ navigator }: { navigator: Navigator }) {
  return (
    <View style={[styles.card, styles.topEntries]}>
      {TOP_ENTRIES.map((entry) => (
        <Pressable
          accessibilityRole="button"
          key={entry.key}
          style={styles.topEntry}
          onPress={() => navigator.startActivity(entry.route)}
          testID={`mine.entry.${entry.key}`}
        >
          <Ionicons name={entry.icon as 'wallet-outline'} size={px2dp(26)} color={entry.color} />
          <Text style={styles.topEntryText}>{entry.text}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Unlike the top entries, the row leaves navigation to its parent. `last` drops the separator, so
 * the line appears between rows and not under the final one.
 */
function BottomRow({
  entry,
  last,
  onPress,
}: {
  entry: MineEntry;
  last: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      style={[styles.bottomRow, last ? null : styles.separator]}
      onPress={onPress}
      testID={`mine.entry.${entry.key}`}
    >
      <Ionicons name={entry.icon as 'wallet-outline'} size={px2dp(20)} color={entry.color} />
      <Text style={styles.bottomText}>{entry.text}</Text>
      <Ionicons name="chevron-forward" size={px2dp(16)} color={Colors.colorGrayDark3} />
    </Pressable>
  );
}

/** The fifth tab: who is signed in, the rebate figures, and the entries to the money screens. */
export function MineTab() {
  const dispatch = useAppDispatch();
  const navigator = useNavigator();
  const [refreshing, setRefreshing] = useState(false);
  const user = readUserRecord(useAppSelector((s) => s.session.user));
  const account = readUserAccount(useAppSelector((s) => s.session.account));
  // The reader runs outside the selector because it builds a new `advs` object on each call;
  // inside, that fresh reference would count as a change and cause needless renders. The result
  // may be null, hence `homeIndex?.` below.
  const homeIndex = readHomeIndex(useAppSelector((s) => s.homeReducer.homeIndexData));
  // Tells a late reply whether the screen is still there. It is a ref, so changing it causes no
  // render.
  const mounted = useRef(true);

  /** The failure of the user refresh, if any; the store keeps the last known figures. */
  const reload = useCallback(async (): Promise<unknown> => {
    // The stored token is copied into the held login in the background; a value that isn't text
    // counts as no token. Nothing waits for it, so the check below works with the login held at
    // that moment.
    void AppStorage.get(SpKey.TOKEN).then((token) =>
      holdLogin({ token: typeof token === 'string' ? token : '' }, true),
    );
    // Signed out, no request is sent and the result is null, the same as after a success. Catching
    // the failure here lets the mount and invalidation callers ignore the result without an
    // unhandled rejection.
    if (isSignedIn()) {
      try {
        await dispatch(userInfo());
      } catch (failure) {
        return failure;
      }
    }
    return null;
  }, [dispatch]);

  // The flag is set again on each run, because a cleanup followed by a new run would otherwise
  // leave it false and the spinner would never stop.
  useEffect(() => {
    mounted.current = true;
    void reload();
    return () => {
      mounted.current = false;
    };
  }, [reload]);
  // Reloads when something marks the account as out of date. The returned failure is not shown, so
  // these refreshes fail silently.
  useInvalidated(ACCOUNT, reload);

  // `reload` hands a request failure back as a value, so this one `then` handles both outcomes and
  // the spinner ends either way. The toast comes before the mounted check, so it can appear even
  // after the tab is gone; only the state update is held back.
  const pull = useCallback(() => {
    setRefreshing(true);
    void reload().then((failure) => {
      // A pull is the user's own ask: a refresh that never arrived says so.
      toastFailure(failure);
      if (mounted.current) setRefreshing(false);
    });
  }, [reload]);

  // The offset lives in a ref, so scrolling doesn't render the whole tab again; `atTop` reads the
  // current value when it is called.
  const scrollY = useRef(0);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollY.current = event.nativeEvent.contentOffset.y;
  };

  // An entry whose link can't be read does nothing. For example,
  // '{"activityName":"TaskCashActivity"}' opens that route with empty params, while text that
  // isn't JSON gives null and stops here.
  const onBanner = useCallback(
    (entry: AdvItem) => {
      const link = readAdvLink(entry.advLink);
      if (link) navigator.startActivityByName(link.activityName, link.params);
    },
    [navigator],
  );

  const signedIn = useSignedIn();
  const asOf = useFiguresAsOf(Cmd.USER_INFO);
  // Signed in, '30' becomes '¥30.00'; signed out, the dashes hide any figures still in the store.
  // The header formats its balance itself, without the currency sign.
  const money = (value: unknown) => (signedIn ? `¥${moneyText(value, asOf)}` : '----');

  // The gradient comes before the scroll view and is positioned absolutely, so it lies behind the
  // content and stays put while that scrolls. With a width of 400 and a status bar of 24 it is 204
  // + 24 = 228 high, and the banner is 100. `atTop` allows an offset of up to 1, so a fractional
  // rest position such as 0.5 still counts as the top. `PullToRefresh` and `RefreshControl` share
  // `pull`, so either route gives the same reload and failure toast.
  return (
    <View style={styles.page} testID="mine">
      <ScreenHeading title="我的" hidden />
      <LinearGradient
        colors={[Colors.mainColor, Colors.mainColorDark]}
        style={[styles.band, { height: 0.51 * screenW + getStatusBarHeight() }]}
      />
      <PullToRefresh onRefresh={pull} atTop={() => scrollY.current <= 1}>
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={{ paddingTop: getStatusBarHeight() }}
          onScroll={onScroll}
          scrollEventThrottle={16}
          testID="mine.scroll"
          refreshControl={
            <RefreshControl refreshing={refreshing} onRefresh={pull} tintColor="transparent" />
          }
        >
          <MineHeader
            signedIn={signedIn}
            user={user}
            account={account}
            asOf={asOf}
            onUser={() =>
              signedIn
                ? navigator.startActivity('SettingActivity')
                : navigator.startActivity('LoginSelectActivity')
            }
            onWithdraw={() => navigator.startActivity('TaskCashActivity')}
            onExplain={showBalanceRule}
          />
          <View style={[styles.card, styles.tiles]}>
            <Tile
              value={money(account?.balaceFeeing)}
              caption="入账中"
              onPress={() => navigator.startActivity('OrderListActivity', { page: 1 })}
              testID="mine.pending"
            />
            <View style={styles.tileLine} />
            <Tile
              value={money(account?.totalBalaceFee)}
              caption="累计收益"
              onPress={() => navigator.startActivity('MyWalletActivity')}
              testID="mine.total"
            />
          </View>
          <TopEntries navigator={navigator} />
          <BannerCarousel
            entries={homeIndex?.advs.pst6}
            onPress={onBanner}
            height={0.25 * screenW}
            sideInset={Constant.marginH}
            topInset={0}
            autoplay
            testID="mine.banner"
          />
          <View style={[styles.card, styles.bottom]}>
            {BOTTOM_ENTRIES.map((entry, index) => (
              <BottomRow
                key={entry.key}
                entry={entry}
                last={index === BOTTOM_ENTRIES.length - 1}
                onPress={() => navigator.startActivity(entry.route)}
              />
            ))}
          </View>
        </ScrollView>
      </PullToRefresh>
    </View>
  );
}

/**
 * `card` is the shared base, and `tiles`, `topEntries` and `bottom` are listed after it in the
 * style arrays, so their values would win on a clash. `flex: 1` on `tile` and `topEntry` splits a
 * row evenly; on `bottomText` it pushes the chevron to the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.colorGrayBg },
  band: { position: 'absolute', left: 0, right: 0, top: 0 },
  scroll: { flex: 1 },
  card: {
    marginHorizontal: Constant.marginH,
    marginTop: px2dp(10),
    borderRadius: px2dp(8),
    backgroundColor: Colors.colorWhite,
  },
  tiles: { flexDirection: 'row', alignItems: 'center', paddingVertical: px2dp(14) },
  tile: { flex: 1, alignItems: 'center' },
  tileValue: { fontSize: px2dp(17), color: Colors.mainBlack, fontWeight: 'bold' },
  tileCaption: { fontSize: px2dp(12), color: Colors.colorGrayDark, marginTop: px2dp(6) },
  tileLine: {
    width: StyleSheet.hairlineWidth,
    height: px2dp(30),
    backgroundColor: Colors.colorGray,
  },
  topEntries: { flexDirection: 'row', paddingVertical: px2dp(16), marginBottom: px2dp(10) },
  topEntry: { flex: 1, alignItems: 'center' },
  topEntryText: { marginTop: px2dp(8), fontSize: px2dp(13), color: Colors.mainBlack },
  bottom: { marginBottom: px2dp(20) },
  bottomRow: {
    height: px2dp(50),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: px2dp(15),
  },
  separator: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.colorGray },
  bottomText: { flex: 1, marginLeft: px2dp(10), fontSize: px2dp(14), color: Colors.mainBlack },
});
