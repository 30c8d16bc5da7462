/*
 * Runs layoutFor on invented device metrics, so the Android, iOS and web rules are checked in one
 * process. Each case overrides a few fields of a shared iOS base. The returned sizes and insets
 * are then compared with fixed numbers.
 */
import { layoutFor, type Metrics } from './Screen';

const metrics = (over: Partial<Metrics>): Metrics => ({
  os: 'ios',
  width: 400,
  height: 700,
  pixelRatio: 2,
  statusBarHeight: () => 24,
  insets: () => null,
  ...over,
});

describe('layout', () => {
  // Android scales by 0.9, and scaleSize adds 10 first: 0.9 × 10 = 9, but 0.9 × (10 + 10) = 18.
  it.each([
    ['android', 9, 18],
    ['ios', 10, 10],
    ['web', 10, 10],
  ])('on %s px2dp(10) is %p and scaleSize(10) %p', (os, px, scaled) => {
    const layout = layoutFor(metrics({ os }));
    expect(layout.px2dp(10)).toBeCloseTo(px);
    expect(layout.scaleSize(10)).toBeCloseTo(scaled);
  });

  // Android adds the 24 bar when height / width exceeds 1.8: 721 / 400 = 1.8025 gives 745, while
  // 700 / 400 = 1.75 leaves 700. screenH stays at the raw height.
  it.each([
    ['android', 400, 800, 824],
    ['android', 400, 700, 700],
    ['android', 400, 721, 745],
    ['ios', 400, 900, 900],
  ])('on %s %p × %p Screen.height is %p', (os, width, height, expected) => {
    const layout = layoutFor(metrics({ os, width, height }));
    expect(layout.Screen.height).toBe(expected);
    expect(layout.screenH).toBe(height);
  });

  it.each([
    ['a phone with a camera island', 'ios', { top: 59, bottom: 34 }, 59, 34],
    ['an older iPhone', 'ios', { top: 20, bottom: 0 }, 20, 0],
    ['Android, insets known', 'android', { top: 32, bottom: 16 }, 32, 16],
    ['Android before the insets are known', 'android', null, 24, 0],
    ['the browser', 'web', null, 0, 0],
  ])('on %s the status bar is the device top inset', (_, os, insets, statusBar, footer) => {
    const layout = layoutFor(metrics({ os, insets: () => insets }));
    expect(layout.getStatusBarHeight()).toBe(statusBar);
    expect(layout.isIPhoneXFooter('x')).toBe(footer);
    // NaN has type number, so it needs its own check to count as 0 like other unusable input.
    expect(layout.isIPhoneXFooter(Number.NaN)).toBe(footer);
    expect(layout.isIPhoneXFooter(10)).toBe(10 + footer);
  });

  it('reads the Android status bar when asked, not once', () => {
    let bar = 24;
    const layout = layoutFor(metrics({ os: 'android', statusBarHeight: () => bar }));
    bar = 30;
    expect(layout.getStatusBarHeight()).toBe(30);
    expect(layoutFor(metrics({ pixelRatio: 3 })).Screen.onePixel).toBeCloseTo(1 / 3);
  });
});
