/*
 * Lets the user trade gold for cash red packets from a list of offers. The balance and any gold
 * owed are read from the store, filled by the task list request, while the offers come from a
 * dictionary query and live in local state. A tap sends one exchange keyed by the offer's
 * position; success shows a toast and fires the refresh event, and a lost reply is settled by
 * asking for the gold again and comparing it with the balance before the tap. Only a failed
 * dictionary query brings up the failed view; a failed gold request leaves the page standing.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../config/Colors';
import { Constant } from '../../config/Constant';
import { px2dp, screenW } from '../../config/Screen';
import { Images } from '../../images';
import { errorText, toastFailure } from '../../net/errorText';
import { isShowingKept } from '../../net/offline';
import { isSuccessReply } from '../../net/types';
import { EventBus, refreshTaskEvent } from '../../storage/EventBus';
import {
  type AppDispatch,
  dictQuery,
  taskGoldCash,
  taskList,
  useAppDispatch,
  useAppSelector,
} from '../../store';
import type { Tag } from '../../store/commands';
import { isRecord, readAmount, readText } from '../../store/types';
import { useInvalidated } from '../../store/useInvalidated';
import { useWrite } from '../../store/useWrite';
import { fixMoneyValue } from '../../util/money';
import { ALLoading, Toast } from '../../util/overlay';
import { ScreenFrame } from '../../widget/base/ScreenFrame';
import { TitleBar } from '../../widget/base/titleBar';
import { LOAD_SUCCESS } from '../../widget/base/useLoadState';
import { useNavigator } from '../../widget/base/useNavigator';
import { type LoadHandle, useScreenLoad } from '../../widget/base/useScreenLoad';
import { RbScrollView } from '../../widget/list/RbScrollView';

/**
 * The text is the amount of gold, shown on the button and sent as goldCount; value is the cash in
 * 元 shown on the packet.
 */
export type GoldOffer = { text: string; value: number | string };

/** The dictionary's offers in the order received; [] for a reply that is not a list. */
export function readGoldOffers(value: unknown): GoldOffer[] {
  if (!Array.isArray(value)) return [];
  // Entries that are not records are dropped, so an offer's index counts only the ones kept.
  return value.filter(isRecord).map((entry) => ({
    text: readText(entry.text),
    value: readAmount(entry.value),
  }));
}

/**
 * These two are shown only after a lost reply; an exchange confirmed by its reply has its own
 * toast.
 */
export const EXCHANGE_LANDED_TEXT = '兑换已完成';
export const EXCHANGE_NOT_LANDED_TEXT = '未完成，可重试';

/**
 * Defined outside the component so that each render passes the same array.
 */
const GOLD: readonly Tag[] = ['gold'];

/** After a lost reply: whether the gold, asked again, shows the exchange. */
async function exchangeLanded(
  dispatch: AppDispatch,
  before: unknown,
  failure: unknown,
): Promise<string> {
  // The exchange itself is not sent again here; only the balance is read, so the check cannot
  // spend gold.
  try {
    // The same request also updates the store, so the balance on screen follows whatever the check
    // finds.
    const { value } = await dispatch(taskList());
    // The device's last figures, shown offline, tell nothing of what happened since.
    if (isShowingKept()) return errorText(failure);
    // The figure comes from this reply and not from the component, whose goldFee still belongs to
    // the render in which the tap happened.
    const after = isRecord(value?.result) ? value.result.goldFee : undefined;
    // A lower balance means the exchange went through: 40200 before and 39200 after gives the
    // landed text, while 40200 both times gives the one inviting a retry.
    return Number(after) < Number(before) ? EXCHANGE_LANDED_TEXT : EXCHANGE_NOT_LANDED_TEXT;
  } catch {
    // Still out of reach: nothing is known yet.
    return errorText(failure);
  }
}

/**
 * Two offers and the 1 wide divider must fit between the margins. On a screen 375 wide with
 * margins of 15, each is (375 - 30 - 3) / 2 = 171, so a row takes 171 + 1 + 171 = 343 of 345. The
 * 2 left over absorb rounding, and the next offer wraps.
 */
export const OFFER_WIDTH = (screenW - 2 * Constant.marginH - 3) / 2;
/**
 * Shared by the cell and its divider, whose height is worked out from it.
 */
const OFFER_HEIGHT = px2dp(170);

