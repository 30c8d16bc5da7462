/*
 * Renders the customer service screen and checks its buttons, the copied id and the QR code. The
 * capture, clipboard, image saving and WeChat bridge are mocked, so the tests decide when each
 * succeeds, fails or answers. The screen reads its id and code address from `Constant`, which is
 * therefore filled before each render.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { LinearGradient } from 'expo-linear-gradient';
import { captureRef } from 'react-native-view-shot';

import { NativeBridge } from '../../../bridge/NativeBridge';
import { Colors } from '../../../config/Colors';
import { Constant, holdLogin } from '../../../config/Constant';
import { px2dp, screenW } from '../../../config/Screen';
import { renderStack, settle } from '../../../testing/renderStack';
import { ALLoading, Toast } from '../../../util/overlay';
import { ShareTools } from '../../../widget/share/ShareTools';
import { CustomerServiceActivity } from './CustomerServiceActivity';

jest.mock('@expo/vector-icons/Ionicons', () => () => null);
jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn() }));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
jest.mock('../../../widget/share/ShareTools', () => ({ ShareTools: { saveImage: jest.fn() } }));

let toasts: string[];
beforeEach(() => {
  holdLogin({ token: 'token-1' });
  // Set anew each time because a test below overwrites `QR_CODE_URL`, and `restoreAllMocks` does
  // not put plain fields back.
  Constant.OPEN_WE = 'service_kf';
  Constant.QR_CODE_URL = 'https://gw.example/qr.svg';
  toasts = [];
  jest.spyOn(Toast, 'show').mockImplementation((text: unknown) => void toasts.push(String(text)));
});
afterEach(() => jest.restoreAllMocks());

const openService = async () => {
  renderStack({ CustomerServiceActivity }, [{ name: 'CustomerServiceActivity' }]);
  await settle();
};

describe('customer service', () => {
  it.each([
    ['service.save', '保存二维码', [Colors.mainGolden, Colors.mainGoldenDark]],
    ['service.wechat', '打开微信', [Colors.colorGreen, Colors.colorGreen]],
  ])('%s reads %s on its own colours', async (testID, title, colors) => {
    await openService();
    const button = screen.getByTestId(testID);
    expect(within(button).getByText(title)).toBeTruthy();
    // A button in one flat colour is still a gradient, with the same colour at both ends.
    expect(within(button).UNSAFE_getByType(LinearGradient).props.colors).toEqual(colors);
  });

  it('copies the service id and says so', async () => {
    await openService();
    fireEvent.press(screen.getByTestId('service.copy'));
    await settle();
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('service_kf');
    expect(toasts).toEqual(['客服微信已复制']);
  });

  it('saves the captured code, or says "保存失败" when the capture fails', async () => {
    await openService();
    // The code is a square whose side is the screen width less 100 units, captured at that size.
    const side = screenW - px2dp(100);
    expect(screen.getByTestId('service.qr')).toHaveStyle({ width: side, height: side });
    jest.mocked(captureRef).mockResolvedValueOnce('file:///qr.jpg');
    fireEvent.press(screen.getByTestId('service.save'));
    await settle();
    expect(captureRef).toHaveBeenLastCalledWith(expect.anything(), {
      format: 'jpg',
      quality: 1,
      width: side,
      height: side,
    });
    expect(ShareTools.saveImage).toHaveBeenCalledWith('file:///qr.jpg');
    // The second save fails at the capture, so `saveImage` is not reached.
    jest.mocked(captureRef).mockRejectedValueOnce(new Error('no view'));
    fireEvent.press(screen.getByTestId('service.save'));
    await settle();
    // A single toast for two saves: the screen itself says nothing when the capture succeeds and
    // leaves the rest to `ShareTools.saveImage`.
    expect(toasts).toEqual(['保存失败']);
  });

  it('opens WeChat through the bridge and takes the overlay away once it answered', async () => {
    let answer: () => void = () => {};
    // Keeps the screen's callback instead of calling it, so the overlay can be checked before and
    // after WeChat answers.
    jest.spyOn(NativeBridge, 'openWeChat').mockImplementation((done) => (answer = done));
    await openService();
    fireEvent.press(screen.getByTestId('service.wechat'));
    expect(ALLoading.count()).toBe(1);
    act(() => answer());
    expect(ALLoading.count()).toBe(0);
  });

  it.each(['javascript:alert(1)', '', 'ftp://a.cn/qr.png'])(
    'shows no picture for %j',
    async (url) => {
      Constant.QR_CODE_URL = url;
      await openService();
      // The square itself stays, only without an image in it, so the layout does not move.
      expect(screen.getByTestId('service.qr').children).toHaveLength(0);
    },
  );
});
