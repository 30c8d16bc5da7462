/*
 * Tests the message centre, a category's message list and the rich-text screen by rendering them
 * in a navigation stack over a mocked gateway. Each test sets the gateway's replies first,
 * renders, waits with settle and then reads the screen, the top route or the recorded calls. The
 * login, the stored read marks and the event bus are shared between tests, so the hooks set them
 * up before each one and clear them afterwards.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { Constant, holdLogin } from '../../config/Constant';
import { postData2 } from '../../net/postData2';
import { AppStorage } from '../../storage/AppStorage';
import { EventBus, messageAllEvent, messageEvent } from '../../storage/EventBus';
import { answerFrom, renderStack, type ReplyTable, settle } from '../../testing/renderStack';
import { MessageDetailActivity } from './MessageDetailActivity';
import { MessageTab } from './MessageTab';
import { SystemMessageActivity } from './SystemMessageActivity';

// The screens and the store run for real; only this call is replaced, so the tests can set replies
// and inspect the requests.
jest.mock('../../net/postData2', () => ({ postData2: jest.fn() }));
jest.mock('@expo/vector-icons/Ionicons', () => () => null);

type Props = Record<string, unknown>;
/**
 * Jest lifts jest.mock calls above the imports and lets a factory use an outer variable only when
 * its name starts with "mock".
 */
const mockWebView = { props: {} as Props };
jest.mock('react-native-webview', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const React = require('react');
  // Required inside the factory, because the file's own imports may not be ready when the factory
  // runs.
  const { View } = require('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return {
    WebView: (props: Props) => {
      // Keeps the props of the latest render, so a test can read the page source and call the
      // navigation handler without a real web view.
      mockWebView.props = props;
      return React.createElement(View, { testID: 'webview' });
    },
  };
});

const gateway = jest.mocked(postData2);

/**
 * A home reply names three categories whatever the bodies are. A test that passes only bodies 1
 * and 2 still gets a row for category 3.
 */
const home = (bodies: Record<string, object>) => ({
  code: 200,
  result: {
    mesageType: { 1: '通知消息', 2: '返利通知', 3: '系统消息' },
    messageBody: bodies,
  },
});
/**
 * The extra fields are spread last, so they replace the defaults: message(20, { msgType: 2 })
 * keeps the title made from 20 but belongs to category 2.
 */
const message = (id: number, extra: object = {}) => ({
  id,
  msgType: 1,
  title: `消息 ${id}`,
  resume: `内容 ${id}`,
  pusherTimeStr: '刚刚',
  msgImgurl: '',
  content: '',
  ...extra,
});

/**
 * Every value sent on messageAllEvent, in order, so a test can check both how often the tab was
 * told and what it was told.
 */
let dots: boolean[];
const onDot = (value: boolean) => dots.push(value);
beforeEach(() => {
  // Drops the recorded calls and the replies of the previous test, which a check such as
  // not.toHaveBeenCalled depends on.
  gateway.mockReset();
  holdLogin({ token: 'token-1' });
  // The user id is the end of the storage key the tests use: id 7 goes with messageData7.
  holdLogin({ user: { id: 7 } as typeof Constant.USER_INFO });
  dots = [];
  EventBus.getInstance().addListener(messageAllEvent, onDot);
});
afterEach(async () => {
  EventBus.getInstance().removeListener(onDot as never);
  holdLogin({ token: null });
  holdLogin({ user: null });
  // Empties the stored marks, so a category read in one test does not start out read in the next.
  await AppStorage.add('messageData7', '');
});

/**
 * An empty screen under the real route name. It is enough for checking where a press leads without
 * rendering the target.
 */
const standIn = (name: string) => {
  const Screen = () => null;
  Screen.displayName = name;
  return Screen;
};

/**
 * The replies must be in place before the render, because the tab asks for its summary as soon as
 * it mounts.
 */
function openCentre(replies: ReplyTable) {
  gateway.mockImplementation(answerFrom(replies));
  return renderStack(
    {
      MessageTab,
      SystemMessageActivity: standIn('SystemMessageActivity'),
      CustomerServiceActivity: standIn('CustomerServiceActivity'),
      OrderComplaintActivity: standIn('OrderComplaintActivity'),
      NoticeSettingActivity: standIn('NoticeSettingActivity'),
    },
    [{ name: 'MessageTab' }],
  );
}

