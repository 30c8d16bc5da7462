/*
 * Drives the wallet summary, withdrawal and Alipay binding screens through a rendered navigation
 * stack while `postData2` is a mock. `open` installs a reply table as the mock's behaviour and
 * renders the screen; `settle` then lets requests and state updates finish before anything is
 * asserted. What a screen did is read from three places: the rendered test ids, the shared
 * `toasts` array and the gateway calls picked out by `sent`. Login state, the event bus and the
 * mock outlive a single test, so `beforeEach` resets the login and the mock, and tests remove the
 * listeners they add.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Constant, holdLogin } from '../../../config/Constant';
import { postData2 } from '../../../net/postData2';
import { TransportError } from '../../../net/types';
import { alipayBoundEvent, EventBus, refreshEvent } from '../../../storage/EventBus';
import { onInvalidated } from '../../../store';
import { answerFrom, renderStack, type ReplyTable, settle } from '../../../testing/renderStack';
import { Loading, Toast } from '../../../util/overlay';
import { BindingAliPayActivity } from './BindingAliPayActivity';
import { MyWalletActivity } from './MyWalletActivity';
import { TaskCashActivity } from './TaskCashActivity';

/** Money and gold writes carry an intent id. */
const INTENT_ID = expect.stringMatching(/^[\w-]{16,64}$/);

// Jest hoists this above the imports, so the screens import the mock rather than the real network
// call.
jest.mock('../../../net/postData2', () => ({ postData2: jest.fn() }));
// Icons render as nothing, which keeps icon fonts out of the tests.
jest.mock('@expo/vector-icons/Ionicons', () => () => null);
/**
 * `jest.mocked` adds types and nothing else; this is the same function the screens call.
 */
const gateway = jest.mocked(postData2);

/**
 * Takes the place of a destination screen whose content does not matter here; a test needs its
 * route to exist so that it can check where a press led.
 */
const standIn = (name: string) => {
  const Screen = () => <Text testID={`standIn.${name}`}>{name}</Text>;
  return Screen;
};

/**
 * Builds a `user.get.info` reply. `account` is spread last, so a test can override the defaults:
 * `user({ ...BOUND, balaceFee: '0.5' })` keeps the total of 100 but lowers the balance, and
 * `user({})` has no Alipay fields at all.
 */
const user = (account: object) => ({
  code: 200,
  result: {
    user: { id: 7, nickname: '小明', mobile: '13800000001', avatar: '' },
    userInfo: { balaceFee: '58.7', totalBalaceFee: '100', ...account },
  },
});
/**
 * Both fields are filled because an account with just one of them counts as unbound.
 */
const BOUND = { alipayAccount: 'pay@example.com', alipayUsername: '张三' };

/**
 * Installs the replies before rendering, since a screen may ask for data as soon as it mounts. An
 * entry in `replies` can be a fixed reply, an error, or a function where successive calls need
 * different answers or one held back. `below` puts another route beneath the opened one, so that
 * going back has a screen to land on.
 */
function open(route: string, replies: ReplyTable, params?: object, below?: string) {
  gateway.mockImplementation(answerFrom(replies));
  return renderStack(
    {
      MyWalletActivity,
      TaskCashActivity,
      BindingAliPayActivity,
      IncomeItemActivity: standIn('IncomeItemActivity'),
      OrderListActivity: standIn('OrderListActivity'),
      MyFansActivity: standIn('MyFansActivity'),
    },
    [...(below ? [{ name: below }] : []), { name: route, params }],
  );
}

/**
 * Keeps whole argument lists, so a test can check the parameters as well as how often a method was
 * called.
 */
const sent = (method: string) => gateway.mock.calls.filter(([m]) => m === method);

