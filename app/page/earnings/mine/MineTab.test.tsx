/*
 * Runs the tab in a test stack with the gateway mocked, and checks the text shown, the requests
 * sent and the route on top after a press. `open` prepares the login, the stored token and the
 * replies before it renders, then waits for the first load to settle. From there the tests act
 * through test IDs, events or the refresh control, and settle again before they assert. The reply
 * queues depend on how many times the tab asks for the user, so an extra request would shift every
 * later expectation.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { holdLogin } from '../../../config/Constant';
import { SpKey } from '../../../config/SpKey';
import { postData2 } from '../../../net/postData2';
import { TransportError } from '../../../net/types';
import { AppStorage } from '../../../storage/AppStorage';
import { EventBus, refreshEvent } from '../../../storage/EventBus';
import { homeIndex } from '../../../store';
import { answerFrom, renderStack, type ReplyTable, settle } from '../../../testing/renderStack';
import { Toast } from '../../../util/overlay';
import { ALAlert } from '../../../widget/alert/ALAlert';
import { BALANCE_RULE_LINES } from './mineModel';
import { MineTab } from './MineTab';

// Jest hoists this call above the imports, so the tab and this test both receive the mock instead
// of the real request function.
jest.mock('../../../net/postData2', () => ({ postData2: jest.fn() }));
jest.mock('@expo/vector-icons/Ionicons', () => () => null);
const gateway = jest.mocked(postData2);

/**
 * Names registered beside the tab, each with a plain screen, so that a press has somewhere to land
 * without rendering the real screen.
 */
const ROUTES = [
  'OrderListActivity',
  'FeedbackActivity',
  'CustomerServiceActivity',
  'SettingActivity',
  'TaskCashActivity',
  'MyFansActivity',
];

/**
 * Returns a component, not an element, to match the way `MineTab` itself is handed to
 * `renderStack`.
 */
function standIn(name: string) {
  const Screen = () => <Text testID={`standIn.${name}`}>{name}</Text>;
  return Screen;
}

/**
 * The token goes both into the held login and into storage, because the tab rereads storage on
 * mount and holds what it finds; setting just one would let that read replace the login under
 * test. The replies must be in place before rendering, since mounting already starts a request.
 */
async function open(token: string, replies: ReplyTable = {}) {
  holdLogin({ token: token });
  await AppStorage.add(SpKey.TOKEN, token);
  gateway.mockImplementation(answerFrom(replies));
  const screens = Object.fromEntries(ROUTES.map((name) => [name, standIn(name)]));
  const opened = renderStack({ MineTab, ...screens }, [{ name: 'MineTab' }]);
  await settle();
  return opened;
}

/**
 * Builds a successful `user.get.info` reply. `userInfo` carries the figures, and `user` is spread
 * last so that a test can replace single defaults, such as the avatar.
 */
const info = (userInfo: object, user: object = {}) => ({
  code: 200,
  result: {
    user: { id: 3, nickname: '小红', mobile: '13800000002', avatar: '', ...user },
    userInfo,
  },
});

// Clears both the recorded calls and the replies, so the check that nothing was sent counts from
// zero.
beforeEach(() => {
  gateway.mockReset();
});
// Puts back the `Toast.show` and `ALAlert.show` spies, which would otherwise leak into later
// tests.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('signed out', () => {
  // The header's placeholder has three dashes and the tiles' has four, as they come from separate
  // expressions.
  it('shows the dashes and sends nothing', async () => {
    await open('');
    expect(screen.getByTestId('mine.balance').props.children).toBe('---');
    expect(screen.getByTestId('mine.pending.value').props.children).toBe('----');
    expect(screen.getByTestId('mine.total.value').props.children).toBe('----');
    expect(screen.getByText('点击登录')).toBeTruthy();
    expect(gateway).not.toHaveBeenCalled();
  });

  // `mine.user` asks for the login route itself; the others ask for their own route and end at the
  // login choice through navigation.
  it.each([
    'mine.user',
    'mine.withdraw',
    'mine.pending',
    'mine.total',
    'mine.entry.orders',
    'mine.entry.wallet',
    'mine.entry.fans',
    'mine.entry.collection',
    'mine.entry.service',
    'mine.entry.feedback',
    'mine.entry.setting',
  ])('%s leads to the login choice', async (testID) => {
    const { top } = await open('');
    fireEvent.press(screen.getByTestId(testID));
    await settle();
    expect(top()?.name).toBe('LoginSelectActivity');
  });
});

