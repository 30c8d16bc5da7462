import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../config/Colors';
import { px2dp } from '../../config/Screen';
import { toggleKeys } from '../../util/a11y/keys';

/**
 * Labels may repeat, because the tab key joins position and label.
 */
type Props = { labels: readonly string[]; active: number; onSelect: (index: number) => void };

/** The category tabs on the main colour; the strip scrolls when the labels overflow. */
export const CategoryStrip = memo(function CategoryStrip({ labels, active, onSelect }: Props) {
  return (
    <View style={styles.bar} accessibilityRole="tablist" accessibilityLabel="商品分类">
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {labels.map((label, index) => (
          <Pressable
            key={`${index}-${label}`}
            style={styles.tab}
            onPress={() => onSelect(index)}
            accessibilityRole="tab"
            aria-selected={index === active}
            {...toggleKeys(() => onSelect(index), 'tab')}
            testID={`home.tabs.${index}`}
          >
            <Text style={[styles.label, index === active && styles.active]}>{label}</Text>
            <View style={[styles.underline, index === active && styles.underlineOn]} />
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { height: px2dp(38), backgroundColor: Colors.mainColor },
  tab: { paddingHorizontal: px2dp(12), alignItems: 'center', justifyContent: 'flex-end' },
  label: { fontSize: px2dp(14), color: Colors.colorWhite, paddingBottom: px2dp(6) },
  // Golden text did not read on the red bar: the chosen tab is bold over its golden underline.
  active: { color: Colors.colorWhite, fontWeight: 'bold' },
  underline: { width: px2dp(20), height: px2dp(2), borderRadius: 1, marginBottom: px2dp(3) },
  underlineOn: { backgroundColor: Colors.mainGolden },
});
