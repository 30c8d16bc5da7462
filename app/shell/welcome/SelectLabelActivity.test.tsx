import { NavigationContainer, useNavigation, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Pressable, Text } from 'react-native';

import { NativeBridge } from '../../bridge/NativeBridge';
import { Constant } from '../../config/Constant';
import * as postModule from '../../net/postData2';
import { AppStorage } from '../../storage/AppStorage';
import { OverlayHost } from '../../util/overlay';
import { SelectLabelActivity } from './SelectLabelActivity';

type Handler = () => boolean | null | undefined;
/**
 * Registered handlers, oldest first; the screen and its prompt may both add to it.
 */
let backHandlers: Handler[] = [];

/** The newest handler first, as the platform asks them. */
function pressBack(): boolean {
  // Works on a copy, since `reverse` would reorder the shared list in place. The first handler to
  // return true ends the walk.
  for (const handler of [...backHandlers].reverse()) if (handler()) return true;
  // No handler took the key, which on a device leaves it to the default action.
  return false;
}

/**
 * Prints the title and address it was given, so one text check covers both parameters, and goes
 * back when pressed.
 */
function WebProbe() {
  const navigation = useNavigation();
  const params = useRoute().params as { url: string; title: string };
  return (
    <Pressable onPress={() => navigation.goBack()} testID="web.back">
      <Text>{`web:${params.title}:${params.url}`}</Text>
    </Pressable>
  );
}

/**
 * Its text is the sign that the screen has been left for the tabs.
 */
const Main = () => <Text>tabs</Text>;
const Stack = createNativeStackNavigator();

function mount() {
  render(
    <>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="SelectLabelActivity" component={SelectLabelActivity} />
          <Stack.Screen name="WebActivity" component={WebProbe} />
          <Stack.Screen name="Main" component={Main} />
        </Stack.Navigator>
      </NavigationContainer>
      <OverlayHost />
    </>,
  );
}

/**
 * Yields twice after moving the clock, so a promise chained on another one can finish as well. The
 * default of 0 is for steps that need no timer.
 */
const settle = (ms = 0) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
    await Promise.resolve();
    await Promise.resolve();
  });

/**
 * Looks for the prompt's title, which is in the tree only while the prompt is visible or still
 * fading out.
 */
const privacyShown = () => screen.queryByText('隐私保护提示') !== null;

