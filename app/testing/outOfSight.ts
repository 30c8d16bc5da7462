import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** Whether the browser would paint `element`: no view around it is skipped (content-visibility). */
export function inSight(element: ReactTestInstance): boolean {
  for (let node: ReactTestInstance | null = element; node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style) as
      { contentVisibility?: string } | undefined;
    if (style?.contentVisibility === 'hidden') return false;
  }
  return true;
}