describe('signed in', () => {
  // Covers a number (12.3 becomes '12.30'), a text ('30' becomes '¥30.00') and an absent figure
  // ('¥0.00'). The ftp avatar address yields no picture, and without a loaded home index there is
  // no banner.
  it('shows the figures fixed to two decimals and opens the tiles', async () => {
    const { top, navigation } = await open('token-1', {
      'user.get.info': info({ balaceFee: 12.3, totalBalaceFee: '30' }, { avatar: 'ftp://x/a.png' }),
    });
    expect(screen.getByTestId('mine.balance').props.children).toBe('12.30');
    expect(screen.getByTestId('mine.pending.value').props.children).toBe('¥0.00');
    expect(screen.getByTestId('mine.total.value').props.children).toBe('¥30.00');
    expect(screen.getByText('手机号：13800000002')).toBeTruthy();
    expect(screen.queryByTestId('mine.avatar.picture')).toBeNull();
    expect(screen.queryByTestId('mine.banner')).toBeNull();
    fireEvent.press(screen.getByTestId('mine.pending'));
    await settle();
    expect(top()).toMatchObject({ name: 'OrderListActivity', params: { page: 1 } });
    // The tile's target now covers the tab, so it has to be left before the user row is pressed.
    act(() => navigation.goBack());
    fireEvent.press(screen.getByTestId('mine.user'));
    await settle();
    expect(top()?.name).toBe('SettingActivity');
  });

  // The queue is used up in order: mounting takes '1', the first event '2', the second the 500
  // reply. The last check still reads '2.00', because a failed reload writes no new figures.
  it('reloads on refreshEvent and keeps the figures when the reload fails', async () => {
    const replies = [info({ balaceFee: '1' }), info({ balaceFee: '2' }), { code: 500 }];
    await open('token-1', { 'user.get.info': () => replies.shift()! });
    expect(screen.getByTestId('mine.balance').props.children).toBe('1.00');
    await act(async () => EventBus.getInstance().fireEvent(refreshEvent, ''));
    await settle();
    expect(screen.getByTestId('mine.balance').props.children).toBe('2.00');
    await act(async () => EventBus.getInstance().fireEvent(refreshEvent, ''));
    await settle();
    expect(screen.getByTestId('mine.balance').props.children).toBe('2.00');
  });
});

// Mounting takes the first reply and the pull takes the transport error. The pull is started
// through the refresh control's own prop, without simulating a gesture.
it('a pull that cannot reach the gateway says so and keeps the figures', async () => {
  const show = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  const replies = [info({ balaceFee: '1' }), new TransportError('network')];
  await open('token-1', { 'user.get.info': () => replies.shift()! });
  await act(async () => screen.getByTestId('mine.scroll').props.refreshControl.props.onRefresh());
  await settle();
  expect(show).toHaveBeenCalledWith('网络异常，请检查网络后重试');
  expect(screen.getByTestId('mine.balance').props.children).toBe('1.00');
});

// The first two characters of each line pin the numbering, including the repeated 2 and the last
// line, which has no number.
it('explains the balance with the lines as written, numbers 1, 2, 2', async () => {
  const alert = jest.spyOn(ALAlert, 'show').mockReturnValue(0);
  await open('');
  fireEvent.press(screen.getByTestId('mine.balance.explain'));
  expect(alert).toHaveBeenCalledWith('可提现说明', BALANCE_RULE_LINES.join('\n'), '确认');
  expect(BALANCE_RULE_LINES.map((line) => line.slice(0, 2))).toEqual(['1、', '2、', '2、', '钱包']);
});

it('opens a pst6 banner entry by its route through the access gate; one without a route does nothing', async () => {
  const advs = {
    pst6: [
      {
        id: 1,
        imgUrl: 'https://img.example/1.png',
        advLink: JSON.stringify({ activityName: 'TaskCashActivity' }),
      },
      { id: 2, imgUrl: 'https://img.example/2.png', advLink: '' },
    ],
  };
  const { store, top } = await open('', { 'app.home.index': { code: 200, result: { advs } } });
  // The tab reads the home index from the store but doesn't request it, so the test has to load it
  // for the banner to appear.
  await act(async () => {
    await store.dispatch(homeIndex());
  });
  // The second slide is out of readers' reach until shown; a swipe would bring it under the finger.
  fireEvent.press(screen.getByTestId('mine.banner.1', { includeHiddenElements: true }));
  await settle();
  expect(top()?.name).toBe('MineTab');
  fireEvent.press(screen.getByTestId('mine.banner.0'));
  await settle();
  expect(top()?.name).toBe('LoginSelectActivity');
});
