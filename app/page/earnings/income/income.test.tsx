/*
 * Renders the income screens against a faked gateway and checks what they ask for and what they
 * draw. Each screen test hands `open` a table of replies by command, lets the pending work settle,
 * then reads the recorded calls or the screen. The row readers are also tested directly, without
 * rendering. Mocks are reset before each test, so the call lists start empty.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { holdLogin } from '../../../config/Constant';
import { postData2 } from '../../../net/postData2';
import { EventBus, refreshEvent } from '../../../storage/EventBus';
import { answerFrom, renderStack, type ReplyTable, settle } from '../../../testing/renderStack';
import { Toast } from '../../../util/overlay';
import { IncomeItemActivity } from './IncomeItemActivity';
import { IncomeListActivity } from './IncomeListActivity';
import { IN_COLOR, OUT_COLOR, readCashRows, readGoldRows } from './incomeModel';

// Jest hoists these mocks above the imports, so the screens receive the fake gateway when they are
// loaded.
jest.mock('../../../net/postData2', () => ({ postData2: jest.fn() }));
jest.mock('@expo/vector-icons/Ionicons', () => () => null);
const gateway = jest.mocked(postData2);

/**
 * Type 2 makes the record outgoing, so its amount is drawn as "-5.5"; `n` keeps the titles apart.
 */
const cash = (n: number) => ({
  typeText: `提现 ${n}`,
  createTime: '2026-12-24',
  type: 2,
  amount: '5.5',
});
const records = (list: object[]) => ({ code: 200, result: { records: list } });

function open(name: string, replies: ReplyTable, params?: object) {
  gateway.mockImplementation(answerFrom(replies));
  return renderStack({ IncomeItemActivity, IncomeListActivity }, [{ name, params }]);
}

/**
 * The command names in the order they were asked, repeats included, so toEqual also catches an
 * extra request.
 */
const methods = () => gateway.mock.calls.map(([m]) => m);

beforeEach(() => {
  gateway.mockReset();
  holdLogin({ token: 'token-1' });
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

// The last case sends the text "1": the kind is compared strictly with the number 1, so it falls
// back to cash.
describe('the kind of a record list', () => {
  it.each([
    [{ type: 1 }, 'task.gold.record', '金币明细'],
    [{ type: 0 }, 'user.balance.record', '现金明细'],
    [undefined, 'user.balance.record', '现金明细'],
    [{ type: '1' }, 'user.balance.record', '现金明细'],
  ])('params %j ask %s under "%s"', async (params, method, title) => {
    open('IncomeItemActivity', { [method]: records([]) }, params);
    await settle();
    expect(methods()).toEqual([method]);
    expect(gateway.mock.calls[0][1]).toEqual({ page: 1, pageSize: 10 });
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText('暂无相关数据')).toBeTruthy();
  });

  it('the two tabs ask different commands', async () => {
    open('IncomeListActivity', {
      'user.balance.record': records([cash(1)]),
      'task.gold.record': records([]),
    });
    await settle();
    // The gold command is absent until its tab is pressed, which shows that the second page
    // doesn't load ahead of time.
    expect(methods()).toEqual(['user.balance.record']);
    fireEvent.press(screen.getByTestId('income.tabs.bar.1'));
    await settle();
    expect(methods()).toEqual(['user.balance.record', 'task.gold.record']);
  });
});

// A cash record is incoming unless its type is 2 or 3; a gold record is incoming only for
// changeType 1. A missing amount reads as 0, hence "+0".
it.each([
  [readCashRows, { type: 2, amount: 5.5 }, '-5.5', false],
  [readCashRows, { type: 1, amount: '5.5' }, '+5.5', true],
  [readCashRows, { type: 1 }, '+0', true],
  // Owed after a refund: recorded, not moved.
  [readCashRows, { type: 3, amount: '49.84' }, '待扣回 ¥49.84', false],
  [readGoldRows, { changeType: 2, goldNum: 300 }, '-300', false],
  [readGoldRows, { changeType: 1, goldNum: 20 }, '+20', true],
])('signs a record: %p %j', (read, record, amount, incoming) => {
  expect(read([record])[0]).toMatchObject({ amount, incoming });
});

it('colours money in red and out in green, pages to the end and keeps the 10 shown', async () => {
  // Ten records fill the first page, so a second is asked for; the empty one then ends the list.
  // Only record 0 has type 1, which gives one incoming row to compare with the outgoing row 1.
  const pages = [
    records(Array.from({ length: 10 }, (_, i) => ({ ...cash(i), type: i === 0 ? 1 : 2 }))),
    records([]),
  ];
  open('IncomeItemActivity', { 'user.balance.record': () => pages.shift()! });
  await settle();
  // The style prop may hold nested arrays, so it is flattened and merged from left to right; a
  // later entry wins, as in React Native.
  const style = (i: number) =>
    [screen.getByTestId(`records.row.${i}.amount`).props.style]
      .flat(3)
      .reduce((a, b) => ({ ...a, ...b }), {});
  expect(style(0).color).toBe(IN_COLOR);
  expect(style(1).color).toBe(OUT_COLOR);
  fireEvent(screen.getByTestId('records.list'), 'onEndReached');
  await settle();
  expect(gateway.mock.calls.map(([, p]) => (p as { page: number }).page)).toEqual([1, 2]);
  expect(screen.getByTestId('records.row.9')).toBeTruthy();
  expect(screen.getByText('已经到底啦')).toBeTruthy();
});

it('a reply without records fails the first page; the retry loads it', async () => {
  // Replies are taken off the front, one per request: the result without `records` fails the first
  // load and the retry gets the good page.
  const pages = [{ code: 200, result: {} }, records([cash(1)])];
  open('IncomeItemActivity', { 'user.balance.record': () => pages.shift()! });
  await settle();
  await act(async () => fireEvent.press(screen.getByTestId('frame.failed.retry')));
  await settle();
  expect(screen.getByTestId('records.row.0')).toBeTruthy();
});

it('an open cash list follows a payout told by a notification', async () => {
  const paid = (text: string) => records([{ ...cash(1), typeText: text }]);
  // The second reply can only be reached by a second request, so seeing its text proves that the
  // event caused a refresh.
  const pages = [paid('提现（处理中）'), paid('提现（已到账）')];
  open('IncomeItemActivity', { 'user.balance.record': () => pages.shift()! });
  await settle();
  expect(screen.getByText('提现（处理中）')).toBeTruthy();
  // A cash list listens for refreshEvent; a gold list would need refreshTaskEvent instead.
  act(() => EventBus.getInstance().fireEvent(refreshEvent, ''));
  await settle();
  expect(screen.getByText('提现（已到账）')).toBeTruthy();
});