beforeEach(async () => {
  jest.useFakeTimers();
  backHandlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
    backHandlers.push(handler as Handler);
    return { remove: () => (backHandlers = backHandlers.filter((h) => h !== handler)) };
  });
  // Storage and constants outlive a single test, so both answers are blanked before each one.
  await AppStorage.add('UserAgreement', '');
  await AppStorage.add('labelId', '');
  Constant.LABEL_ID = '';
  // With an address already present the document can open directly; the first-run test below
  // clears it on purpose.
  Constant.USER_AGREEMENT = 'http://127.0.0.1/agreement';
  Constant.PRIVACY_POLICY = 'http://127.0.0.1/policy';
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('privacy prompt', () => {
  it('holds against the backdrop and the back key; "同意" stores the agreement and starts the SDKs', async () => {
    const initSdk = jest.spyOn(NativeBridge, 'initSdk');
    mount();
    await settle();
    expect(privacyShown()).toBe(true);
    expect(screen.getByText(/亲，感谢您对橙果汇的信任！/)).toBeTruthy();

    // The id is the modal's own with `.backdrop` added.
    fireEvent.press(screen.getByTestId('welcome.privacy.modal.backdrop'));
    // True means the key was consumed, so it neither closes the prompt nor leaves the screen.
    expect(pressBack()).toBe(true);
    // Far longer than the 200 ms fade, so a close that had wrongly begun would be finished by now.
    await settle(1000);
    expect(privacyShown()).toBe(true);
    // The SDKs must not start before the user has agreed.
    expect(initSdk).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('welcome.privacy.agree'));
    // Long enough for the fade to end and the prompt to be removed.
    await settle(300);
    expect(privacyShown()).toBe(false);
    expect(await AppStorage.get('UserAgreement')).toBe('1');
    expect(initSdk).toHaveBeenCalledTimes(1);
  });

  it('"不同意" ends the app', async () => {
    // Replaced with an empty function, so the test only records the call to the bridge.
    const exitApp = jest.spyOn(NativeBridge, 'exitApp').mockImplementation(() => {});
    const platformExit = jest.spyOn(BackHandler, 'exitApp');
    mount();
    await settle();
    fireEvent.press(screen.getByTestId('welcome.privacy.disagree'));
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(platformExit).toHaveBeenCalledTimes(1);
    // A refusal is not stored as an answer, so the next start has to ask again.
    expect(await AppStorage.get('UserAgreement')).toBe('');
  });

  // Reading a document does not count as agreeing: after coming back the prompt is still there and
  // nothing has been stored.
  it.each([
    ['welcome.privacy.agreement', 'web:用户协议:http://127.0.0.1/agreement'],
    ['welcome.privacy.policy', 'web:隐私政策:http://127.0.0.1/policy'],
  ])('%s opens its page over the screen; coming back asks again', async (link, page) => {
    mount();
    await settle();
    fireEvent.press(screen.getByTestId(link));
    await settle(300);
    expect(screen.getByText(page)).toBeTruthy();
    fireEvent.press(screen.getByTestId('web.back'));
    await settle(300);
    expect(privacyShown()).toBe(true);
    expect(await AppStorage.get('UserAgreement')).toBe('');
  });

  it('on the first run, reads the page addresses before opening one', async () => {
    // An empty address makes the screen request the app's parameters first and open the page with
    // the address from the reply.
    Constant.USER_AGREEMENT = '';
    const post = jest.spyOn(postModule, 'postData2').mockResolvedValue({
      code: 200,
      result: { appParma: { USER_AGREEMENT: 'http://127.0.0.1/pages/agreement' } },
    });
    mount();
    await settle();
    fireEvent.press(screen.getByTestId('welcome.privacy.agreement'));
    await settle(300);
    // Called with the command alone and no parameters.
    expect(post).toHaveBeenCalledWith('app.home.index');
    expect(screen.getByText('web:用户协议:http://127.0.0.1/pages/agreement')).toBeTruthy();
  });

  it('is not asked again once agreed', async () => {
    await AppStorage.add('UserAgreement', '1');
    const initSdk = jest.spyOn(NativeBridge, 'initSdk');
    mount();
    await settle(300);
    expect(privacyShown()).toBe(false);
    // With the agreement already stored, the SDKs start without a prompt, and only once.
    expect(initSdk).toHaveBeenCalledTimes(1);
  });
});

describe('label choice', () => {
  beforeEach(async () => {
    // Runs after the outer setup, which blanked this value, so these tests begin past the privacy
    // prompt.
    await AppStorage.add('UserAgreement', '1');
  });

  it('"确认选择" without a label asks for one and stays', async () => {
    mount();
    await settle();
    fireEvent.press(screen.getByTestId('welcome.label.confirm'));
    expect(screen.getByText('请选择身份标签')).toBeTruthy();
    // The tabs are absent, so the press showed the message without leaving the screen.
    expect(screen.queryByText('tabs')).toBeNull();
  });

  // The first row taps card 1 and then card 3, so 3 is stored. The second taps none and skips,
  // which stores 2.
  it.each([
    [
      'the chosen label',
      ['welcome.label.option.1', 'welcome.label.option.3'],
      'welcome.label.confirm',
      3,
    ],
    ['label 2 when skipped', [], 'welcome.label.skip', 2],
  ])('stores %s and opens the tabs', async (_, taps, button, label) => {
    mount();
    await settle();
    for (const id of taps) fireEvent.press(screen.getByTestId(id));
    // The skip row taps no card, so it has no check marks to compare.
    if (taps.length > 0) {
      // Only the last tapped card stays checked.
      expect(screen.getByTestId(`${taps[0]}.unchecked`)).toBeTruthy();
      expect(screen.getByTestId(`${taps[taps.length - 1]}.checked`)).toBeTruthy();
    }
    fireEvent.press(screen.getByTestId(button));
    await settle(300);
    expect(screen.getByText('tabs')).toBeTruthy();
    // `toBe` compares strictly, so the label has to be the number 3 or 2 and not its text, both in
    // memory and when read back from storage.
    expect(Constant.LABEL_ID).toBe(label);
    expect(await AppStorage.get('labelId')).toBe(label);
  });
});