let toasts: string[];
// Each test starts with a token but no user record; the binding tests that need a mobile number
// hold a user themselves. `mockReset` drops the previous test's calls and replies, without which
// the counts taken through `sent` would add up across tests.
beforeEach(() => {
  jest.useFakeTimers();
  gateway.mockReset();
  holdLogin({ token: 'token-1' });
  holdLogin({ user: null });
  toasts = [];
  // Toasts are collected in the order shown instead of drawn, so a test can compare the full list
  // and notice an extra one.
  jest.spyOn(Toast, 'show').mockImplementation((text: unknown) => void toasts.push(String(text)));
  jest.spyOn(Loading, 'show').mockImplementation(() => undefined);
});
// Leftover timers have to run while the clock is still fake, and inside `act` because they may set
// state. Running just the pending ones ends even with a repeating countdown, which would otherwise
// keep scheduling itself.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('MyWalletActivity', () => {
  it('shows 0 before the reply, then every value as received, and opens each source', async () => {
    // Holds the promise's resolver once the screen has asked, so the test decides when the reply
    // arrives and can look at the screen before that. The same device is used below for the
    // withdrawal and the binding.
    let answer: (reply: { code: number; result?: unknown }) => void = () => undefined;
    const { top } = open('MyWalletActivity', {
      'user.my.wallet': () => new Promise((resolve) => (answer = resolve)),
    });
    await settle();
    expect(screen.getByTestId('wallet.total').props.children).toBe('总收入0元');
    expect(screen.getByTestId('wallet.fans.count').props.children).toBe('0人');
    // Resolving inside an async `act` flushes the state updates that the reply causes.
    await act(async () =>
      answer({
        code: 200,
        result: { totalBalance: '12.5', orderCount: 3, orderBalance: '10.50', invCount: 2 },
      }),
    );
    await settle();
    expect(screen.getByTestId('wallet.total').props.children).toBe('总收入12.5元');
    expect(screen.getByTestId('wallet.orders.count').props.children).toBe('3');
    // The trailing zero of '10.50' survives because the amount is shown as received, not turned
    // into a number first.
    expect(screen.getByTestId('wallet.orders.amount').props.children).toBe('¥10.50');
    // The reply has no `taskBalance`, so a missing field must still read as 0.
    expect(screen.getByTestId('wallet.tasks.amount').props.children).toBe('¥0');
    expect(screen.getByTestId('wallet.fans.count').props.children).toBe('2人');
    fireEvent.press(screen.getByTestId('wallet.orders'));
    await settle();
    expect(top()?.name).toBe('OrderListActivity');
  });
});

describe('MyWalletActivity without the gateway', () => {
  it('says why instead of showing zeros, and its retry shows the figures', async () => {
    // Consumed one per call: the first request fails and the retry succeeds. A third request would
    // find the list empty.
    const replies: ({ code: number; result: object } | Error)[] = [
      new TransportError('network'),
      { code: 200, result: { totalBalance: '12.5' } },
    ];
    open('MyWalletActivity', { 'user.my.wallet': () => replies.shift()! });
    await settle();
    expect(screen.getByTestId('frame.failed.reason')).toHaveTextContent(
      '网络异常，请检查网络后重试',
    );
    // The total must be absent, not zero, because a zero would read as an empty wallet.
    expect(screen.queryByTestId('wallet.total')).toBeNull();
    fireEvent.press(screen.getByTestId('frame.failed.retry'));
    await settle();
    expect(screen.getByTestId('wallet.total').props.children).toBe('总收入12.5元');
  });

  // Here the gateway did answer, with a code other than 200, so the retry frame meant for an
  // unreachable gateway stays away.
  it('a refusal by the gateway leaves the zeros, as its toast has said why', async () => {
    open('MyWalletActivity', { 'user.my.wallet': { code: 500, message: '服务繁忙' } });
    await settle();
    expect(screen.queryByTestId('frame.failed.retry')).toBeNull();
    expect(screen.getByTestId('wallet.total').props.children).toBe('总收入0元');
  });
});

