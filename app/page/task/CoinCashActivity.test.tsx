/*
 * Drives the gold exchange screen through a stubbed gateway and reads the result from the rendered
 * text, the toasts, the requests sent and the refresh event. Each test gives a table of replies by
 * command, opens the screen and calls settle so that the answers reach the view before anything is
 * checked or pressed. The groups follow the flow: laying out the offers, sending exchanges, then
 * the gold shown afterwards, including the case where the exchange's reply is lost. A listener and
 * a toast recorder are set up afresh for each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { holdLogin } from '../../config/Constant';
import { postData2 } from '../../net/postData2';
import { TransportError } from '../../net/types';
import { EventBus, refreshTaskEvent } from '../../storage/EventBus';
import { answerFrom, renderStack, type ReplyTable, settle } from '../../testing/renderStack';
import { Toast } from '../../util/overlay';
import { CoinCashActivity } from './CoinCashActivity';

/** Money and gold writes carry an intent id. */
const INTENT_ID = expect.stringMatching(/^[\w-]{16,64}$/);

// The stub sits at the network call, so the screen's commands and store run above it.
jest.mock('../../net/postData2', () => ({ postData2: jest.fn() }));
jest.mock('@expo/vector-icons', () => ({ Ionicons: () => null }));
const gateway = jest.mocked(postData2);

/**
 * Values come as strings and as a number, and the texts are out of numeric order, so both the
 * reading and the kept order are exercised.
 */
const offers = [
  { text: '1000', value: '1' },
  { text: '5000', value: 5 },
  { text: '200', value: '0.2' },
];
const dict = (result: unknown = offers) => ({ code: 200, result });
/**
 * goldFee is left untyped so that a test can pass '' as well as a number.
 */
const tasks = (goldFee: unknown) => ({ code: 200, result: { goldFee } });

/**
 * IncomeItemActivity is an empty screen, there only so that the records button has a route to
 * open.
 */
function open(replies: ReplyTable) {
  gateway.mockImplementation(answerFrom(replies));
  return renderStack({ CoinCashActivity, IncomeItemActivity: () => null }, [
    { name: 'CoinCashActivity' },
  ]);
}

/**
 * Keeps only the params of exchange requests, in the order sent; the gold and dictionary requests
 * are left out.
 */
const exchanges = () =>
  gateway.mock.calls.filter(([m]) => m === 'task.gold.cash').map(([, p]) => p);

