/*
 * Draws one message as a card of a height computed beforehand: title and time, a body that depends
 * on the message type, and a detail line when there is content. Body picks between three layouts,
 * with the picture beside the text, above it, or none. The heights in the styles and cardHeight in
 * messageModel describe the same card, so a change in one needs the other checked.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../config/Colors';
import { px2dp } from '../../config/Screen';
import { formatUrl } from '../../util/Utils';
import { Ionicons } from '../../widget/Ionicons';
import {
  cardHeight,
  DETAIL_ROW_UNITS as DETAIL_ROW_HEIGHT,
  type MessageRecord,
  TYPE_PICTURE,
  TYPE_REBATE,
} from './messageModel';

function Body({ message }: { message: MessageRecord }) {
  // An empty address is turned into undefined below, so the image gets no source while its box
  // keeps its size and the layout does not shift.
  const picture = formatUrl(message.msgImgurl);
  // Five lines of 18 make 90 units, which fit beside the picture of 100; a sixth would need 108.
  if (message.msgType === TYPE_REBATE) {
    return (
      <View style={styles.rebate}>
        <Image source={picture || undefined} style={styles.square} contentFit="cover" />
        <Text style={[styles.resume, styles.beside]} numberOfLines={5}>
          {message.resume}
        </Text>
      </View>
    );
  }
  // The picture takes 120 units and 4 of margin, and two lines of text add 36, so this body needs
  // 160 before its bottom padding of 8.
  if (message.msgType === TYPE_PICTURE) {
    return (
      <View>
        <Image source={picture || undefined} style={styles.wide} contentFit="cover" />
        <Text style={styles.resume} numberOfLines={2}>
          {message.resume}
        </Text>
      </View>
    );
  }
  // Other types, unknown ones included, show text only, even if the message carries a picture
  // address.
  return (
    <Text style={styles.resume} numberOfLines={2}>
      {message.resume}
    </Text>
  );
}

/**
 * Redraws only when the message object, the index or onOpen changes by identity, so a list should
 * pass the same onOpen for its cards.
 */
export const MessageCard = memo(function MessageCard({
  message,
  index,
  onOpen,
}: {
  message: MessageRecord;
  index: number;
  onOpen: (message: MessageRecord) => void;
}) {
  const testID = `message.list.${index}`;
  // The outer height includes the gap below the card, which is its bottom padding, so the list
  // needs no separator. The press handler is attached with or without content; onOpen therefore
  // also receives messages that have no detail and has to decide what to do with them.
  return (
    <View style={[styles.outer, { height: cardHeight(message) }]}>
      <Pressable
        accessibilityRole={message.content ? 'button' : undefined}
        // A message without a detail is text to read, not a Tab stop.
        tabIndex={message.content ? 0 : -1}
        onPress={() => onOpen(message)}
        style={styles.card}
        testID={testID}
      >
        <View style={styles.head}>
          <Text style={styles.title} numberOfLines={1}>
            {message.title}
          </Text>
          <Ionicons name="time-outline" size={px2dp(13)} color={Colors.colorGrayDark2} />
          <Text style={styles.time}>{message.pusherTimeStr}</Text>
        </View>
        <View style={styles.body}>
          <Body message={message} />
        </View>
        {message.content ? (
          <View style={styles.detail} testID={`${testID}.detail`}>
            <Text style={styles.detailText}>查看详情</Text>
            <Ionicons name="chevron-forward" size={px2dp(14)} color={Colors.colorGrayDark2} />
          </View>
        ) : null}
      </Pressable>
    </View>
  );
});

/**
 * The card and its body use flex 1 to fill what the fixed outer height leaves, and overflow
 * 'hidden' cuts anything that does not fit. The detail row takes its height from the constant in
 * messageModel, not from a number of its own. The fixed line height of the text is what makes the
 * line counts above come out.
 */
const styles = StyleSheet.create({
  outer: { paddingHorizontal: px2dp(10), paddingBottom: px2dp(10) },
  card: {
    flex: 1,
    backgroundColor: Colors.colorWhite,
    borderRadius: px2dp(6),
    paddingHorizontal: px2dp(12),
    overflow: 'hidden',
  },
  // The title line and the wide picture leave two lines of text room in the picture card's height.
  head: { flexDirection: 'row', alignItems: 'center', height: px2dp(36) },
  title: { flex: 1, fontSize: px2dp(15), fontWeight: 'bold', color: Colors.mainBlack },
  time: { marginLeft: px2dp(3), fontSize: px2dp(12), color: Colors.colorGrayDark2 },
  body: {
    flex: 1,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.colorGray,
    paddingBottom: px2dp(8),
  },
  // The text keeps its own height: stretched to the picture's, it would show half a sixth line.
  rebate: { flexDirection: 'row', alignItems: 'flex-start' },
  square: { width: px2dp(100), height: px2dp(100), borderRadius: px2dp(4) },
  beside: { flex: 1, marginLeft: px2dp(10) },
  wide: {
    width: '100%',
    height: px2dp(120),
    borderRadius: px2dp(6),
    marginBottom: px2dp(4),
    backgroundColor: Colors.colorGrayBg,
  },
  resume: { fontSize: px2dp(13), lineHeight: px2dp(18), color: Colors.colorGrayDark },
  detail: {
    height: px2dp(DETAIL_ROW_HEIGHT),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  detailText: { fontSize: px2dp(14), color: Colors.mainBlack },
});