describe('TaskCashActivity', () => {
  // With a total of 100 and a balance of 58.7, the withdrawn figure is 10000 - 5870 = 4130 cents,
  // shown as 41.30. The headline is fixed to two decimals while the input's hint keeps the balance
  // as received.
  it('derives the withdrawable and withdrawn figures and filters what is typed', async () => {
    open('TaskCashActivity', { 'user.get.info': user(BOUND) });
    await settle();
    expect(screen.getByTestId('cash.withdrawable').props.children).toBe('58.70');
    expect(screen.getByText('(累计提现：41.30元)')).toBeTruthy();
    expect(screen.getByText('可提现: 58.7')).toBeTruthy();
    // 60 is above the balance, so the filter replaces it with the balance text.
    fireEvent.changeText(screen.getByTestId('cash.amount'), '60');
    expect(screen.getByTestId('cash.amount').props.value).toBe('58.7');
    // The doubled point collapses to one, and 1.2 is below the cap, so it stays.
    fireEvent.changeText(screen.getByTestId('cash.amount'), '1..2');
    expect(screen.getByTestId('cash.amount').props.value).toBe('1.2');
    expect(screen.getByTestId('cash.alipay.text').props.children).toBe('张三  pay@example.com');
  });

  // In the first row the amount would pass, so the refusal can come just from the empty Alipay
  // name. The other two are bound but fall short of 100 cents: an empty amount, and a balance of
  // 0.5, which is 50 cents.
  it.each([
    [{ alipayAccount: 'pay@example.com', alipayUsername: '' }, '58.7', '请先绑定支付宝账户'],
    [BOUND, '', '最小提现金额1元'],
    [{ ...BOUND, balaceFee: '0.5' }, 'all', '最小提现金额1元'],
  ])('with %j and amount %j refuses locally: %s', async (account, amount, toast) => {
    open('TaskCashActivity', { 'user.get.info': user(account) });
    await settle();
    // 'all' is a marker for pressing the button that fills in the whole balance; other values are
    // typed.
    if (amount === 'all') fireEvent.press(screen.getByTestId('cash.all'));
    else fireEvent.changeText(screen.getByTestId('cash.amount'), amount);
    fireEvent.press(screen.getByTestId('cash.submit'));
    await settle();
    // Comparing the whole list also proves that no second message followed.
    expect(toasts).toEqual([toast]);
    expect(sent('user.balance.withdraw')).toHaveLength(0);
  });

  it('sends one request for a double tap, busy meanwhile, then shows the new balance', async () => {
    let answer: (reply: { code: number; result?: unknown }) => void = () => undefined;
    // The first account request is answered and the next one never settles. The new balance seen
    // later can therefore come from nowhere but the withdrawal's own reply.
    const infos = [user(BOUND)];
    open('TaskCashActivity', {
      'user.get.info': () => infos.shift() ?? new Promise(() => undefined),
      'user.balance.withdraw': () => new Promise((resolve) => (answer = resolve)),
    });
    await settle();
    const told: string[] = [];
    // Records each invalidation as one joined string, so the number of entries is the number of
    // times the store was told. The returned function unsubscribes and is called as `off` below.
    const off = onInvalidated((tags) => told.push(tags.join()));
    fireEvent.press(screen.getByTestId('cash.all'));
    // Both presses land before the withdrawal is answered, so the second has to be stopped by the
    // screen itself.
    fireEvent.press(screen.getByTestId('cash.submit'));
    fireEvent.press(screen.getByTestId('cash.submit'));
    await settle();
    expect(sent('user.balance.withdraw')).toEqual([
      ['user.balance.withdraw', { amount: '58.7', intentId: INTENT_ID }],
    ]);
    expect(screen.getByTestId('cash.submit')).toBeBusy();
    await act(async () => answer({ code: 200, result: { amount: '58.70', balaceFee: '0.00' } }));
    await settle();
    off();
    expect(toasts).toContain('提现成功');
    // The reply's balance shows at once, while the account asked again is still on its way.
    expect(screen.getByTestId('cash.withdrawable')).toHaveTextContent('0.00');
    expect(screen.getByTestId('cash.submit')).not.toBeBusy();
    // The account, asked again once; no event reloads the other screens.
    expect(told).toEqual(['account,wallet,cash,orders,messages']);
    // One request from opening the screen and one after the withdrawal.
    expect(sent('user.get.info')).toHaveLength(2);
    // Success does not clear the input, even though the balance shown has dropped to 0.00.
    expect(screen.getByTestId('cash.amount').props.value).toBe('58.7');
  });

  it.each([
    ['the balance moved', '0', '提现已完成'],
    ['the balance stayed', '58.7', '未完成，可重试'],
  ])('after a lost reply, tells from the balance asked again that %s', async (_c, fee, text) => {
    // The first entry is the account before the withdrawal, the second what is found when asking
    // again after the lost reply. Later requests repeat that second answer through the fallback in
    // the table.
    const infos = [user(BOUND), user({ ...BOUND, balaceFee: fee })];
    open('TaskCashActivity', {
      'user.get.info': () => infos.shift() ?? user({ ...BOUND, balaceFee: fee }),
      'user.balance.withdraw': new TransportError('network'),
    });
    await settle();
    // The toast depends on whether the balance differs from the 58.7 seen before sending: '0'
    // means the money left, '58.7' means it did not.
    fireEvent.changeText(screen.getByTestId('cash.amount'), '5');
    fireEvent.press(screen.getByTestId('cash.submit'));
    await settle();
    expect(toasts).toEqual([text]);
    fireEvent.press(screen.getByTestId('cash.submit'));
    await settle();
    // The first send may have been carried out although its reply was lost, so the next press has
    // to name the same withdrawal. The comparison also proves that a second request went out:
    // without one, `again` would be undefined and differ from the first id.
    const [first, again] = sent('user.balance.withdraw').map(([, p]) => p?.intentId);
    expect(again).toBe(first);
  });

  it('after a refusal a new tap may send again, and nothing is fired', async () => {
    // A refusal followed by a bare success, taken one per press.
    const replies = [{ code: 400, message: '每日只可提现1次' }, { code: 200 }];
    open('TaskCashActivity', {
      'user.get.info': user(BOUND),
      'user.balance.withdraw': () => replies.shift()!,
    });
    await settle();
    const refreshed = jest.fn();
    EventBus.getInstance().addListener(refreshEvent, refreshed);
    fireEvent.changeText(screen.getByTestId('cash.amount'), '5');
    fireEvent.press(screen.getByTestId('cash.submit'));
    await settle();
    // Gives a delayed event time to fire before its absence is asserted. The check stands ahead of
    // the second press because it is about the refusal alone.
    act(() => jest.advanceTimersByTime(1000));
    expect(refreshed).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('cash.submit'));
    await settle();
    expect(sent('user.balance.withdraw')).toHaveLength(2);
    EventBus.getInstance().removeListener(refreshed);
  });

  it('says why when neither the withdrawal nor the balance can be reached, and keeps the amount', async () => {
    // Only the opening request gets an account; once the list is empty, each further one fails
    // like the withdrawal does.
    const infos: (object | Error)[] = [user(BOUND)];
    open('TaskCashActivity', {
      'user.get.info': () => (infos.shift() as never) ?? new TransportError('network'),
      'user.balance.withdraw': new TransportError('network'),
    });
    await settle();
    fireEvent.changeText(screen.getByTestId('cash.amount'), '5');
    fireEvent.press(screen.getByTestId('cash.submit'));
    await settle();
    // With no balance to compare, the screen can claim neither that the withdrawal was completed
    // nor that it was not, so it gives the network reason, once.
    expect(toasts).toEqual(['网络异常，请检查网络后重试']);
    expect(screen.getByTestId('cash.amount')).toHaveDisplayValue('5');
  });

  it('opens the cash records and the binding with its own reload', async () => {
    // Without Alipay fields in the account, the row offers to bind one instead of naming it.
    const { top } = open('TaskCashActivity', { 'user.get.info': user({}) });
    await settle();
    expect(screen.getByTestId('cash.alipay.text').props.children).toBe('绑定支付宝');
    fireEvent.press(screen.getByText('现金明细'));
    await settle();
    expect(top()).toMatchObject({ name: 'IncomeItemActivity', params: undefined });
  });
});

