import { useRef } from 'react';
import { type GestureResponderEvent, StyleSheet, View } from 'react-native';

import type { PullToRefreshProps } from './PullToRefresh';

/** How far a finger drags down from the top before the list refreshes. */
export const PULL_DISTANCE = 70;

function touchY(event: GestureResponderEvent): number | null {
  const touch = event.nativeEvent.touches?.[0] ?? event.nativeEvent.changedTouches?.[0];
  return touch ? touch.pageY : null;
}

/** The browser draws no refresh control: a finger pulling the top of the list down refreshes it. */
export function PullToRefresh({ onRefresh, atTop, children }: PullToRefreshProps) {
  const start = useRef<number | null>(null);
  return (
    <View
      style={styles.fill}
      onTouchStart={(event) => {
        start.current = atTop() ? touchY(event) : null;
      }}
      onTouchEnd={(event) => {
        const from = start.current;
        start.current = null;
        const to = touchY(event);
        if (from !== null && to !== null && to - from > PULL_DISTANCE && atTop()) onRefresh();
      }}
      onTouchCancel={() => {
        start.current = null;
      }}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
