import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export type ModalScopeProps = {
  label: string;
  active: boolean;
  role?: 'dialog' | 'alertdialog';
  children: ReactNode;
};

/** A modal overlay: a screen reader stays inside it while it is shown. */
export function ModalScope({ label, children }: ModalScopeProps) {
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents="box-none"
      accessibilityViewIsModal
      accessibilityLabel={label || undefined}
    >
      {children}
    </View>
  );
}
