import { View, type ViewProps } from 'react-native';

export type InertViewProps = ViewProps & {
  inert: boolean;
  /**
   * Out of sight as well (the browser's hidden tabs and covered screens): not painted, not hit and
   * not found by a search of what is shown, but kept laid out. The phones' navigators hide their
   * screens themselves.
   */
  covered?: boolean;
};

/** A view that, while `inert`, is out of reach of screen readers (and, in the browser, of Tab). */
export function InertView({ inert, covered: _covered, ...props }: InertViewProps) {
  return (
    <View
      {...props}
      accessibilityElementsHidden={inert}
      importantForAccessibility={inert ? 'no-hide-descendants' : 'auto'}
    />
  );
}
