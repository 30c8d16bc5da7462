/*
 * Draws the member page: a header with the member card, the privileges and a channel strip,
 * scrolling together with a two-column grid of goods. The goods come through usePagedList, while
 * the account is requested by a separate userInfo dispatch on loading, on refresh and when the
 * account tag is invalidated. These requests are made only when signed in, and a failed account
 * request is swallowed. MemberHeader reads the session state itself and lets memberCard turn the
 * user record into the flags that choose what the card shows.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../config/Colors';
import { Constant, isSignedIn } from '../../config/Constant';
import { getStatusBarHeight, px2dp, screenW } from '../../config/Screen';
import { Images } from '../../images';
import { bastList, useAppDispatch, useAppSelector, userInfo } from '../../store';
import type { Tag } from '../../store/commands';
import {
  type GoodsItem,
  isRecord,
  readGoodsList,
  readText,
  type UserRecord,
} from '../../store/types';
import { useInvalidated } from '../../store/useInvalidated';
import { keepTwoDecimal } from '../../util/money';
import { formatUrl } from '../../util/Utils';
import { ScreenFrame } from '../../widget/base/ScreenFrame';
import { LOAD_SUCCESS } from '../../widget/base/useLoadState';
import { useNavigator } from '../../widget/base/useNavigator';
import { cardRenderer } from '../../widget/goods/cardRenderer';
import { GoodsGridCard } from '../../widget/goods/GoodsGridCard';
import { Ionicons } from '../../widget/Ionicons';
import { goodsKey } from '../../widget/list/GoodsListPage';
import { RbList } from '../../widget/list/RbList';
import { usePagedList } from '../../widget/list/usePagedList';
import { memberCard, PRIVILEGES } from './memberModel';

/**
 * The fixed height of a goods cell, applied through styles.cell. It grows with half the screen
 * width, about one column of the two-column grid, plus parts that do not depend on the column.
 */
export const MEMBER_CELL_HEIGHT = screenW / 2 - px2dp(15) + px2dp(120) + px2dp(12);
/**
 * The status bar is added because the header starts at the very top and puts a spacer of that
 * height above its title. On a screen 400 wide the backdrop is 280 plus the status bar.
 */
const BACKDROP_HEIGHT = 0.7 * screenW + getStatusBarHeight();
/**
 * A quarter of the screen less px2dp(20), so four cells in a row leave four times that amount for
 * the panel's side margins. The eight privileges are meant for two such rows.
 */
const PRIVILEGE_WIDTH = screenW / 4 - px2dp(20);

/** The member goods: one page of the selected list; an empty field keeps what is shown. */
function memberGoods(result: unknown): unknown[] | null {
  // Two misses are kept apart: a result that is no record gives null, while a record whose list is
  // absent or no array gives an empty list.
  if (!isRecord(result)) return null;
  return Array.isArray(result.list) ? result.list : [];
}

/**
 * Kept outside the component so that the hook gets the same array on each render, not a new one
 * that would look like a change.
 */
const ACCOUNT: readonly Tag[] = ['account'];