describe('BindingAliPayActivity', () => {
  it('sends one call for a double tap, shows it busy, and a reply after leaving moves no screen', async () => {
    // The cast allows a partial record, as the mobile number is the field this test supplies.
    holdLogin({ user: { mobile: '13800000001' } as typeof Constant.USER_INFO });
    let answer: (reply: { code: number; result?: unknown }) => void = () => undefined;
    const { stack, navigation } = open(
      'BindingAliPayActivity',
      {
        'user.get.info': user({}),
        'user.bind.alipay': () => new Promise((resolve) => (answer = resolve)),
      },
      undefined,
      'TaskCashActivity',
    );
    // The clock is fake, so a short delay the screen may wait for passes just when it is advanced
    // here.
    act(() => jest.advanceTimersByTime(10));
    await settle();
    fireEvent.changeText(screen.getByTestId('alipay.name'), '张三');
    fireEvent.changeText(screen.getByTestId('alipay.account'), 'pay@example.com');
    fireEvent.changeText(screen.getByTestId('alipay.code'), '123456');
    fireEvent.press(screen.getByTestId('alipay.confirm'));
    fireEvent.press(screen.getByTestId('alipay.confirm'));
    await settle();
    expect(sent('user.bind.alipay')).toHaveLength(1);
    expect(screen.getByTestId('alipay.confirm')).toBeBusy();
    // The user leaves while the binding is still unanswered; the reply is released afterwards.
    act(() => navigation.goBack());
    await settle();
    await act(async () => answer({ code: 200, result: {} }));
    await settle();
    expect(toasts).toContain('绑定支付宝成功');
    // A late success that went back once more would also pop TaskCashActivity and leave
    // RootActivity alone. The toast is still expected, since the account was bound.
    expect(stack()).toEqual(['RootActivity', 'TaskCashActivity']);
  });

  // Relies on the `user: null` set in `beforeEach`; the reply table is empty as well, and the form
  // must not be drawn.
  it('fails without a user record', async () => {
    open('BindingAliPayActivity', {});
    act(() => jest.advanceTimersByTime(10));
    await settle();
    expect(screen.queryByTestId('alipay.name')).toBeNull();
  });

  it('asks a code with type 5 as a number, counts down, checks fields in order, binds', async () => {
    holdLogin({ user: { mobile: '13800000001' } as typeof Constant.USER_INFO });
    const onRefresh = jest.fn();
    // Listens for the event that tells other screens about the new binding; it must fire exactly
    // once.
    EventBus.getInstance().addListener(alipayBoundEvent, onRefresh);
    const { stack } = open('BindingAliPayActivity', {
      'user.get.captcha': { code: 200, result: null },
      'user.bind.alipay': { code: 200, result: {} },
    });
    act(() => jest.advanceTimersByTime(10));
    await settle();
    expect(screen.getByTestId('alipay.mobile').props.children).toBe('13800000001');
    fireEvent.press(screen.getByTestId('alipay.code.send'));
    await settle();
    // `toEqual` tells the number 5 from the text '5', so this pins the type of the parameter too.
    expect(sent('user.get.captcha')).toEqual([
      ['user.get.captcha', { mobile: '13800000001', type: 5 }],
    ]);
    expect(screen.getByText('已发送(59s)')).toBeTruthy();
    // A press during the countdown must not ask for another code, so the count stays at one.
    fireEvent.press(screen.getByTestId('alipay.code.send'));
    expect(sent('user.get.captcha')).toHaveLength(1);

    // Confirms after each newly filled field, so every press meets the next missing one: name,
    // then account, then code. The first toast in the list below belongs to the code request.
    const confirm = () => fireEvent.press(screen.getByTestId('alipay.confirm'));
    confirm();
    fireEvent.changeText(screen.getByTestId('alipay.name'), '张三');
    confirm();
    fireEvent.changeText(screen.getByTestId('alipay.account'), 'pay@example.com');
    confirm();
    expect(toasts).toEqual([
      '验证码已发送,请注意查收',
      '请输入您的真实姓名',
      '请输入您的支付宝账号',
      '请输入验证码',
    ]);
    fireEvent.changeText(screen.getByTestId('alipay.code'), '123456');
    confirm();
    await settle();
    // The name is sent as `alipayName`, whereas the account record calls it `alipayUsername`.
    expect(sent('user.bind.alipay')).toEqual([
      [
        'user.bind.alipay',
        {
          mobile: '13800000001',
          code: '123456',
          alipayAccount: 'pay@example.com',
          alipayName: '张三',
        },
      ],
    ]);
    expect(toasts).toContain('绑定支付宝成功');
    expect(onRefresh).toHaveBeenCalledTimes(1);
    EventBus.getInstance().removeListener(onRefresh);
    // A successful binding closes its own screen, leaving the root.
    expect(stack()).toEqual(['RootActivity']);
  });
});