/** Gold into cash red packets: one tap on an offer exchanges. */
export function CoinCashActivity() {
  const dispatch = useAppDispatch();
  const navigator = useNavigator();
  const [offers, setOffers] = useState<GoldOffer[]>([]);
  // Blank until the task list has arrived; the page then shows 0.
  const goldFee = useAppSelector((state) => {
    const home = state.taskReducer.taskList;
    return isRecord(home) ? home.goldFee : '';
  });
  // Number turns a missing or unreadable amount into NaN, which fails the integer test, so
  // anything but a positive whole number becomes 0 and hides the line.
  const owedGold = useAppSelector((state) => {
    const home = state.taskReducer.taskList;
    const owed = isRecord(home) ? Number(home.owedGold) : 0;
    return Number.isSafeInteger(owed) && owed > 0 ? owed : 0;
  });
  const write = useWrite(taskGoldCash);
  // A failed refresh is swallowed: the last known balance stays on screen and no rejection goes
  // unhandled.
  const reloadGold = useCallback(() => dispatch(taskList()).catch(() => undefined), [dispatch]);
  // An exchange, a sign-in or a claim elsewhere shows here too.
  useInvalidated(GOLD, reloadGold);

  const loadOffers = useCallback(
    async (load: LoadHandle) => {
      // Started before the offers and not awaited, so a slow or failing balance neither delays
      // them nor counts as a failed load.
      dispatch(taskList()).catch(() => undefined);
      try {
        const { value } = await dispatch(dictQuery({ code: 'gold_and_cash' }));
        // The whole list is replaced, so after a refresh an index may stand for a different offer.
        setOffers(readGoldOffers(value.result));
      } catch (error) {
        // This can follow a page already on display, since the state was set to success before the
        // request; the failed view then takes its place.
        load.fail(error);
      }
    },
    [dispatch],
  );
  // The handle is kept because pulling to refresh runs loadOffers again outside the first load and
  // needs a way to report failure.
  const [load, handle] = useScreenLoad(
    useCallback(
      (loadHandle: LoadHandle) => {
        // Marked as loaded before anything is asked, so the bar and balance appear at once and the
        // offers panel joins them when the dictionary answers.
        loadHandle.update(LOAD_SUCCESS);
        return loadOffers(loadHandle);
      },
      [loadOffers],
    ),
  );

  const { send } = write;
  const exchange = useCallback(
    async (offer: GoldOffer, index: number) => {
      // The key is per offer, so a second tap on the same one is stopped while another offer can
      // still be exchanged. The list builds the same key to dim the button, so the two must stay
      // alike.
      const key = `offer.${index}`;
      // The button is disabled while busy too, but a tap can arrive before that render, so the
      // check is repeated here.
      if (write.busyFor(key)) return;
      // Taken before sending, because this is the balance that a lost reply is later measured
      // against.
      const before = goldFee;
      ALLoading.show();
      const outcome = await send({ goldCount: offer.text }, key);
      if (outcome === null) return;
      // A failure with a known answer is only reported; the balance is asked again just for a lost
      // one.
      if (!outcome.ok) {
        // A lost reply may have exchanged: the gold, asked again, says which.
        if (outcome.lost) Toast.show(await exchangeLanded(dispatch, before, outcome.failure));
        else toastFailure(outcome.failure);
        return;
      }
      // An expired login completes the call too, and nothing was exchanged.
      if (!isSuccessReply(outcome.reply)) return;
      // Reached only with a success code, so neither the toast nor the event can announce an
      // exchange that was refused.
      Toast.show('金币兑换成功');
      // Tells listeners elsewhere that the tasks' figures have changed.
      EventBus.getInstance().fireEvent(refreshTaskEvent, '');
    },
    [dispatch, goldFee, send, write],
  );

  // The coloured band is positioned absolutely and comes first, so the bar and the balance card
  // are drawn over it. Only the part below the card scrolls, and pulling it reloads both the
  // offers and the gold.
  return (
    <ScreenFrame
      load={load}
      backgroundColor={Colors.colorGrayBg}
      testID="coinCash"
      renderComponent={() => (
        <View style={styles.fill}>
          <View style={styles.band} />
          {/* In the page, over the band: the failed view covers the whole screen, bar and all. */}
          <TitleBar
            title="金币兑换"
            hasSeperatorLine={false}
            navbarHeight={px2dp(45)}
            gobackTint={Colors.colorWhite}
            style={{ safeView: styles.bar, title: styles.title }}
          />
          <View style={styles.balance}>
            <View style={styles.fill}>
              <View style={styles.row}>
                <Image
                  accessibilityLabel=""
                  source={Images.coin}
                  style={styles.coin}
                  contentFit="contain"
                />
                <Text style={styles.gold} testID="coinCash.gold">
                  {String(fixMoneyValue(goldFee))}
                </Text>
              </View>
              <Text style={styles.grey}>金币可兑换超值好礼</Text>
              {owedGold > 0 ? (
                <Text style={styles.grey} testID="coinCash.owed">
                  {`待扣回${owedGold}金币：好友退款扣回邀请奖励，将从之后获得的金币中优先扣除`}
                </Text>
              ) : null}
            </View>
            <Pressable
              style={styles.records}
              onPress={() => navigator.startActivity('IncomeItemActivity', { type: 1 })}
              accessibilityRole="button"
              testID="coinCash.records"
            >
              <Text style={styles.recordsText}>金币明细</Text>
            </Pressable>
          </View>
          <RbScrollView onRefresh={() => loadOffers(handle)} style={styles.fill}>
            <Text style={styles.heading}>兑换好礼</Text>
            {offers.length > 0 ? (
              <View style={styles.panel} testID="coinCash.offers">
                {offers.map((offer, index) => (
                  <OfferCell
                    key={index}
                    offer={offer}
                    index={index}
                    busy={write.busyFor(`offer.${index}`)}
                    onExchange={exchange}
                  />
                ))}
              </View>
            ) : null}
          </RbScrollView>
        </View>
      )}
    />
  );
}

