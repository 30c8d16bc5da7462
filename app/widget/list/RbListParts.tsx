import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../config/Colors';
import { px2dp } from '../../config/Screen';

export const RB_NORMAL_HEADER_HEIGHT = px2dp(70);
export const RB_NORMAL_FOOTER_HEIGHT = px2dp(40);

/**
 * `RbList` works out `waiting`, `loading` and `allLoaded` by itself; the other states reach the
 * footer through its `footerState` prop.
 */
export type FooterState =
  | 'waiting'
  | 'dragging'
  | 'draggingEnough'
  | 'loading'
  | 'draggingCancel'
  | 'rebound'
  | 'allLoaded';

/**
 * Typed as a full record, so a state added to `FooterState` without a text here fails to compile.
 */
export const FOOTER_TEXT: Record<FooterState, string> = {
  waiting: '上拉加载更多',
  dragging: '上拉加载更多',
  draggingEnough: '松开加载更多',
  loading: '正在加载数据...',
  draggingCancel: '放弃加载更多',
  rebound: '加载完成',
  allLoaded: '已经到底啦',
};

/** The refresh header: a golden spinner in every state. */
export function RbNormalHeader() {
  return (
    <View style={styles.header} testID="list.header">
      <ActivityIndicator
        size={px2dp(28)}
        color={Colors.mainGolden}
        style={styles.spinner}
        accessibilityLabel="正在刷新"
      />
    </View>
  );
}

/** The load-more footer; a tap asks for more where no finger can pull (the browser). */
export function RbNormalFooter({ state, onPress }: { state: FooterState; onPress?: () => void }) {
  const tappable = onPress !== undefined && state !== 'loading' && state !== 'allLoaded';
  return (
    <Pressable
      // The role decides the browser's element: a changed role is a new Pressable, whose old
      // element goes with it (react-native-web's hover listeners kept every replaced one alive,
      // one per page loaded).
      key={tappable ? 'button' : 'text'}
      style={styles.footer}
      onPress={tappable ? onPress : undefined}
      disabled={!tappable}
      accessibilityRole={tappable ? 'button' : 'text'}
      testID="list.footer"
    >
      <View style={styles.footerBox}>
        <Text style={styles.footerText}>{FOOTER_TEXT[state]}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  header: { height: RB_NORMAL_HEADER_HEIGHT, alignItems: 'center' },
  spinner: { marginTop: px2dp(7) },
  footer: { height: RB_NORMAL_FOOTER_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  footerBox: { width: px2dp(140), alignItems: 'center' },
  footerText: { fontSize: px2dp(14), color: Colors.colorGrayDark },
});
