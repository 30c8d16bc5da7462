/*
 * Draws the row of time slots above the flash-sale pages. It holds no state: the parent says which
 * index is active and learns of a tap through goToPage, so the highlight moves only when the
 * parent passes a new active value.
 */
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../../config/Colors';
import { px2dp, screenW } from '../../../config/Screen';
import { readText } from '../../../store/types';
import { toggleKeys } from '../../../util/a11y/keys';
import type { TimeSlot } from './spikeEntry';

type Props = { slots: readonly TimeSlot[]; active: number; goToPage: (index: number) => void };

/**
 * Five tabs fill the screen's width; on a 360-wide screen each takes 72, and further slots are
 * reached by scrolling sideways.
 */
const TAB_WIDTH = screenW / 5;

/** The time slots: the hour, and under it the state the gateway gives it. */
export const RBTimeTabBar = memo(function RBTimeTabBar({ slots, active, goToPage }: Props) {
  return (
    <View style={styles.bar} accessibilityRole="tablist" accessibilityLabel="秒杀场次">
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {slots.map((slot, index) => {
          // The hour on now is dark on a yellow pill: yellow text did not read on the red band.
          const color = index === active ? Colors.mainBlack : Colors.colorWhite;
          // Slot fields other than value are untyped, so status is read as text here; an empty one
          // leaves out the second line altogether.
          const status = readText(slot.status);
          // The key includes the index because two slots may carry the same label. Pointer presses
          // and toggleKeys get the same goToPage call, so a change to one belongs in the other
          // too.
          return (
            <Pressable
              key={`${index}-${slot.value}`}
              style={[styles.tab, index === active && styles.activeTab]}
              onPress={() => goToPage(index)}
              accessibilityRole="tab"
              aria-selected={index === active}
              {...toggleKeys(() => goToPage(index), 'tab')}
              testID={`spike.tabs.${index}`}
            >
              <Text style={[styles.value, { color }]}>{slot.value}</Text>
              {status !== '' ? <Text style={[styles.status, { color }]}>{status}</Text> : null}
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { height: px2dp(50) },
  tab: { width: TAB_WIDTH, alignItems: 'center', justifyContent: 'center' },
  activeTab: {
    backgroundColor: Colors.mainYellow,
    borderRadius: px2dp(8),
    marginVertical: px2dp(3),
  },
  value: { fontSize: px2dp(17), fontWeight: 'bold' },
  status: { marginTop: px2dp(2), fontSize: px2dp(11) },
});
