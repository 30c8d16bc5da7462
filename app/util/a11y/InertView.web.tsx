import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import type { InertViewProps } from './InertView';

/**
 * A view that, while `inert`, takes no focus, no clicks and is out of the accessibility tree: the
 * browser's `inert`, which react-native-web does not pass on, set on the element itself.
 */
export function InertView({ inert, ...props }: InertViewProps) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (node) node.inert = inert;
  }, [inert]);
  return <View ref={ref} {...props} aria-hidden={inert} />;
}