describe('the message centre', () => {
  it('without a token shows the failed view and asks nothing', async () => {
    // Replaces the token from beforeEach; an empty string counts as signed out.
    holdLogin({ token: '' });
    openCentre({});
    await settle();
    expect(screen.getByTestId('frame.failed.retry')).toBeTruthy();
    expect(gateway).not.toHaveBeenCalled();
  });

  it('dots the unread categories, lights the tab, opens a category, and reloads on its events', async () => {
    // Category 2 is marked read up to 20, the id of its latest message, so it gets no dot.
    // Category 1 has no mark, so its message 5 is unread.
    await AppStorage.add('messageData7', { 2: 20 });
    let latest = 5;
    // The reply is a function, so each request reads the current value of latest. Setting it to 6
    // later changes the next summary without a new mock.
    const { top, navigation } = openCentre({
      'user.message.home': () => home({ 1: message(latest), 2: message(20, { msgType: 2 }) }),
    });
    await settle();
    expect(screen.getByTestId('message.category.1.dot')).toBeTruthy();
    expect(screen.queryByTestId('message.category.2.dot')).toBeNull();
    expect(screen.queryByTestId('message.category.3.dot')).toBeNull();
    expect(screen.getByTestId('message.category.3.resume')).toHaveTextContent(
      '有关APP的系统消息在这里查看哦！',
    );
    expect(dots).toEqual([true]);

    // The id passed on is that of the category's latest message, 5 here.
    fireEvent.press(screen.getByTestId('message.category.1'));
    expect(top()).toMatchObject({
      name: 'SystemMessageActivity',
      params: { type: 1, title: '通知消息', id: 5 },
    });

    act(() => navigation.goBack());
    // Read now, as the list would have stored it; a newer message makes the category unread again.
    await AppStorage.add('messageData7', { 1: 5, 2: 20 });
    // The mark for category 1 is now 5 and the latest message is still 5, so nothing is unread and
    // false is added to the list.
    act(() => EventBus.getInstance().fireEvent(messageEvent, ''));
    await settle();
    expect(dots).toEqual([true, false]);
    latest = 6;
    // Message 6 is newer than the mark 5, so the same event now ends in true.
    act(() => EventBus.getInstance().fireEvent(messageEvent, ''));
    await settle();
    expect(dots).toEqual([true, false, true]);
    expect(screen.getByTestId('message.category.1.dot')).toBeTruthy();
  });

  it('opens the notification settings and the service screens', async () => {
    const { top, navigation } = openCentre({ 'user.message.home': home({}) });
    await settle();
    fireEvent.press(screen.getByText('提醒设置'));
    expect(top()?.name).toBe('NoticeSettingActivity');
    act(() => navigation.goBack());
    fireEvent.press(screen.getByTestId('message.service.online'));
    expect(top()?.name).toBe('CustomerServiceActivity');
  });

  it.each([
    ['before the home index reply', '9:00-23:00', '', '客服热线：'],
    ['after it', '8:30-22:00', '400-000-8866', '客服热线：400-000-8866'],
  ])('the service block %s', async (_, lineTime, hotLine, hotText) => {
    // Set before the render, because the service block reads both values while it renders.
    Constant.LINE_TIME = lineTime;
    Constant.HOT_LINE = hotLine;
    // A successful reply with an empty result is not a failure: the tab reports nothing unread and
    // still shows the service block.
    const { top } = openCentre({ 'user.message.home': { code: 200, result: '' } });
    await settle();
    expect(dots).toEqual([false]);
    expect(screen.getByText(`相关问题，请联系客服（${lineTime}）`)).toBeTruthy();
    expect(screen.getByText(hotText)).toBeTruthy();
    fireEvent.press(screen.getByTestId('message.service.complaint'));
    expect(top()?.name).toBe('OrderComplaintActivity');
    // Constant is shared by the whole file, so the values are put back for the tests that follow.
    Constant.LINE_TIME = '9:00-23:00';
    Constant.HOT_LINE = '';
  });

  it('a failed summary is the failed view', async () => {
    openCentre({ 'user.message.home': { code: 500, message: '服务器繁忙' } });
    await settle();
    expect(screen.getByTestId('frame.failed.retry')).toBeTruthy();
    // A failed load sends no value at all, so it cannot be mistaken for "nothing unread".
    expect(dots).toEqual([]);
  });
});

