import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../config/Colors';
import { announce } from '../a11y/announce';
import { overlayStack } from './Overlay';

const TOAST_DURATION_MS = 1000;

let current: { key: number; timer: ReturnType<typeof setTimeout> } | null = null;

function ToastView({ text }: { text: string }) {
  return (
    <View style={styles.fill} pointerEvents="none">
      <View style={styles.box} testID="overlay.toast">
        <Text style={styles.text}>{text}</Text>
      </View>
    </View>
  );
}

function hideCurrent(): void {
  if (!current) return;
  clearTimeout(current.timer);
  overlayStack.remove(current.key);
  current = null;
}

export const Toast = {
  /**
   * Shows nothing unless text is a non-empty text; a new message replaces the one on screen. A tip
   * that asks for a step or says one succeeded stays longer (`durationMs`).
   */
  show(text?: unknown, durationMs = TOAST_DURATION_MS): void {
    if (typeof text !== 'string' || text === '') return;
    hideCurrent();
    const key = overlayStack.add(() => <ToastView text={text} />, { passThrough: true });
    const timer = setTimeout(() => {
      if (current?.key === key) hideCurrent();
    }, durationMs);
    current = { key, timer };
    announce(text);
  },
};

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  box: {
    maxWidth: '80%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 5,
    backgroundColor: Colors.shade(0.8),
  },
  text: { color: Colors.colorWhite, fontSize: 14, textAlign: 'center' },
});
