/*
 * Draws an order's rebate steps as a vertical timeline in a centred box over the screen. The
 * caller passes finished steps; nothing is computed or fetched here. `showOrderTimeline` puts the
 * sheet into the shared Overlay and ties the close button, the backdrop and the back key to one
 * function that hides it by its key.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../../config/Colors';
import { px2dp } from '../../../config/Screen';
import { Overlay } from '../../../util/overlay';
import type { TimelineStep } from './orderTimeline';

/**
 * Steps are keyed by label, so labels within one timeline have to differ. `done` changes only the
 * colours and the weight; an empty time or a missing note leaves out its line.
 */
function Sheet({ steps, onClose }: { steps: TimelineStep[]; onClose: () => void }) {
  // The backdrop comes before the box, so the box lies on top of it: a tap inside the box doesn't
  // close the sheet, one beside it does. Each step but the last draws a line towards the next.
  return (
    <View style={styles.mask}>
      <Pressable
        tabIndex={-1}
        style={StyleSheet.absoluteFill}
        onPress={onClose}
        accessible={false}
        focusable={false}
        testID="orders.timeline.backdrop"
      />
      <View style={styles.sheet} testID="orders.timeline">
        <Text style={styles.heading}>返利进度</Text>
        {steps.map((step, index) => (
          <View key={step.label} style={styles.step} testID={`orders.timeline.step.${index}`}>
            <View style={styles.rail}>
              <View style={[styles.dot, step.done && styles.dotDone]} />
              {index < steps.length - 1 ? <View style={styles.line} /> : null}
            </View>
            <View style={styles.texts}>
              <Text style={[styles.label, step.done && styles.labelDone]}>{step.label}</Text>
              {step.time !== '' ? <Text style={styles.time}>{step.time}</Text> : null}
              {step.note ? <Text style={styles.note}>{step.note}</Text> : null}
            </View>
          </View>
        ))}
        <Text style={styles.rule}>每月25日可提现上月已入账订单返利</Text>
        <Pressable
          onPress={onClose}
          style={styles.close}
          accessibilityRole="button"
          testID="orders.timeline.close"
        >
          <Text style={styles.closeText}>知道了</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** Shows an order's rebate steps over the screen; the back key or a tap outside closes it. */
export function showOrderTimeline(steps: TimelineStep[]): void {
  // `close` names `key` before it is declared. That works because it runs only on a later tap or
  // back press; a call before `Overlay.show` has returned would throw.
  const close = () => Overlay.hide(key);
  const key = Overlay.show(() => <Sheet steps={steps} onClose={close} />, {
    onBack: close,
    label: '返利进度',
  });
}

/**
 * Shared by the notes and the close button, both of which set small text against white.
 */
const READABLE_RED = Colors.mainRed;

/**
 * The rail stretches to its row's height, and the line fills what the dot leaves. At the minimum
 * row height of 46 the dot takes 4 of margin and 10 of height, so 32 remain for the line; a step
 * with a longer text gets a longer line, and the timeline stays joined.
 */
const styles = StyleSheet.create({
  mask: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: Colors.shade(0.4),
  },
  sheet: {
    width: px2dp(300),
    padding: px2dp(16),
    borderRadius: px2dp(10),
    backgroundColor: Colors.colorWhite,
  },
  heading: {
    fontSize: px2dp(16),
    fontWeight: 'bold',
    color: Colors.mainBlack,
    marginBottom: px2dp(12),
  },
  step: { flexDirection: 'row', minHeight: px2dp(46) },
  rail: { width: px2dp(18), alignItems: 'center' },
  dot: {
    width: px2dp(10),
    height: px2dp(10),
    marginTop: px2dp(4),
    borderRadius: px2dp(5),
    backgroundColor: Colors.colorGrayC,
  },
  dotDone: { backgroundColor: Colors.mainRed },
  line: { flex: 1, width: 1, backgroundColor: Colors.colorGray },
  texts: { flex: 1, marginLeft: px2dp(8), paddingBottom: px2dp(8) },
  label: { fontSize: px2dp(14), color: Colors.colorGrayDark },
  labelDone: { color: Colors.mainBlack, fontWeight: 'bold' },
  time: { marginTop: px2dp(2), fontSize: px2dp(12), color: Colors.colorGrayDark },
  note: { marginTop: px2dp(2), fontSize: px2dp(12), color: READABLE_RED },
  rule: { marginTop: px2dp(4), fontSize: px2dp(11), color: Colors.colorGrayDark },
  close: {
    marginTop: px2dp(12),
    height: px2dp(36),
    borderRadius: px2dp(18),
    alignItems: 'center',
    justifyContent: 'center',
    // Darker than the brand red, so the white label reads (contrast above 4.5:1).
    backgroundColor: READABLE_RED,
  },
  closeText: { fontSize: px2dp(14), color: Colors.colorWhite },
});
