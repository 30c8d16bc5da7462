import { useContext } from 'react';
import { Dimensions, PixelRatio, Platform, StatusBar } from 'react-native';
import {
  type EdgeInsets,
  initialWindowMetrics,
  SafeAreaInsetsContext,
} from 'react-native-safe-area-context';

export type Metrics = {
  os: string;
  width: number;
  height: number;
  pixelRatio: number;
  /** The platform's status bar height now; only Android reports one. */
  statusBarHeight: () => number;
  /** The device's insets as the system reports them at start, before any screen is drawn. */
  insets: () => Pick<EdgeInsets, 'top' | 'bottom'> | null;
};

/** Design units on Android are 0.9 of a device unit; the browser sizes like iOS. */
export function layoutFor(metrics: Metrics) {
  const android = metrics.os === 'android';
  // The device says where its status bar, camera island and home indicator are.
  const getStatusBarHeight = (): number =>
    metrics.insets()?.top ?? (android ? metrics.statusBarHeight() : 0);
  const bottomInset = (): number => metrics.insets()?.bottom ?? 0;
  const tallAndroid = android && metrics.height / metrics.width > 1.8;
  return {
    Screen: {
      width: metrics.width,
      height: tallAndroid ? metrics.height + metrics.statusBarHeight() : metrics.height,
      onePixel: 1 / metrics.pixelRatio,
    },
    screenW: metrics.width,
    screenH: metrics.height,
    px2dp: (n: number): number => (android ? 0.9 * n : n),
    scaleSize: (n: number): number => (android ? 0.9 * (n + 10) : n),
    getStatusBarHeight,
    isIPhoneXFooter: (n?: unknown): number =>
      (typeof n === 'number' && !Number.isNaN(n) ? n : 0) + bottomInset(),
  };
}

const window = Dimensions.get('window');

const layout = layoutFor({
  os: Platform.OS,
  width: window.width,
  height: window.height,
  pixelRatio: PixelRatio.get(),
  statusBarHeight: () => StatusBar.currentHeight ?? 0,
  insets: () => initialWindowMetrics?.insets ?? null,
});

export const screenW = layout.screenW;
export const screenH = layout.screenH;
export const px2dp = layout.px2dp;
export const getStatusBarHeight = layout.getStatusBarHeight;
const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * The device's insets from the safe-area provider at the root, and they follow a turn of the
 * phone; outside a provider (a widget drawn alone) the start-up insets.
 */
export function useDeviceInsets(): EdgeInsets {
  const insets = useContext(SafeAreaInsetsContext);
  if (insets) return insets;
  const start = initialWindowMetrics?.insets;
  if (start) return start;
  return { ...NO_INSETS, top: getStatusBarHeight() };
}

/** The height of the status bar (or camera island) above the screen's own title bar. */
export function useStatusBarHeight(): number {
  return useDeviceInsets().top;
}

/** `n` plus the room the home indicator needs below a bottom bar. */
export function useFooterInset(n = 0): number {
  return n + useDeviceInsets().bottom;
}
