/*
 * Shows the user's invitees as a paged list under summary figures, with a button that opens the
 * invitation screen. `usePagedList` is given the `userFans` command and takes the entries out of a
 * reply with `fanRecords` and `readFans`; its items and paging controls feed `RbList`. The figures
 * take another path: they are read from the reply held in the store under `homeReducer.userFans`.
 * The header and rows get their values as props and do not touch the store.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../../config/Colors';
import { Constant } from '../../../config/Constant';
import { px2dp } from '../../../config/Screen';
import { Images } from '../../../images';
import { useAppSelector, userFans } from '../../../store';
import { isRecord, listOf, readCode } from '../../../store/types';
import { fixMoneyValue } from '../../../util/money';
import { ScreenFrame } from '../../../widget/base/ScreenFrame';
import { useNavigator } from '../../../widget/base/useNavigator';
import { GradientButton } from '../../../widget/GradientButton';
import { RbList } from '../../../widget/list/RbList';
import { usePagedList } from '../../../widget/list/usePagedList';
import { type FanItem, readFanItem } from './fansReaders';

/**
 * Invitees asked for per request; with 25 fans the second page brings 5, and such a short page
 * ends the list.
 */
const FANS_PAGE_SIZE = 20;
/**
 * Rows have this fixed height, so the name, the earned line and up to two lines of validity text
 * have to fit in it.
 */
const ROW_HEIGHT = px2dp(60);

/** The invitees of a successful reply; a reply without them lists none. */
function fanRecords(result: unknown): unknown[] {
  // Each level is tested before it is read, so a null result or a `records` that is not an array
  // also gives an empty list instead of throwing.
  const list = isRecord(result) ? result.list : undefined;
  return isRecord(list) && Array.isArray(list.records) ? list.records : [];
}

/**
 * Built once for the module, so the hook is given the same function on every render.
 */
const readFans = listOf(readFanItem);

/**
 * Turns a status into its label and the flag that colours it red. The value goes through
 * `readCode`, so the text "2" gives 已下单 just as the number does; anything but 1 and 2, such as 0,
 * 3 or a missing status, falls through to 待注册.
 */
export function fanStatus(status: unknown): { text: string; ordered: boolean } {
  const code = readCode(status);
  if (code === 1) return { text: '未下单', ordered: false };
  if (code === 2) return { text: '已下单', ordered: true };
  return { text: '待注册', ordered: false };
}

/** The user's fans: figures, the first page of invitees and a button to invite more. */
export function MyFansActivity() {
  const navigator = useNavigator();
  const fans = usePagedList({
    command: userFans,
    pageSize: FANS_PAGE_SIZE,
    entries: fanRecords,
    read: readFans,
  });
  // The paged items carry no totals, so these come from the stored reply.
  const reply = useAppSelector((state) => state.homeReducer.userFans);
  // Until the reply is a record, the empty object leaves each figure undefined and the header
  // copes with that.
  const figures = isRecord(reply) ? reply : {};
  // Decides both the button's title and the footer: without fans the empty view stands alone and
  // the button invites from scratch.
  const listed = fans.items.length > 0;
  return (
    <ScreenFrame
      load={fans.load}
      title="我的粉丝"
      backgroundColor={Colors.colorGrayBg}
      testID="fans"
      renderComponent={() => (
        <View style={styles.fill}>
          <RbList
            data={fans.items}
            renderItem={renderFan}
            keyExtractor={fanKey}
            ListHeaderComponent={
              <FansHeader count={figures.count} valid={figures.validCount} score={figures.score} />
            }
            ListEmptyComponent={<NoFans />}
            onRefresh={() => fans.refresh()}
            onLoadMore={fans.loadMore}
            allLoaded={fans.allLoaded}
            showFooter={listed}
            listName="粉丝列表"
            testID="fans.list"
          />
          <GradientButton
            title={listed ? '继续邀请好友' : '马上邀请好友'}
            height={px2dp(46)}
            borderRadius={0}
            onPress={() => navigator.startActivity('InvitationActivity')}
            testID="fans.invite"
          />
        </View>
      )}
    />
  );
}

/**
 * The figures are unknown because they come straight from the reply without a reader; the header
 * has to format whatever it is given.
 */
type HeaderProps = { count: unknown; valid: unknown; score: unknown };

/**
 * Figures pass through `fixMoneyValue`, so a null count reads 0人. Only an undefined `valid` gives
 * the plain caption; null still takes the longer form. A count of 2 with 1 valid reads 有效1人 / 共2人.
 * Because of `memo`, a render of the screen that leaves the three values alone does not redraw the
 * header.
 */
const FansHeader = memo(function FansHeader({ count, valid, score }: HeaderProps) {
  return (
    <View>
      <Text style={styles.section}>| 我的粉丝数据</Text>
      <View style={styles.figures}>
        <View style={styles.half}>
          <Text style={styles.figure} testID="fans.count">
            {String(fixMoneyValue(count))}人
          </Text>
          <Text style={styles.caption} testID="fans.validCount">
            {valid === undefined
              ? '我的粉丝'
              : `有效${String(fixMoneyValue(valid))}人 / 共${String(fixMoneyValue(count))}人`}
          </Text>
        </View>
        <View style={styles.divider} />
        <View style={styles.half}>
          <Text style={styles.figure} testID="fans.score">
            {String(fixMoneyValue(score))}元
          </Text>
          <Text style={styles.caption}>累计收益</Text>
        </View>
      </View>
      <View style={[styles.row, styles.heads]}>
        <Text style={[styles.friend, styles.head]}>好友</Text>
        <Text style={[styles.statusBox, styles.status, styles.head]}>状态</Text>
        <Text style={[styles.time, styles.head]}>注册时间</Text>
      </View>
    </View>
  );
});