describe('a category’s messages', () => {
  const list = (records: object[]) => ({ code: 200, result: { records } });

  function openList(replies: ReplyTable, params: object = { type: 1, title: '通知消息', id: 9 }) {
    gateway.mockImplementation(answerFrom(replies));
    return renderStack({ SystemMessageActivity }, [{ name: 'SystemMessageActivity', params }]);
  }

  it('marks the category read, then tells the centre; asks for its type by pages of ten', async () => {
    // A mark for another category is stored first, to show that marking category 1 adds to the
    // record and does not replace it.
    await AppStorage.add('messageData7', { 3: 1 });
    const heard = jest.fn();
    EventBus.getInstance().addListener(messageEvent, heard);
    openList({ 'user.message.list': list([message(9)]) });
    await settle();
    EventBus.getInstance().removeListener(heard);
    // Category 1 is now read up to 9, the id given in the route and carried by the one record.
    expect(await AppStorage.get('messageData7')).toEqual({ 3: 1, 1: 9 });
    expect(heard).toHaveBeenCalled();
    expect(gateway).toHaveBeenCalledWith('user.message.list', {
      messageType: 1,
      page: 1,
      pageSize: 10,
    });
    expect(screen.getByTestId('navibar.title')).toHaveTextContent('通知消息');
  });

  it('opens what a message links to through the gate, and ignores a link that is not JSON', async () => {
    // The three records cover a JSON link, text that does not parse and empty content.
    const { top } = openList({
      'user.message.list': list([
        message(1, { content: '{"activityName":"MyWalletActivity","params":{}}' }),
        message(2, { content: 'not json' }),
        message(3),
      ]),
    });
    await settle();
    expect(screen.getByTestId('message.list.0.detail')).toBeTruthy();
    // A message with empty content offers no detail link.
    expect(screen.queryByTestId('message.list.2.detail')).toBeNull();
    // The two rows that lead nowhere are pressed first. Had either opened something, the list
    // would no longer be the top route.
    fireEvent.press(screen.getByTestId('message.list.1'));
    fireEvent.press(screen.getByTestId('message.list.2'));
    expect(top()?.name).toBe('SystemMessageActivity');
    fireEvent.press(screen.getByTestId('message.list.0'));
    expect(top()?.name).toBe('MyWalletActivity');
  });

  it('an empty category is the empty view', async () => {
    openList({ 'user.message.list': list([]) });
    await settle();
    expect(screen.getByTestId('frame.empty')).toBeTruthy();
  });
});

describe('a rich message on the phone', () => {
  it('runs no script and goes nowhere: a tapped web link leaves through the system browser', async () => {
    // The spy keeps the system browser out of the test and records each address handed to it.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderStack({ MessageDetailActivity }, [
      { name: 'MessageDetailActivity', params: { detail: '<p>好</p><script>x()</script>' } },
    ]);
    await settle();
    expect(screen.getByTestId('navibar.title')).toHaveTextContent('消息详情');
    const props = mockWebView.props as {
      javaScriptEnabled: boolean;
      source: { html: string };
      onShouldStartLoadWithRequest: (r: { url: string; isTopFrame?: boolean }) => boolean;
    };
    expect(props.javaScriptEnabled).toBe(false);
    // The page carries a content policy that denies by default, on top of the web view having
    // scripts off.
    expect(props.source.html).toContain("default-src 'none'");
    expect(props.onShouldStartLoadWithRequest({ url: 'about:blank' })).toBe(true);
    // All four loads are refused in the web view, but only the https address is passed on to the
    // system.
    for (const url of [
      'javascript:alert(1)',
      'file:///etc/hosts',
      'weixin://x',
      'https://a.cn/p',
    ]) {
      expect(props.onShouldStartLoadWithRequest({ url, isTopFrame: true })).toBe(false);
    }
    // A load inside a frame is refused too, and since nobody tapped it, it must not open the
    // browser. The single recorded call below proves that.
    expect(props.onShouldStartLoadWithRequest({ url: 'https://ads.cn', isTopFrame: false })).toBe(
      false,
    );
    expect(open.mock.calls).toEqual([['https://a.cn/p']]);
  });
});
