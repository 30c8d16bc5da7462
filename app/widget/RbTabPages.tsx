import { type ReactNode, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../config/Colors';
import { RBDefaultTabBar } from './RBDefaultTabBar';

type Props = {
  tabs: readonly string[];
  /** The tab shown first; out of range falls back to the first. */
  initialPage?: number;
  /** Builds the tabs on each side of the shown one too, so they are ready when switched to. */
  buildNeighbours?: boolean;
  /** Text colour of the tabs not shown. */
  inactiveTextColor?: string;
  renderPage: (index: number) => ReactNode;
  /** Called with the tab the user switched to (an address may keep it). */
  onSelect?: (index: number) => void;
  /** The tab list's name for screen readers. */
  label: string;
  testID?: string;
};

function neighbours(index: number, count: number, wide: boolean): number[] {
  if (!wide) return [index];
  return [index - 1, index, index + 1].filter((i) => i >= 0 && i < count);
}

/**
 * Tab bar over pages that switch without animation. A page is built when its tab is first shown
 * (or next to it) and then lives, with its list and scroll position, as long as the tab view.
 */
export function RbTabPages({
  tabs,
  initialPage = 0,
  buildNeighbours = false,
  inactiveTextColor = Colors.mainBlack,
  renderPage,
  onSelect,
  label,
  testID = 'tabs',
}: Props) {
  const first =
    Number.isInteger(initialPage) && initialPage >= 0 && initialPage < tabs.length
      ? initialPage
      : 0;
  const [active, setActive] = useState(first);
  const [built, setBuilt] = useState<ReadonlySet<number>>(
    () => new Set(neighbours(first, tabs.length, buildNeighbours)),
  );
  const goToPage = (index: number) => {
    setActive(index);
    onSelect?.(index);
    setBuilt((now) => {
      const wanted = neighbours(index, tabs.length, buildNeighbours).filter((i) => !now.has(i));
      return wanted.length === 0 ? now : new Set([...now, ...wanted]);
    });
  };
  return (
    <View style={styles.fill} testID={testID}>
      <RBDefaultTabBar
        tabs={tabs}
        activeTab={active}
        goToPage={goToPage}
        activeTextColor={Colors.mainColor}
        inactiveTextColor={inactiveTextColor}
        backgroundColor={Colors.colorWhite}
        accessibilityLabel={label}
        testID={`${testID}.bar`}
      />
      {tabs.map((name, index) =>
        built.has(index) ? (
          <View
            key={name}
            style={[styles.fill, index === active ? null : styles.hidden]}
            testID={`${testID}.page.${index}`}
          >
            {renderPage(index)}
          </View>
        ) : null,
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