let toasts: string[];
let fired: jest.Mock;
beforeEach(() => {
  jest.useFakeTimers();
  gateway.mockReset();
  holdLogin({ token: 'token-1' });
  toasts = [];
  // Toasts are recorded as text and not drawn, so a test can also check that none appeared.
  jest.spyOn(Toast, 'show').mockImplementation((text: unknown) => void toasts.push(String(text)));
  fired = jest.fn();
  EventBus.getInstance().addListener(refreshTaskEvent, fired);
});
// Pending timers run inside act while the fake clock is still in place; switching back first would
// leave them unrun.
afterEach(() => {
  EventBus.getInstance().removeListener(fired);
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the gold exchange', () => {
  it('lays the offers out two to a row, each even one followed by a divider', async () => {
    open({ 'task.index.home': tasks(1200), 'app.dict.query': dict() });
    await settle();
    // The offers are asked for under this dictionary code.
    expect(gateway).toHaveBeenCalledWith('app.dict.query', { code: 'gold_and_cash' });
    expect(screen.getByTestId('coinCash.gold')).toHaveTextContent('1200');
    // In the reply's order, not sorted.
    expect(screen.getByTestId('coinCash.offer.0')).toHaveTextContent(
      '1元现金红包 直接领取1000金币兑换',
    );
    // The pattern is anchored at the start so that it matches the whole value, 0.2, and not the
    // end of a longer number.
    expect(screen.getByTestId('coinCash.offer.2')).toHaveTextContent(/^0.2元/);
    expect(screen.getByTestId('coinCash.offer.0.divider')).toBeTruthy();
    expect(screen.queryByTestId('coinCash.offer.1.divider')).toBeNull();
    // The divider depends on the index alone, so the third offer has one although nothing stands
    // beside it.
    expect(screen.getByTestId('coinCash.offer.2.divider')).toBeTruthy();
  });

  it.each([
    ['not a list', { text: '1000' }],
    ['an empty list', []],
  ])('shows the heading without a panel for a dictionary that is %s', async (_, result) => {
    // A blank goldFee is shown as 0.
    open({ 'task.index.home': tasks(''), 'app.dict.query': dict(result) });
    await settle();
    expect(screen.getByText('兑换好礼')).toBeTruthy();
    expect(screen.queryByTestId('coinCash.offers')).toBeNull();
    expect(screen.getByTestId('coinCash.gold')).toHaveTextContent('0');
  });

  it('covers the whole screen with the failed view when the dictionary fails, and retries', async () => {
    // The queue holds one failure and one success, so the retry gets the good dictionary.
    const replies = [{ code: 500, message: '服务器繁忙' }, dict()];
    open({ 'task.index.home': tasks(10), 'app.dict.query': () => replies.shift()! });
    await settle();
    // The title bar is drawn inside the page content, so its absence shows that the failed view
    // has replaced everything.
    expect(screen.queryByText('金币兑换')).toBeNull();
    fireEvent.press(screen.getByTestId('frame.failed.retry'));
    await settle();
    expect(screen.getByTestId('coinCash.offer.1')).toBeTruthy();
  });

  // Only a positive whole number shows the line: '-5' becomes -5 and undefined becomes NaN, and
  // both count as nothing owed.
  it.each([
    [8000, '待扣回8000金币：好友退款扣回邀请奖励，将从之后获得的金币中优先扣除'],
    [0, null],
    ['-5', null],
    [undefined, null],
  ])('gold owed %p after a taken-back reward shows %p', async (owedGold, text) => {
    open({
      'task.index.home': { code: 200, result: { goldFee: 0, owedGold } },
      'app.dict.query': dict(),
    });
    await settle();
    if (text) expect(screen.getByTestId('coinCash.owed')).toHaveTextContent(text);
    else expect(screen.queryByTestId('coinCash.owed')).toBeNull();
  });

  it('opens the gold records from 金币明细', async () => {
    const { top } = open({ 'task.index.home': tasks(10), 'app.dict.query': dict() });
    await settle();
    fireEvent.press(screen.getByTestId('coinCash.records'));
    await settle();
    // The top route shows both where the button leads and that type 1 is passed.
    expect(top()).toMatchObject({ name: 'IncomeItemActivity', params: { type: 1 } });
  });
});