/**
 * Takes the place of the rows only; the header with its figures stays visible above it.
 */
function NoFans() {
  return (
    <View style={styles.empty} testID="fans.empty">
      <Image
        accessibilityLabel=""
        source={Images.loadNoData}
        style={styles.emptyPicture}
        contentFit="contain"
      />
      <Text style={styles.caption}>暂无成员</Text>
    </View>
  );
}

/**
 * The earned and validity lines are left out when their texts are empty, but an `earned` of '0.00'
 * is not empty and is shown. `memo` compares `fan` by identity, so a changed fan has to arrive as
 * a new object to be redrawn. `index` serves only the test ids.
 */
const FanRow = memo(function FanRow({ fan, index }: { fan: FanItem; index: number }) {
  // Ordered and valid are separate: a fan may show 已下单 in red while the validity text below stays
  // grey because a condition is still unmet.
  const status = fanStatus(fan.status);
  const avatar = /^https?:\/\//.test(fan.wxHeadurl) ? fan.wxHeadurl : '';
  return (
    <View style={[styles.row, styles.fan]} testID={`fans.row.${index}`}>
      <View style={[styles.friend, styles.who]}>
        <Image
          accessibilityLabel=""
          source={avatar ? { uri: avatar } : Images.appIcon}
          style={styles.avatar}
          contentFit="cover"
        />
        <View style={styles.nameBox}>
          <Text style={styles.name} numberOfLines={1} testID={`fans.row.${index}.name`}>
            {fan.wxNickname}
          </Text>
          {fan.earned !== '' ? (
            <Text style={styles.earned} testID={`fans.row.${index}.earned`}>
              {`为你赚¥${String(fixMoneyValue(fan.earned))}`}
            </Text>
          ) : null}
        </View>
      </View>
      <View style={styles.statusBox}>
        <Text
          style={[styles.status, status.ordered && styles.ordered]}
          testID={`fans.row.${index}.status`}
        >
          {status.text}
        </Text>
        {fan.validText ? (
          <Text
            style={[styles.validText, fan.valid && styles.valid]}
            numberOfLines={2}
            testID={`fans.row.${index}.valid`}
          >
            {fan.validText}
          </Text>
        ) : null}
      </View>
      <Text style={styles.time} numberOfLines={2}>
        {fan.createTime}
      </Text>
    </View>
  );
});

/**
 * Kept outside the component so that the list gets the same function on every render.
 */
function renderFan({ item, index }: { item: FanItem; index: number }) {
  return <FanRow fan={item} index={index} />;
}

/**
 * Nicknames can repeat, so the position is added: two fans named A at 0 and 3 get the keys A:0 and
 * A:3. A row that moves gets a new key and is mounted anew.
 */
const fanKey = (item: FanItem, index: number) => `${item.wxNickname}:${index}`;

/**
 * The column heads and the row cells share `friend`, `statusBox` and `time`, with flex 2, 1.2 and
 * 1.4, so the heads stay above their columns as long as both keep using them. In a style array the
 * later entry wins, which is how `ordered` and `valid` turn grey text red; put before the base
 * style they would have no effect.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  section: {
    marginHorizontal: Constant.marginH,
    marginTop: px2dp(12),
    marginBottom: px2dp(8),
    fontSize: px2dp(15),
    fontWeight: 'bold',
    color: Colors.mainBlack,
  },
  figures: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: Constant.marginH,
    paddingVertical: px2dp(16),
    borderRadius: px2dp(8),
    backgroundColor: Colors.colorWhite,
  },
  half: { flex: 1, alignItems: 'center' },
  divider: {
    width: StyleSheet.hairlineWidth,
    height: px2dp(40),
    backgroundColor: Colors.colorGray,
  },
  figure: { fontSize: px2dp(20), fontWeight: 'bold', color: Colors.mainColor },
  caption: { marginTop: px2dp(4), fontSize: px2dp(12), color: Colors.colorGrayDark2 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Constant.marginH },
  heads: { marginTop: px2dp(12), height: px2dp(36), backgroundColor: Colors.colorWhite },
  head: { color: Colors.colorGrayDark, fontSize: px2dp(13) },
  fan: {
    height: ROW_HEIGHT,
    backgroundColor: Colors.colorWhite,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.colorGray,
  },
  friend: { flex: 2 },
  status: { textAlign: 'center', fontSize: px2dp(13), color: Colors.colorGrayDark },
  time: { flex: 1.4, textAlign: 'right', fontSize: px2dp(12), color: Colors.colorGrayDark2 },
  ordered: { color: Colors.mainRed },
  who: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: px2dp(36), height: px2dp(36), borderRadius: px2dp(18) },
  nameBox: { flex: 1, marginLeft: px2dp(8) },
  name: { fontSize: px2dp(13), color: Colors.mainBlack },
  earned: { marginTop: px2dp(2), fontSize: px2dp(11), color: Colors.mainRed },
  statusBox: { flex: 1.2, alignItems: 'center' },
  validText: {
    marginTop: px2dp(2),
    fontSize: px2dp(10),
    color: Colors.colorGrayDark2,
    textAlign: 'center',
  },
  valid: { color: Colors.mainRed },
  empty: { alignItems: 'center', paddingVertical: px2dp(40), backgroundColor: Colors.colorWhite },
  emptyPicture: { width: px2dp(120), height: px2dp(100) },
});