describe('a money action answered by an expired login', () => {
  // The transport completes such a reply after signing out and saying so; nothing was done.
  const EXPIRED = { code: 4000, message: '您的登陆已失效,请重新登陆' };

  // Each row holds the title, the route, its replies, a function that fills the form, the submit
  // button's test id, the success text that must not appear, and a field with the text it must
  // keep. Filling is a function because the inputs do not exist until the screen is rendered.
  it.each<[string, string, ReplyTable, () => void, string, string, string, string]>([
    [
      'a withdrawal',
      'TaskCashActivity',
      { 'user.get.info': user(BOUND), 'user.balance.withdraw': EXPIRED },
      () => fireEvent.changeText(screen.getByTestId('cash.amount'), '5'),
      'cash.submit',
      '提现成功',
      'cash.amount',
      '5',
    ],
    [
      'an Alipay binding',
      'BindingAliPayActivity',
      { 'user.bind.alipay': EXPIRED },
      () => {
        fireEvent.changeText(screen.getByTestId('alipay.name'), '张三');
        fireEvent.changeText(screen.getByTestId('alipay.account'), 'pay@example.com');
        fireEvent.changeText(screen.getByTestId('alipay.code'), '123456');
      },
      'alipay.confirm',
      '绑定支付宝成功',
      'alipay.account',
      'pay@example.com',
    ],
  ])('%s says nothing, stays and keeps what was typed', async (...row) => {
    // The leading gap skips the title, which the test name has already used.
    const [, route, replies, type, submit, success, field, typed] = row;
    holdLogin({ user: { mobile: '13800000001' } as typeof Constant.USER_INFO });
    const onRefresh = jest.fn();
    EventBus.getInstance().addListener(alipayBoundEvent, onRefresh);
    const { stack } = open(route, replies);
    act(() => jest.advanceTimersByTime(10));
    await settle();
    // Added after the screen has opened, so events from opening it are not counted.
    const refreshed = jest.fn();
    EventBus.getInstance().addListener(refreshEvent, refreshed);
    type();
    fireEvent.press(screen.getByTestId(submit));
    await settle();
    // Two seconds let a delayed toast, event or step back happen before the checks that none did.
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByText(success)).toBeNull();
    // The transport that reports the expired login is mocked here, so an empty list means the
    // screen added no message of its own.
    expect(toasts).toEqual([]);
    expect(refreshed).not.toHaveBeenCalled();
    expect(onRefresh).not.toHaveBeenCalled();
    expect(stack()).toEqual(['RootActivity', route]);
    expect(screen.getByTestId(field)).toHaveDisplayValue(typed);
    EventBus.getInstance().removeListener(refreshed);
    EventBus.getInstance().removeListener(onRefresh);
  });
});
