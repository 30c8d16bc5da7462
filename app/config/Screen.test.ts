import { layoutFor, type Metrics } from './Screen';

const metrics = (over: Partial<Metrics>): Metrics => ({
  os: 'ios',
  width: 400,
  height: 700,
  pixelRatio: 2,
  statusBarHeight: () => 24,
  ...over,
});

describe('layout', () => {
  it.each([
    ['android', 9, 18],
    ['ios', 10, 10],
    ['web', 10, 10],
  ])('on %s px2dp(10) is %p and scaleSize(10) %p', (os, px, scaled) => {
    const layout = layoutFor(metrics({ os }));
    expect(layout.px2dp(10)).toBeCloseTo(px);
    expect(layout.scaleSize(10)).toBeCloseTo(scaled);
  });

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
    ['ios', 812, true, 44, 34],
    ['ios', 811, false, 20, 0],
    ['android', 900, false, 24, 0],
    ['web', 900, false, 0, 0],
  ])('on %s at height %p isIPhoneX is %p', (os, height, tall, statusBar, footer) => {
    const layout = layoutFor(metrics({ os, height }));
    expect(layout.isIPhoneX).toBe(tall);
    expect(layout.getStatusBarHeight()).toBe(statusBar);
    expect(layout.isIPhoneXFooter('x')).toBe(footer);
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