type OfferProps = {
  offer: GoldOffer;
  index: number;
  /**
   * True only while this offer's own exchange is under way.
   */
  busy: boolean;
  /**
   * Takes the offer and index as arguments so that all cells can share one callback.
   */
  onExchange: (offer: GoldOffer, index: number) => unknown;
};

/**
 * With memo, a cell is drawn again only when one of its props changes. The callback is one of them
 * and is rebuilt when goldFee changes, so a new balance redraws every cell.
 */
const OfferCell = memo(function OfferCell({ offer, index, busy, onExchange }: OfferProps) {
  // A fragment and not a wrapping view, so that the offer and its divider are separate children of
  // the wrapping row. Even indexes stand on the left, and their divider falls between the two
  // columns.
  return (
    <>
      <View style={styles.offer} testID={`coinCash.offer.${index}`}>
        <LinearGradient colors={[Colors.warmStart, Colors.mainRoseRed]} style={styles.packet}>
          <Text style={styles.packetValue}>
            {String(offer.value)}
            <Text style={styles.packetUnit}>元</Text>
          </Text>
        </LinearGradient>
        <Text style={styles.grey}>现金红包 直接领取</Text>
        <Pressable
          style={[styles.offerButton, busy ? styles.busy : null]}
          onPress={() => void onExchange(offer, index)}
          disabled={busy}
          accessibilityRole="button"
          aria-busy={busy}
          aria-disabled={busy}
          testID={`coinCash.offer.${index}.button`}
        >
          <Text style={styles.offerButtonText}>{offer.text}金币兑换</Text>
        </Pressable>
      </View>
      {index % 2 === 0 ? (
        <View style={styles.divider} testID={`coinCash.offer.${index}.divider`} />
      ) : null}
    </>
  );
});

/**
 * The divider is the cell height less 40 units, with 20 above it, which leaves 20 below: 130 of
 * 170, centred beside the offer.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  band: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: px2dp(160),
    backgroundColor: Colors.mainRoseRed,
  },
  bar: { backgroundColor: 'transparent' },
  title: { color: Colors.colorWhite, fontSize: px2dp(18), fontWeight: 'bold' },
  balance: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: Constant.marginH,
    marginTop: px2dp(10),
    padding: px2dp(16),
    borderRadius: px2dp(10),
    backgroundColor: Colors.colorWhite,
  },
  coin: { width: px2dp(26), height: px2dp(26), marginRight: px2dp(6) },
  gold: { color: Colors.mainRed2, fontSize: px2dp(30), fontWeight: 'bold' },
  grey: { marginTop: px2dp(6), color: Colors.colorGrayDark2, fontSize: px2dp(12) },
  records: {
    paddingHorizontal: px2dp(10),
    paddingVertical: px2dp(4),
    borderWidth: 1,
    borderColor: Colors.mainRed2,
    borderRadius: px2dp(12),
  },
  recordsText: { color: Colors.mainRed2, fontSize: px2dp(12) },
  heading: {
    marginHorizontal: Constant.marginH,
    marginTop: px2dp(24),
    marginBottom: px2dp(10),
    fontSize: px2dp(16),
    fontWeight: 'bold',
    color: Colors.mainBlack,
  },
  panel: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    marginHorizontal: Constant.marginH,
    borderRadius: px2dp(10),
    backgroundColor: Colors.colorWhite,
    overflow: 'hidden',
  },
  offer: {
    width: OFFER_WIDTH,
    height: OFFER_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  packet: {
    width: px2dp(96),
    height: px2dp(70),
    borderRadius: px2dp(8),
    alignItems: 'center',
    justifyContent: 'center',
  },
  packetValue: { color: Colors.mainYellow, fontSize: px2dp(24), fontWeight: 'bold' },
  packetUnit: { fontSize: px2dp(13) },
  offerButton: {
    marginTop: px2dp(10),
    paddingHorizontal: px2dp(12),
    paddingVertical: px2dp(5),
    borderWidth: 1,
    borderColor: Colors.mainRed2,
    borderRadius: px2dp(14),
  },
  offerButtonText: { color: Colors.mainRed2, fontSize: px2dp(13) },
  busy: { opacity: 0.5 },
  divider: {
    width: 1,
    height: OFFER_HEIGHT - px2dp(40),
    marginTop: px2dp(20),
    backgroundColor: Colors.mainGolden,
  },
});
