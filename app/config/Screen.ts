import { Dimensions, PixelRatio, Platform, StatusBar } from 'react-native';

export type Metrics = {
  os: string;
  width: number;
  height: number;
  pixelRatio: number;
  /** The platform's status bar height now; only Android reports one. */
  statusBarHeight: () => number;
};

/** Design units on Android are 0.9 of a device unit; the browser sizes like iOS. */
export function layoutFor(metrics: Metrics) {
  const android = metrics.os === 'android';
  const isIPhoneX = metrics.os === 'ios' && metrics.height >= 812;
  const getStatusBarHeight = (): number => {
    if (isIPhoneX) return 44;
    if (metrics.os === 'ios') return 20;
    return android ? metrics.statusBarHeight() : 0;
  };
  const tallAndroid = android && metrics.height / metrics.width > 1.8;
  return {
    Screen: {
      width: metrics.width,
      height: tallAndroid ? metrics.height + metrics.statusBarHeight() : metrics.height,
      onePixel: 1 / metrics.pixelRatio,
    },
    screenW: metrics.width,
    screenH: metrics.height,
    isIPhoneX,
    px2dp: (n: number): number => (android ? 0.9 * n : n),
    scaleSize: (n: number): number => (android ? 0.9 * (n + 10) : n),
    getStatusBarHeight,
    isIPhoneXFooter: (n?: unknown): number =>
      (typeof n === 'number' && !Number.isNaN(n) ? n : 0) + (isIPhoneX ? 34 : 0),
  };
}

const window = Dimensions.get('window');

const layout = layoutFor({
  os: Platform.OS,
  width: window.width,
  height: window.height,
  pixelRatio: PixelRatio.get(),
  statusBarHeight: () => StatusBar.currentHeight ?? 0,
});

export const Screen = layout.Screen;
export const screenW = layout.screenW;
export const screenH = layout.screenH;
export const isIPhoneX = layout.isIPhoneX;
export const px2dp = layout.px2dp;
export const scaleSize = layout.scaleSize;
export const getStatusBarHeight = layout.getStatusBarHeight;
export const isIPhoneXFooter = layout.isIPhoneXFooter;
