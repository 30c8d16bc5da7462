/*
 * Draws one flash-sale item as a card: title, a bar with the share sold, the quantity on offer,
 * the price and a state pill. The values come ready-read from spikeEntry, and soldShare feeds both
 * the bar's width and its text. The row decides nothing about opening: it hands the whole entry to
 * onPress, whether or not the sale has begun.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../../config/Colors';
import { px2dp } from '../../../config/Screen';
import { GoodsCardShell } from '../../../widget/goods/GoodsCardShell';
import { LIST_CARD_LAYOUT } from '../../../widget/goods/GoodsListCard';
import { cutTitle } from '../../../widget/goods/goodsText';
import { PriceRow } from '../../../widget/goods/PriceRow';
import { GradientButton } from '../../../widget/GradientButton';
import { type FlashSaleEntry, soldShare, soldText } from './spikeEntry';

/**
 * Fixed height of the card's cell, exported so that other code can use the same figure.
 */
export const SPIKE_ROW_HEIGHT = px2dp(140);

type Props = {
  item: FlashSaleEntry;
  index: number;
  onPress: (entry: FlashSaleEntry) => void;
  testID: string;
};

/** A flash sale's item, named by its texts: the share sold and the button's state among them. */
export const SpikeRow = memo(function SpikeRow({ item: entry, onPress, testID }: Props) {
  // The share may be null or above 100, and soldText needs it that way to choose its words. With
  // 250 sold of 200 it is 125 and the text says sold out.
  const share = soldShare(entry.soldNum, entry.totalAmount);
  // The bar needs a width from 0 to 100: 125 becomes 100, and null, meaning nothing on offer,
  // becomes 0.
  const fill = Math.min(100, Math.max(0, share ?? 0));
  return (
    <GoodsCardShell
      testID={testID}
      onPress={() => onPress(entry)}
      {...LIST_CARD_LAYOUT}
      picture={{ uri: entry.picUrl, ...LIST_CARD_LAYOUT.picture }}
      cell={styles.cell}
    >
      <Text style={styles.title} numberOfLines={2}>
        {cutTitle(entry.title)}
      </Text>
      <View style={styles.track}>
        <View style={[styles.fill, { width: `${fill}%` }]} />
        <Text style={styles.trackText}>{soldText(share)}</Text>
      </View>
      <GradientButton
        title={`仅限${entry.totalAmount}件`}
        height={px2dp(18)}
        paddingHorizontal={px2dp(6)}
        fontSize={px2dp(11)}
        color={Colors.mainColorDark}
        borderRadius={px2dp(3)}
        startColors={Colors.tintRed}
        endColors={Colors.tintRed}
        style={styles.tag}
      />
      <PriceRow
        goods={{ zkAmount: entry.zkFinalPrice, buyAmount: entry.reservePrice }}
        variant="sale"
        end={
          <View style={styles.pill}>
            <Text style={styles.pillText}>{entry.isStart ? '马上抢' : '未开始'}</Text>
          </View>
        }
      />
    </GoodsCardShell>
  );
});

/**
 * The fill is positioned absolutely inside the track, so it does not push the text aside, and the
 * track's hidden overflow cuts it to the rounded ends. The text comes after the fill in the tree
 * and is therefore painted over it.
 */
const styles = StyleSheet.create({
  cell: { height: SPIKE_ROW_HEIGHT },
  title: { fontSize: px2dp(14), lineHeight: px2dp(19), color: Colors.mainBlack },
  track: {
    width: '95%',
    height: px2dp(18),
    borderRadius: px2dp(9),
    overflow: 'hidden',
    justifyContent: 'center',
    backgroundColor: Colors.colorGray,
  },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: Colors.mainGolden },
  trackText: { textAlign: 'center', fontSize: px2dp(11), color: Colors.mainCoffee },
  tag: { alignSelf: 'flex-start' },
  pill: {
    paddingHorizontal: px2dp(10),
    paddingVertical: px2dp(4),
    borderRadius: px2dp(12),
    backgroundColor: Colors.mainRed,
  },
  pillText: { fontSize: px2dp(12), color: Colors.colorWhite },
});
