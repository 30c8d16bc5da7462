/*
 * Drives the share screen in a rendered stack with a fake gateway, stubbed share tools and fake
 * timers, and checks the requests, pictures, toasts and navigation that come out of it. A test
 * first calls open(), which sets the replies and renders, and then awaits settle() before it looks
 * at the screen; press() settles by itself after a tap. Toast texts collect in a shared array that
 * is renewed before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { holdLogin } from '../../../config/Constant';
import { postData2 } from '../../../net/postData2';
import { answerFrom, renderStack, type ReplyTable, settle } from '../../../testing/renderStack';
import { Toast } from '../../../util/overlay';
import { ShareTools } from '../../../widget/share/ShareTools';
import { ShareGoodsActivity } from './ShareGoodsActivity';

// Jest lifts these mock calls above the imports, so the screen already receives the fakes when its
// module loads.
jest.mock('../../../net/postData2', () => ({ postData2: jest.fn() }));
jest.mock('../../../widget/share/ShareTools', () => ({
  ShareTools: {
    shareWeiXin: jest.fn(async () => undefined),
    shareToTimeline: jest.fn(async () => undefined),
    downLoadImage: jest.fn(async () => undefined),
  },
}));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
// Icons render as nothing, so no icon font has to load.
jest.mock('@expo/vector-icons', () => ({ Ionicons: () => null }));
/**
 * jest.mocked changes only the type; this is the same function that the screen calls.
 */
const gateway = jest.mocked(postData2);
const tools = jest.mocked(ShareTools);

const POSTER = 'https://img.example/poster/612.svg';
/**
 * With the poster in front these make three pictures on the screen: index 0 is the poster, 1 and 2
 * are these two.
 */
const pics = ['https://img.example/612/0.svg', 'https://img.example/612/1.svg'];

/**
 * The merge is shallow: a test that passes goodsDetail replaces the whole object and must repeat
 * pics if it needs them.
 */
const reply = (fields: Record<string, unknown> = {}) => ({
  code: 200,
  result: {
    shareText: '不锈钢保温杯\n【券后价】¥39.9',
    paperUrl: POSTER,
    goodsDetail: { goodsId: '612', pics, cosAmount: '4.2' },
    ...fields,
  },
});

/**
 * A test's own replies are spread last, so they win for the same method while the other defaults
 * keep answering.
 */
function open(replies: ReplyTable = {}) {
  gateway.mockImplementation(
    answerFrom({
      'tk.goods.share': reply(),
      'task.add.gold': { code: 200, result: 0 },
      ...replies,
    }),
  );
  return renderStack({ ShareGoodsActivity }, [
    { name: 'ShareGoodsActivity', params: { goodsId: '612', plateform: 1 } },
  ]);
}

/**
 * Reads the claims back from the mock's call log as a list of event codes in call order; an empty
 * list means that nothing was claimed.
 */
const rewards = () =>
  gateway.mock.calls.filter(([m]) => m === 'task.add.gold').map(([, p]) => p?.eventCode);
const press = async (id: string) => {
  fireEvent.press(screen.getByTestId(id));
  await settle();
};

let toasts: string[];
beforeEach(() => {
  jest.useFakeTimers();
  // The reset also drops the replies set by the previous test. clearAllMocks then forgets calls
  // but keeps implementations, so the stubbed share tools still return promises.
  gateway.mockReset();
  jest.clearAllMocks();
  holdLogin({ token: 'token-1' });
  toasts = [];
  jest.spyOn(Toast, 'show').mockImplementation((text: unknown) => void toasts.push(String(text)));
});
afterEach(() => {
  // Timers left over may set state, so they run inside act, and they must run before real timers
  // return because the fake clock is gone after that.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('asks for the share material of the route item', async () => {
  open();
  await settle();
  expect(gateway).toHaveBeenCalledWith('tk.goods.share', { plateform: 1, goodsId: '612' });
  expect(screen.getByTestId('share.reward')).toHaveTextContent('预估奖励收益 ¥4.2');
  expect(screen.getByText('带二维码图片')).toBeTruthy();
});

it('shares the poster, selected from the start, and claims the reward 1500 ms later', async () => {
  open();
  await settle();
  await press('share.timeline');
  expect(tools.shareToTimeline).toHaveBeenCalledWith([POSTER]);
  // 1499 ms and then 1 ms more pin the delay from both sides: no claim just before 1500 ms, one
  // claim at it.
  await act(async () => jest.advanceTimersByTime(1499));
  expect(rewards()).toEqual([]);
  await act(async () => jest.advanceTimersByTime(1));
  expect(rewards()).toEqual(['ShareGoodsQuan']);
});

it('without a poster starts with nothing selected, says so, and still claims the reward', async () => {
  // The poster address is a single space, so this also checks that whitespace counts as no poster.
  // The empty cosAmount has to show as ¥0.
  open({ 'tk.goods.share': reply({ paperUrl: ' ', goodsDetail: { pics, cosAmount: '' } }) });
  await settle();
  expect(screen.queryByText('带二维码图片')).toBeNull();
  expect(screen.getByTestId('share.reward')).toHaveTextContent('预估奖励收益 ¥0');
  await press('share.wechat');
  expect(toasts).toEqual(['您还没有选择图片哦~']);
  // The tool is still called, with an empty list, and the claim follows as it does with a picture.
  expect(tools.shareWeiXin).toHaveBeenCalledWith([]);
  await act(async () => jest.advanceTimersByTime(1500));
  expect(rewards()).toEqual(['GoodsShare']);
});

it('saves the pictures ticked, in list order', async () => {
  open();
  await settle();
  // The poster at index 0 starts ticked, so the second tap unticks it. Index 2 is ticked before
  // index 1, yet the expected list is pics[0], pics[1], which shows that list order counts and not
  // the order of taps.
  await press('share.picture.2.check');
  await press('share.picture.0.check');
  await press('share.picture.1.check');
  await press('share.save');
  expect(tools.downLoadImage).toHaveBeenCalledWith([pics[0], pics[1]]);
});

it('copies the share text', async () => {
  open();
  await settle();
  await press('share.copy');
  // The line break inside the text has to reach the clipboard unchanged.
  expect(Clipboard.setStringAsync).toHaveBeenCalledWith('不锈钢保温杯\n【券后价】¥39.9');
  expect(toasts).toEqual(['文案已复制']);
});

it('opens the gallery over every picture at the tapped one', async () => {
  const { top } = open();
  await settle();
  await press('share.picture.2');
  // The index counts the poster, so 2 points at pics[1]. toMatchObject lets the route carry
  // further fields, such as its key.
  expect(top()).toMatchObject({
    name: 'PhotoGallery',
    params: { index: 2, images: [POSTER, ...pics].map((uri) => ({ source: { uri } })) },
  });
});

// The two cases keep the notices apart: a reply that came but has no text reads as no data, while
// a failed request offers a retry. The first column fills the %s in the test name.
it.each<[string, ReplyTable, string]>([
  ['a reply without text', { 'tk.goods.share': reply({ shareText: '' }) }, '暂无相关数据'],
  ['a failed request', { 'tk.goods.share': new Error('offline') }, '点击重试'],
])('shows %s as its state', async (_, replies, text) => {
  open(replies);
  await settle();
  expect(screen.getByText(text)).toBeTruthy();
});
