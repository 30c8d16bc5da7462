/*
 * Draws the slots as a row of tabs that scrolls sideways. It keeps no state: the caller owns
 * `active`, and a tap only reports its index through `goToPage`.
 */
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../../config/Colors';
import { px2dp, screenW } from '../../../config/Screen';
import { readText } from '../../../store/types';
import type { TimeSlot } from './spikeEntry';

type Props = { slots: readonly TimeSlot[]; active: number; goToPage: (index: number) => void };

/**
 * Five tabs fill the width, so a sixth has to be scrolled to; on a screen 375 wide each tab gets
 * 75.
 */
const TAB_WIDTH = screenW / 5;

/** The time slots: the hour, and under it the state the gateway gives it. */
export const RBTimeTabBar = memo(function RBTimeTabBar({ slots, active, goToPage }: Props) {
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {slots.map((slot, index) => {
          const color = index === active ? Colors.mainYellow : Colors.colorWhite;
          // The slot's type leaves `status` unknown, so it is read as text first; an empty one
          // draws no second line.
          const status = readText(slot.status);
          // The key includes the index so that two slots with the same hour remain separate.
          return (
            <Pressable
              key={`${index}-${slot.value}`}
              style={styles.tab}
              onPress={() => goToPage(index)}
              accessibilityRole="tab"
              aria-selected={index === active}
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
  value: { fontSize: px2dp(17), fontWeight: 'bold' },
  status: { marginTop: px2dp(2), fontSize: px2dp(11) },
});