/** The middle tab: the member card, the privileges and the member goods. */
export function VipMemberTab() {
  const dispatch = useAppDispatch();
  const navigator = useNavigator();
  // The page's load state is not left to the goods request: initData sets it itself, and
  // drivesLoadState is off so that a slow or failed goods reply does not take the card away.
  const goods = usePagedList({
    command: bastList,
    params: { plateform: 1, dataType: 4 },
    entries: memberGoods,
    read: readGoodsList,
    drivesLoadState: false,
    // The card and the privileges never wait for the gateway.
    initData: (load, first) => {
      // Must come before the sign-in check, or a signed-out visitor would leave initData with the
      // page never marked as loaded.
      load.update(LOAD_SUCCESS);
      // Leaving without calling first() means that no goods request goes out for a signed-out
      // visitor.
      if (!isSignedIn()) return undefined;
      // Starts beside the goods request and is not part of the returned promise, so the account
      // neither delays the goods nor fails them.
      dispatch(userInfo()).catch(() => undefined);
      return first();
    },
  });

  // The card follows the account: a fan becoming valid (its push) or a membership bought.
  useInvalidated(ACCOUNT, () => {
    // The sign-in is checked when the tag fires, not when the hook is set up, so an invalidation
    // after signing out sends nothing.
    if (isSignedIn()) dispatch(userInfo()).catch(() => undefined);
  });

  // Asks for both the account and the goods, but returns only the goods promise, so the end of the
  // refresh does not depend on the account reply. Signed out, it returns undefined and sends
  // nothing.
  const onRefresh = useCallback(() => {
    if (!isSignedIn()) return undefined;
    dispatch(userInfo()).catch(() => undefined);
    return goods.refresh();
  }, [dispatch, goods]);

  // The item's plateform travels under the name type: goodsId '903' with plateform 1 opens the
  // detail with { goodsId: '903', type: 1 }.
  const onGoods = useCallback(
    (item: GoodsItem) =>
      navigator.startActivity('ShopDetailActivity', {
        goodsId: item.goodsId,
        type: item.plateform,
      }),
    [navigator],
  );
  // Keeps its identity as long as onGoods does, so a render of the tab alone does not hand the
  // list a new item renderer. The index is passed on for the card's testID.
  const renderItem = useCallback(
    ({ item, index }: { item: GoodsItem; index: number }) => renderGoods(item, index, onGoods),
    [onGoods],
  );

  // The header is given to the list as its first element, so it scrolls away with the goods and is
  // present even when there are none. Only the list sits inside renderComponent; the load state
  // given to the frame is the one initData has set.
  return (
    <ScreenFrame
      heading="会员中心"
      load={goods.load}
      backgroundColor={Colors.colorGrayBg}
      testID="vip"
      renderComponent={() => (
        <RbList
          data={goods.items}
          numColumns={2}
          renderItem={renderItem}
          keyExtractor={goodsKey}
          ListHeaderComponent={<MemberHeader />}
          contentContainerStyle={styles.content}
          onRefresh={onRefresh}
          header="null"
          showFooter={false}
          showsVerticalScrollIndicator={false}
          overScrollMode="never"
          listName="商品列表"
          testID="vip.list"
        />
      )}
    />
  );
}

/**
 * Subscribes to the session here rather than in the tab, so a new user or account record can
 * redraw the header without passing through the list's props.
 */
