/*
 * Follows a purchase from the tapped item to the native bridge, which is mocked so that its calls
 * can be read. Taobao waits behind an overlay, the other two marketplaces go at once, and the
 * remaining cases stop before the bridge's marketplace calls. Fake timers, the login token and the
 * overlay are shared state, set before each test and cleared up after it where needed.
 */
import { NativeBridge } from '../../bridge/NativeBridge';
import { holdLogin } from '../../config/Constant';
import { goodsRecord as goods } from '../../testing/goodsRecords';
import { HANDOFF_OVERLAY_MS, startNativeShop } from './shopHandOff';
import { StartTaoBaoAlert } from './StartTaoBaoAlert';

jest.mock('../../bridge/NativeBridge', () => ({
  NativeBridge: {
    startTaoBao: jest.fn(),
    startJingDong: jest.fn(),
    startPinDuoDuo: jest.fn(),
    openTaoBaoApp: jest.fn(),
    askNotificationPermission: jest.fn(),
  },
}));

const bridge = NativeBridge as jest.Mocked<typeof NativeBridge>;

describe('purchase hand-off', () => {
  const navigator = { navigate: jest.fn() };

  beforeEach(() => {
    jest.useFakeTimers();
    jest.clearAllMocks();
    holdLogin({ token: 'tk' });
  });
  // Hiding the overlay here keeps a failed test from leaving it up for the next.
  afterEach(() => {
    StartTaoBaoAlert.hidden();
    jest.useRealTimers();
  });

  it('covers the screen for 1800 ms before handing a Taobao item to the bridge', () => {
    startNativeShop(goods(), navigator);
    expect(StartTaoBaoAlert.isShown()).toBe(true);
    // One millisecond short of the delay nothing may have been handed over yet.
    jest.advanceTimersByTime(HANDOFF_OVERLAY_MS - 1);
    expect(bridge.startTaoBao).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(StartTaoBaoAlert.isShown()).toBe(false);
    expect(bridge.startTaoBao).toHaveBeenCalledWith(
      'https://buy.example/600100',
      expect.any(Function),
    );
    // Calls the fallback as the bridge would, to check the page it opens.
    bridge.startTaoBao.mock.calls[0][1]();
    expect(navigator.navigate).toHaveBeenCalledWith('WebActivity', {
      url: 'https://buy.example/600100',
      title: '淘宝',
    });
  });

  it.each([
    [2, 'startJingDong', '京东'],
    ['3', 'startPinDuoDuo', '拼多多'],
  ] as const)('hands plateform %p to %s at once', (plateform, operation, title) => {
    startNativeShop(goods({ plateform }), navigator);
    expect(StartTaoBaoAlert.isShown()).toBe(false);
    // The fallback comes last in both calls, though one takes two arguments and the other three.
    const call = bridge[operation].mock.calls[0] as unknown[];
    if (operation === 'startPinDuoDuo') expect(call.slice(0, 2)).toEqual(['600100', 'p_1']);
    (call[call.length - 1] as () => void)();
    expect(navigator.navigate).toHaveBeenCalledWith('WebActivity', {
      url: 'https://buy.example/600100',
      title,
    });
  });

  // Code 4 has no marketplace title, so nothing happens; without a token or an item the user is
  // sent to log in.
  it.each([
    ['another marketplace', 'tk', goods({ plateform: 4 }), false],
    ['no token', '', goods(), true],
    ['no item', 'tk', undefined, true],
  ])('with %s does no hand-off', (_, token, item, toLogin) => {
    holdLogin({ token: token });
    startNativeShop(item, navigator);
    jest.runAllTimers();
    expect(StartTaoBaoAlert.isShown()).toBe(false);
    expect(bridge.startTaoBao).not.toHaveBeenCalled();
    expect(bridge.startJingDong).not.toHaveBeenCalled();
    expect(navigator.navigate.mock.calls).toEqual(
      toLogin ? [['LoginSelectActivity', undefined]] : [],
    );
  });
});
