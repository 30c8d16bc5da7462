/*
 * Draws the flash-sale card: a countdown, three hour slots and up to three goods. The goods come
 * from the home index reply, while the slots come from a clock reading kept in state. The third
 * slot's start is the countdown's target; when it has passed, the card reads the clock again,
 * which gives new slots and with them a new target. Every press on the card leads to the same
 * callback.
 */
import { memo, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../../config/Colors';
import { Constant } from '../../../config/Constant';
import { px2dp, screenW } from '../../../config/Screen';
import { isRecord, readAmount, readText } from '../../../store/types';
import { GoodsPicture } from '../../../widget/goods/GoodsPicture';
import { useCountdown } from '../../../widget/useCountdown';
import { countdownParts, hourSlots } from '../flashHours';

/**
 * The price stays a number or a string, as the reader returns it, and is printed after the ¥ sign
 * without further formatting.
 */
export type FlashEntry = { picUrl: string; title: string; reservePrice: number | string };

/** The first three flash-sale entries of the home index's `qgoods`. */
export function readFlashEntries(qgoods: unknown): FlashEntry[] {
  // Anything but a record holding a goodsList array counts as an empty list, so the card still
  // shows its clock and slots.
  const list = isRecord(qgoods) && Array.isArray(qgoods.goodsList) ? qgoods.goodsList : [];
  // Filtering comes before the cut, so a malformed entry takes no place: null, A, B, C, D gives A,
  // B, C rather than A, B.
  return list
    .filter(isRecord)
    .slice(0, 3)
    .map((entry) => ({
      picUrl: readText(entry.picUrl),
      title: readText(entry.title),
      reservePrice: readAmount(entry.reservePrice),
    }));
}

/** Counts down to `target`; once past it, asks the card to move on to the next hour. */
function Countdown({ target, onPassed }: { target: number; onPassed: () => void }) {
  // The hour reads 00:00:00 for its first second; the slots move on once the time left is negative.
  const parts = countdownParts(useCountdown(target + 1000, onPassed) - 1);
  // The colon is drawn before each part but the first, so 01, 02 and 03 look like 01:02:03, the
  // same text the label carries.
  return (
    <View
      style={styles.countdown}
      testID="home.feed.flash.countdown"
      accessibilityLabel={parts.join(':')}
    >
      {parts.map((part, index) => (
        <View key={index} style={styles.countdownPart}>
          {index > 0 ? <Text style={styles.colon}>:</Text> : null}
          <View style={styles.digitBox}>
            <Text style={styles.digits}>{part}</Text>
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * Matched to the slots by position: over, running now, about to start. The order must stay that of
 * hourSlots, and the card also highlights index 1 as the current slot.
 */
const SLOT_TEXTS = ['已秒杀', '抢购中', '即将开始'];
/**
 * The 40 is the card's padding of 10 on both sides plus the two gaps of 10 between three pictures.
 * With a screen of 375, margins of 10 and no scaling, (375 - 20 - 40) / 3 = 105. Change it
 * together with those styles.
 */
const ENTRY_WIDTH = (screenW - 2 * Constant.marginH - px2dp(40)) / 3;

/**
 * The callback takes no argument, so the clock, a slot and a goods entry all open the same place.
 */
type Props = { qgoods: unknown; onOpen: () => void };

export const FlashSaleCard = memo(function FlashSaleCard({ qgoods, onOpen }: Props) {
  // Tied to qgoods alone, so moving on to the next hour does not read the goods again.
  const entries = useMemo(() => readFlashEntries(qgoods), [qgoods]);
  // Redrawn when the countdown passes the hour: the slots are read off the clock again.
  const [now, setNow] = useState(() => Date.now());
  // Keeps one identity for the card's whole life, so the countdown is not handed a new callback on
  // each redraw.
  const onPassed = useMemo(() => () => setNow(Date.now()), []);
  // Worked out from the stored time, not from the clock at each render, so a redraw within the
  // hour keeps the slots and the countdown's target.
  const slots = hourSlots(now);
  // Slots are keyed by their hour label, so they change identity as the hours move on. The goods
  // entries carry no id and are keyed by position.
  return (
    <View style={styles.card} testID="home.feed.flash">
      <View style={styles.top}>
        <Pressable accessibilityRole="button" style={styles.clock} onPress={onOpen}>
          <Text style={styles.clockTitle}>限时秒杀</Text>
          <Countdown target={slots[2].start} onPassed={onPassed} />
        </Pressable>
        {slots.map((slot, index) => (
          <Pressable
            accessibilityRole="button"
            key={slot.label}
            style={styles.slot}
            onPress={onOpen}
            testID={`home.feed.flash.slot.${index}`}
          >
            <View style={index === 1 ? styles.currentPill : null}>
              <Text style={[styles.slotLabel, index === 1 && styles.currentLabel]}>
                {slot.label}
              </Text>
            </View>
            <Text style={[styles.slotText, index === 1 && styles.currentText]}>
              {SLOT_TEXTS[index]}
            </Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.entries}>
        {entries.map((entry, index) => (
          <Pressable
            accessibilityRole="button"
            key={index}
            style={styles.entry}
            onPress={onOpen}
            testID={`home.feed.flash.entry.${index}`}
          >
            <GoodsPicture
              uri={entry.picUrl}
              width={ENTRY_WIDTH}
              height={ENTRY_WIDTH}
              radius={px2dp(4)}
            />
            <Text style={styles.entryTitle} numberOfLines={1}>
              {entry.title}
            </Text>
            <View style={styles.priceRow}>
              <View style={styles.msTag}>
                <Text style={styles.msTagText}>秒杀价</Text>
              </View>
              <Text style={styles.price} numberOfLines={1}>{`¥${entry.reservePrice}`}</Text>
            </View>
          </Pressable>
        ))}
      </View>
    </View>
  );
});

/**
 * The slots share the width left beside the clock through flex, while the goods entries have a
 * fixed width that relies on the padding and right margin set here.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: Constant.marginH,
    marginBottom: Constant.marginH,
    padding: px2dp(10),
    borderRadius: px2dp(8),
    backgroundColor: Colors.colorWhite,
  },
  top: { flexDirection: 'row', alignItems: 'center' },
  clock: { marginRight: px2dp(6) },
  clockTitle: {
    fontSize: px2dp(16),
    fontWeight: 'bold',
    fontStyle: 'italic',
    color: Colors.mainRed,
  },
  countdown: { flexDirection: 'row', alignItems: 'center', marginTop: px2dp(4) },
  countdownPart: { flexDirection: 'row', alignItems: 'center' },
  colon: { marginHorizontal: px2dp(2), fontSize: px2dp(12), color: Colors.mainBlack },
  digitBox: {
    paddingHorizontal: px2dp(3),
    borderRadius: px2dp(3),
    backgroundColor: Colors.textDark,
  },
  digits: { fontSize: px2dp(12), color: Colors.colorWhite },
  slot: { flex: 1, alignItems: 'center' },
  currentPill: {
    paddingHorizontal: px2dp(8),
    borderRadius: px2dp(10),
    backgroundColor: Colors.textDark,
  },
  slotLabel: { fontSize: px2dp(15), fontWeight: 'bold', color: Colors.mainBlack },
  currentLabel: { color: Colors.colorWhite },
  slotText: { marginTop: px2dp(3), fontSize: px2dp(11), color: Colors.colorGrayDark2 },
  currentText: { color: Colors.mainRed },
  entries: { flexDirection: 'row', marginTop: px2dp(10) },
  entry: { width: ENTRY_WIDTH, marginRight: px2dp(10) },
  entryTitle: { marginTop: px2dp(5), fontSize: px2dp(12), color: Colors.mainBlack },
  priceRow: { flexDirection: 'row', alignItems: 'center', marginTop: px2dp(4) },
  msTag: {
    paddingHorizontal: px2dp(2),
    borderWidth: 1,
    borderRadius: px2dp(2),
    borderColor: Colors.mainRed,
  },
  msTagText: { fontSize: px2dp(9), color: Colors.mainRed },
  price: { marginLeft: px2dp(3), fontSize: px2dp(13), color: Colors.mainRed, flexShrink: 1 },
});