function MemberHeader() {
  const navigator = useNavigator();
  const user = useAppSelector((state) => state.session.user);
  const account = useAppSelector((state) => state.session.account);
  // The flags come from the user record alone; a change of the account, which carries only the
  // savings, does not compute them again.
  const card = useMemo(() => memberCard(user), [user]);
  // Anything that is no record becomes an empty one. The fields then read as undefined instead of
  // throwing, and the card can be drawn before the first reply.
  const record: Partial<UserRecord> = isRecord(user) ? user : {};
  const avatar = formatUrl(record.avatar);
  // The savings belong to the account record, not to the user. While that is missing, undefined
  // goes to keepTwoDecimal; a balance of '12.5' is shown as 12.50.
  const savings = isRecord(account) ? account.totalBalaceFee : undefined;
  // The backdrop is placed first and absolutely, so the later siblings are drawn over it. The app
  // icon stays beneath the avatar and shows while that loads or when its address is not http(s).
  // For level 2 with 5 days left, member is true and lifetime false: the card shows 超级会员, the
  // invite button, the savings and 5天. With -1 days the button and the trial line go. The empty
  // View for ordinary users keeps the trial line at the right edge.
  return (
    <View style={styles.header}>
      <LinearGradient colors={Colors.darkGround} style={styles.backdrop} />
      <View style={{ height: getStatusBarHeight() }} />
      <View style={styles.titleBar}>
        <Text style={styles.title}>会员中心</Text>
      </View>
      <LinearGradient
        colors={[Colors.memberCard[0], Colors.mainGolden]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.card}
        testID="vip.card"
      >
        <View style={styles.badge}>
          <Text style={styles.badgeIcon}>V</Text>
          <Text style={styles.badgeText} testID="vip.level">
            {card.member ? '超级会员' : '普通会员'}
          </Text>
        </View>
        <View style={styles.userRow}>
          <View style={styles.avatarBox}>
            <Image
              accessibilityLabel=""
              source={Images.appIcon}
              style={styles.avatar}
              contentFit="cover"
            />
            {/^https?:\/\//.test(avatar) ? (
              <Image
                accessibilityLabel=""
                source={{ uri: avatar }}
                style={[styles.avatar, styles.over]}
              />
            ) : null}
          </View>
          <View style={styles.userText}>
            <Text style={styles.nickname} numberOfLines={1}>
              {readText(record.nickname)}
            </Text>
            <Text style={styles.rule} testID="vip.rule">
              {card.lifetime ? '恭喜您已成为终身超级会员！' : '邀请三位有效用户，升终身级VIP会员！'}
            </Text>
          </View>
        </View>
        <View style={styles.progress}>
          {card.markers.map((filled, index) => (
            <View
              key={index}
              style={[styles.marker, filled && styles.markerFilled]}
              testID={`vip.marker.${index}${filled ? '.filled' : ''}`}
            >
              <Text style={[styles.markerText, filled && styles.markerTextFilled]}>
                {index + 1}
              </Text>
            </View>
          ))}
          {card.lifetime ? null : (
            <Pressable
              style={styles.invite}
              onPress={() => navigator.startActivity('InvitationActivity')}
              accessibilityRole="button"
              testID="vip.invite"
            >
              <Text style={styles.inviteText}>马上邀请</Text>
            </Pressable>
          )}
        </View>
        <View style={styles.bottomLine}>
          {card.member ? (
            <Pressable
              onPress={() => navigator.startActivity('OrderListActivity', { page: 2 })}
              accessibilityRole="button"
              style={styles.target}
              testID="vip.savings"
            >
              <Text style={styles.savings}>{`会员累积已省  ¥${keepTwoDecimal(savings)}`} ›</Text>
            </Pressable>
          ) : (
            <View />
          )}
          {card.trialDays !== null ? (
            <View style={styles.userRow}>
              <Ionicons name="hourglass-outline" size={px2dp(13)} color={Colors.mainCoffee} />
              <Text style={styles.trial} testID="vip.trial">
                {`剩余体验时间 ${card.trialDays}天`}
              </Text>
            </View>
          ) : null}
        </View>
      </LinearGradient>
      <Privileges />
      <Pressable
        style={styles.strip}
        onPress={() => navigator.startActivity('FreeShippingActivity', { type: 1 })}
        accessibilityRole="button"
        testID="vip.channel"
      >
        <View>
          <Text style={styles.stripTitle}>会员商品专区</Text>
          <Text style={styles.stripSub}>专享高额返利</Text>
        </View>
        <Text style={styles.stripEnter}>进入频道 ›</Text>
      </Pressable>
    </View>
  );
}

/**
 * Takes no props and reads no store, so memo spares it the header's redraws when the user or
 * account changes. Its cells come from a constant list, which lets the titles serve as keys.
 */
const Privileges = memo(function Privileges() {
  return (
    <View style={styles.privileges} testID="vip.privileges">
      <Text style={styles.privilegesTitle}>{Constant.APP_NAME}VIP尊享特权</Text>
      <View style={styles.privilegeGrid}>
        {PRIVILEGES.map((item, index) => (
          <View key={item.title} style={styles.privilege} testID={`vip.privilege.${index}`}>
            <View style={styles.privilegeIcon}>
              <Text style={styles.privilegeIconText}>{item.icon}</Text>
            </View>
            <Text style={styles.privilegeTitle}>{item.title}</Text>
            <Text style={styles.privilegeSub}>{item.subtitle}</Text>
          </View>
        ))}
      </View>
    </View>
  );
});

