import { useLayoutEffect, useRef } from 'react';
import { View, type ViewStyle } from 'react-native';

import type { InertViewProps } from './InertView';

/**
 * A view that, while `inert`, takes no focus, no clicks and is out of the accessibility tree: the
 * browser's `inert`, which react-native-web does not pass on, set on the element itself.
 */
export function InertView({ inert, covered, style, ...props }: InertViewProps) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (node) node.inert = inert;
  }, [inert]);
  return (
    <View
      ref={ref}
      {...props}
      style={covered ? [style, coveredStyle] : style}
      aria-hidden={inert}
    />
  );
}

// Not display: none, which throws the layout away: coming back would lay out the whole subtree
// again. A skipped subtree keeps its layout and scroll place for free.
const coveredStyle = { contentVisibility: 'hidden', zIndex: -1 } as ViewStyle;
