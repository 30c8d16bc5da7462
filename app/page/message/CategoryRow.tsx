/*
 * Draws one row of the message categories: a coloured icon with an optional unread dot, the title,
 * the time and a short text. The message type decides the icon here, and through messageModel the
 * colour and the fallback text. The row keeps no state; a press hands the whole entry back to the
 * parent.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../config/Colors';
import { px2dp } from '../../config/Screen';
import { type IoniconName, Ionicons } from '../../widget/Ionicons';
import {
  type CategoryEntry,
  defaultText,
  TYPE_PICTURE,
  TYPE_REBATE,
  TYPE_SYSTEM,
  typeColor,
} from './messageModel';

function typeIcon(type: number): IoniconName {
  // A type outside the three known ones still gets an icon, the bell, so a new kind of message
  // does not break the row.
  switch (type) {
    case TYPE_REBATE:
      return 'cash-outline';
    case TYPE_SYSTEM:
      return 'settings-outline';
    case TYPE_PICTURE:
      return 'thumbs-up-outline';
    default:
      return 'notifications-outline';
  }
}

/**
 * memo compares the props by identity. The parent should pass a stable onOpen, and a changed entry
 * has to be a new object: one altered in place, say in its unread flag, would not redraw the row.
 */
export const CategoryRow = memo(function CategoryRow({
  entry,
  onOpen,
}: {
  entry: CategoryEntry;
  onOpen: (entry: CategoryEntry) => void;
}) {
  const testID = `message.category.${entry.key}`;
  // An empty resume falls back to the default text of the type, so the second line is not left
  // blank. The dot is taken out of the tree when nothing is unread, not merely hidden.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onOpen(entry)}
      style={styles.row}
      testID={testID}
    >
      <View style={styles.badgeBox}>
        <View style={[styles.badge, { backgroundColor: typeColor(entry.msgType) }]}>
          <Ionicons name={typeIcon(entry.msgType)} size={px2dp(24)} color={Colors.colorWhite} />
        </View>
        {entry.unread ? <View style={styles.dot} testID={`${testID}.dot`} /> : null}
      </View>
      <View style={styles.body}>
        <View style={styles.head}>
          <Text style={styles.title} numberOfLines={1}>
            {entry.title}
          </Text>
          <Text style={styles.time}>{entry.pusherTimeStr}</Text>
        </View>
        <Text style={styles.resume} numberOfLines={2} testID={`${testID}.resume`}>
          {entry.resume || defaultText(entry.msgType)}
        </Text>
      </View>
    </Pressable>
  );
});

/**
 * Shared by the box and the circle inside it, so the dot in the box's corner stays at the circle's
 * edge. Half of it as radius makes the square round.
 */
const BADGE = px2dp(46);

/**
 * The title takes the free width and is cut to one line, which leaves the time its full width.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: px2dp(15),
    paddingVertical: px2dp(14),
    backgroundColor: Colors.colorWhite,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.colorGray,
  },
  badgeBox: { width: BADGE, height: BADGE },
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: px2dp(10),
    height: px2dp(10),
    borderRadius: px2dp(5),
    backgroundColor: Colors.mainRed,
    borderWidth: 1,
    borderColor: Colors.colorWhite,
  },
  body: { flex: 1, marginLeft: px2dp(12) },
  head: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: px2dp(15), fontWeight: 'bold', color: Colors.mainBlack },
  time: { fontSize: px2dp(12), color: Colors.colorGrayDark2, marginLeft: px2dp(8) },
  resume: {
    marginTop: px2dp(5),
    fontSize: px2dp(13),
    lineHeight: px2dp(18),
    color: Colors.colorGrayDark,
  },
});