describe('exchanging', () => {
  it('sends one exchange per offer while it is under way, two offers side by side', async () => {
    // The exchanges stay unanswered until the test calls these, which keeps both offers busy for
    // the checks in between.
    const answers: (() => void)[] = [];
    open({
      'task.index.home': tasks(9000),
      'app.dict.query': dict(),
      'task.gold.cash': () =>
        new Promise((resolve) => answers.push(() => resolve({ code: 200, result: true }))),
    });
    await settle();
    fireEvent.press(screen.getByTestId('coinCash.offer.0.button'));
    // This second press on the same offer must send nothing, while the press on the other offer
    // still goes out.
    fireEvent.press(screen.getByTestId('coinCash.offer.0.button'));
    fireEvent.press(screen.getByTestId('coinCash.offer.1.button'));
    await settle();
    expect(exchanges()).toEqual([
      { goldCount: '1000', intentId: INTENT_ID },
      { goldCount: '5000', intentId: INTENT_ID },
    ]);
    // Both answers are released together, and each exchange must give its own toast and its own
    // event.
    await act(async () => answers.forEach((answer) => answer()));
    await settle();
    expect(toasts.filter((t) => t === '金币兑换成功')).toHaveLength(2);
    expect(fired).toHaveBeenCalledTimes(2);
    // Once answered, the same offer may be exchanged again.
    fireEvent.press(screen.getByTestId('coinCash.offer.0.button'));
    await settle();
    // The third request shows that an offer is freed once its answer arrives.
    expect(exchanges()).toHaveLength(3);
  });

  it('shows the new balance after an exchange, with no task centre open to hear the event', async () => {
    let gold = 19_420;
    open({
      'task.index.home': () => tasks(gold),
      'app.dict.query': dict(),
      'task.gold.cash': () => {
        // The balance drops only when the exchange reaches the gateway, so 19420 - 1000 = 18420
        // can appear only if the screen takes up a figure from after it.
        gold -= 1000;
        return { code: 200, result: { goldFee: gold } };
      },
    });
    await settle();
    expect(screen.getByTestId('coinCash.gold')).toHaveTextContent('19420');
    fireEvent.press(screen.getByTestId('coinCash.offer.0.button'));
    await settle();
    expect(screen.getByTestId('coinCash.gold')).toHaveTextContent('18420');
  });

  // The two replies take different paths: code 400 is a failure, while 4000 completes the call and
  // has to be told apart by its code.
  it.each([
    ['a refused exchange', { code: 400, message: '金币不足' }],
    // The transport completes an expired login's reply: nothing was exchanged.
    [
      'an exchange answered by an expired login',
      { code: 4000, message: '您的登陆已失效,请重新登陆' },
    ],
  ])('%s shows no tip and fires nothing', async (_, reply) => {
    open({
      'task.index.home': tasks(10),
      'app.dict.query': dict(),
      'task.gold.cash': reply,
    });
    await settle();
    fireEvent.press(screen.getByTestId('coinCash.offer.0.button'));
    await settle();
    expect(toasts).not.toContain('金币兑换成功');
    expect(fired).not.toHaveBeenCalled();
  });
});

describe('the gold after an exchange', () => {
  it('shows the new gold without the task centre ever opened', async () => {
    // The first figure answers the opening of the screen, the second the request after the
    // exchange. The drop is 3000 for an offer of 1000, so the screen must show what the server
    // says and not subtract for itself.
    const golds = [tasks(19420), tasks(16420)];
    open({
      'task.index.home': () => golds.shift()!,
      'app.dict.query': dict(),
      'task.gold.cash': { code: 200, result: 1 },
    });
    await settle();
    fireEvent.press(screen.getByTestId('coinCash.offer.0.button'));
    await settle();
    expect(toasts).toEqual(['金币兑换成功']);
    expect(screen.getByTestId('coinCash.gold')).toHaveTextContent('16420');
  });

  // The offer costs 1000: a balance going from 40200 to 39200 means that the lost exchange took
  // place, and one still at 40200 that it did not.
  it.each([
    ['the gold moved', 39200, '兑换已完成'],
    ['the gold stayed', 40200, '未完成，可重试'],
  ])('after a lost reply, tells from the gold asked again that %s', async (_c, after, text) => {
    const golds = [tasks(40200), tasks(after)];
    // Later requests for the gold repeat the last figure, so the second press does not run out of
    // replies.
    open({
      'task.index.home': () => golds.shift() ?? tasks(after),
      'app.dict.query': dict(),
      'task.gold.cash': new TransportError('network'),
    });
    await settle();
    fireEvent.press(screen.getByTestId('coinCash.offer.0.button'));
    await settle();
    expect(toasts).toEqual([text]);
    expect(screen.getByTestId('coinCash.gold')).toHaveTextContent(String(after));
    fireEvent.press(screen.getByTestId('coinCash.offer.0.button'));
    await settle();
    const [first, again] = exchanges().map((p) => p?.intentId);
    // Pressing again after a lost reply sends the same intent id, which marks it as the same
    // exchange and not a new one.
    expect(again).toBe(first);
  });
});