/**
 * The header's negative side margin cancels the padding that content gives the list, so the
 * backdrop reaches both screen edges; the card, panel and strip then add the same margin back for
 * themselves. The two have to change together. The card has a fixed height and spreads its rows
 * with space-between, so a longer row takes from the gaps. In the progress row, marginLeft 'auto'
 * pushes the invite button to the right.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: Constant.marginH },
  cell: { height: MEMBER_CELL_HEIGHT },
  header: { marginHorizontal: -Constant.marginH, paddingBottom: px2dp(10) },
  backdrop: { position: 'absolute', top: 0, left: 0, width: screenW, height: BACKDROP_HEIGHT },
  titleBar: { height: px2dp(45), alignItems: 'center', justifyContent: 'center' },
  title: { color: Colors.mainGolden, fontSize: px2dp(18), fontWeight: 'bold' },
  card: {
    height: px2dp(175),
    marginHorizontal: Constant.marginH,
    padding: px2dp(14),
    borderRadius: px2dp(12),
    justifyContent: 'space-between',
  },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    paddingHorizontal: px2dp(8),
    paddingVertical: px2dp(2),
    borderRadius: px2dp(10),
    backgroundColor: Colors.mainCoffee,
  },
  badgeIcon: { color: Colors.mainGolden, fontWeight: 'bold', marginRight: px2dp(4) },
  badgeText: { color: Colors.mainGolden, fontSize: px2dp(12) },
  userRow: { flexDirection: 'row', alignItems: 'center' },
  avatarBox: { width: px2dp(44), height: px2dp(44) },
  avatar: { width: px2dp(44), height: px2dp(44), borderRadius: px2dp(22) },
  over: { position: 'absolute', top: 0, left: 0 },
  userText: { flex: 1, marginLeft: px2dp(10) },
  nickname: { fontSize: px2dp(16), fontWeight: 'bold', color: Colors.mainCoffee },
  rule: { marginTop: px2dp(3), fontSize: px2dp(12), color: Colors.mainCoffee },
  progress: { flexDirection: 'row', alignItems: 'center' },
  marker: {
    width: px2dp(22),
    height: px2dp(22),
    marginRight: px2dp(10),
    borderRadius: px2dp(11),
    borderWidth: 1,
    borderColor: Colors.mainCoffee,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markerFilled: { backgroundColor: Colors.mainCoffee },
  markerText: { fontSize: px2dp(11), color: Colors.mainCoffee },
  markerTextFilled: { color: Colors.mainGolden },
  invite: {
    marginLeft: 'auto',
    paddingHorizontal: px2dp(12),
    paddingVertical: px2dp(4),
    borderWidth: 1,
    borderColor: Colors.mainCoffee,
    borderRadius: px2dp(12),
  },
  inviteText: { color: Colors.mainCoffee, fontSize: px2dp(12) },
  bottomLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  savings: { fontSize: px2dp(12), color: Colors.mainCoffee },
  target: { minHeight: 24, justifyContent: 'center' },
  trial: { fontSize: px2dp(12), color: Colors.mainCoffee },
  privileges: {
    marginHorizontal: Constant.marginH,
    marginTop: px2dp(12),
    paddingVertical: px2dp(12),
    borderRadius: px2dp(10),
    backgroundColor: Colors.tintRose,
  },
  privilegesTitle: {
    textAlign: 'center',
    fontSize: px2dp(15),
    fontWeight: 'bold',
    color: Colors.mainColor,
    marginBottom: px2dp(8),
  },
  privilegeGrid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-around' },
  privilege: { width: PRIVILEGE_WIDTH, alignItems: 'center', marginVertical: px2dp(6) },
  privilegeIcon: {
    width: px2dp(40),
    height: px2dp(40),
    borderRadius: px2dp(20),
    backgroundColor: Colors.tintPink,
    alignItems: 'center',
    justifyContent: 'center',
  },
  privilegeIconText: { color: Colors.mainColorDark, fontWeight: 'bold', fontSize: px2dp(15) },
  privilegeTitle: { marginTop: px2dp(4), fontSize: px2dp(12), color: Colors.mainBlack },
  privilegeSub: { marginTop: px2dp(2), fontSize: px2dp(10), color: Colors.colorGrayDark2 },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: Constant.marginH,
    marginTop: px2dp(12),
    padding: px2dp(12),
    borderRadius: px2dp(10),
    backgroundColor: Colors.colorWhite,
  },
  stripTitle: { fontSize: px2dp(15), fontWeight: 'bold', color: Colors.mainBlack },
  stripSub: { marginTop: px2dp(2), fontSize: px2dp(12), color: Colors.colorGrayDark2 },
  stripEnter: { fontSize: px2dp(13), color: Colors.colorGrayDark },
});

/**
 * Built once at module level, so the renderer is the same for each item. It must stay below
 * styles, because styles.cell is read while the module loads; renderItem can use it earlier in the
 * text, since that runs only on rendering. The prefix and the index give testIDs such as
 * vip.goods.2 for the third item.
 */
const renderGoods = cardRenderer(GoodsGridCard, 'vip.goods', { memberStyle: 1 }, styles.cell);
