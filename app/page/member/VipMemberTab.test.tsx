/*
 * Renders the member tab in a test stack with a mocked gateway and checks the card, the
 * privileges, the navigation and the goods requests. A test passes open() a table of replies by
 * command, then calls settle() before it looks at the screen. Two tests call memberCard directly,
 * since its flags need no rendering. Each test starts signed in, with fake timers and a gateway
 * without recorded calls.
 */
import { act, fireEvent, getDefaultNormalizer, screen } from '@testing-library/react-native';

import { holdLogin } from '../../config/Constant';
import { postData2 } from '../../net/postData2';
import { answerFrom, renderStack, type ReplyTable, settle } from '../../testing/renderStack';
import { memberCard } from './memberModel';
import { VipMemberTab } from './VipMemberTab';

jest.mock('../../net/postData2', () => ({ postData2: jest.fn() }));
jest.mock('@expo/vector-icons', () => ({ Ionicons: () => null }));
const gateway = jest.mocked(postData2);

/**
 * The number makes each item distinct and predictable: goods(3) has goodsId '903'.
 */
const goods = (n: number) => ({
  goodsId: String(900 + n),
  plateform: 1,
  goodsName: `会员商品 ${n}`,
  goodsImg: `https://img.example/${n}.png`,
  zkAmount: '19.9',
  cosAmount: '3',
});
const best = (list: unknown) => ({ code: 200, result: { list } });
/**
 * The user fields are spread after the nickname, so a test can replace it. The balance sits in
 * userInfo, beside the user and not inside it.
 */
const info = (user: Record<string, unknown>, totalBalaceFee: unknown = '12.5') => ({
  code: 200,
  result: { user: { nickname: '小橙', ...user }, userInfo: { totalBalaceFee } },
});

/**
 * The gateway must have its answers before the render, because the tab sends its requests on
 * loading. The target screens draw nothing; they only have to exist for navigation to reach them.
 */
function open(replies: ReplyTable) {
  gateway.mockImplementation(answerFrom(replies));
  return renderStack(
    {
      VipMemberTab,
      InvitationActivity: () => null,
      OrderListActivity: () => null,
      FreeShippingActivity: () => null,
    },
    [{ name: 'VipMemberTab' }],
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  gateway.mockReset();
  // Without a token the tab sends no request, so most tests need this; the last one replaces it
  // with an empty token.
  holdLogin({ token: 'token-1' });
});
afterEach(() => {
  // Pending timers run inside act while the fake clock is still in place, so their state updates
  // do not reach into the next test.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('the member card', () => {
  // In the first row level 2 makes a member and -1 days makes it lifetime, so the invite button is
  // gone and the savings line stays. In the last row 'x' is no number and counts as an ordinary
  // user, yet the 5 days still give a trial line.
  it.each([
    // userLevel, valiteDay: level, lifetime text, 马上邀请, savings line, trial line
    ['2', -1, '超级会员', true, false, true, null],
    ['1', -1, '普通会员', false, true, false, null],
    ['2', 5, '超级会员', false, true, true, '剩余体验时间 5天'],
    ['x', 5, '普通会员', false, true, false, '剩余体验时间 5天'],
  ])(
    'level %s with %s days: %s',
    async (userLevel, valiteDay, level, lifetime, invite, savings, trial) => {
      open({ 'tk.goods.bestlist': best([]), 'user.get.info': info({ userLevel, valiteDay }) });
      await settle();
      expect(screen.getByTestId('vip.level')).toHaveTextContent(level);
      expect(screen.getByTestId('vip.rule')).toHaveTextContent(
        lifetime ? '恭喜您已成为终身超级会员！' : '邀请三位有效用户，升终身级VIP会员！',
      );
      expect(screen.queryByTestId('vip.invite') !== null).toBe(invite);
      if (savings) {
        // By default the matcher collapses runs of spaces, and the pattern asks for exactly two
        // before the amount.
        const exact = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };
        expect(screen.getByText(/^会员累积已省 {2}¥12\.50 ›$/, exact)).toBeTruthy();
      } else expect(screen.queryByText(/会员累积已省/)).toBeNull();
      if (trial) expect(screen.getByTestId('vip.trial')).toHaveTextContent(trial);
      else expect(screen.queryByTestId('vip.trial')).toBeNull();
    },
  );

  it.each([
    [0, [false, false, false]],
    [1, [true, false, false]],
    ['2', [true, true, false]],
    [7, [true, true, true]],
    ['many', [false, false, false]],
  ])('fills the markers for %s valid invitations', (invUserCount, markers) => {
    expect(memberCard({ userLevel: 1, invUserCount }).markers).toEqual(markers);
  });

  it('counts a missing record as an ordinary user without a trial', () => {
    expect(memberCard(undefined)).toEqual({
      member: false,
      lifetime: false,
      markers: [false, false, false],
      trialDays: null,
    });
  });

  it('shows all eight privileges before any reply', async () => {
    // The goods reply never settles, so the privileges can only appear if they do not wait for it.
    open({ 'tk.goods.bestlist': () => new Promise(() => undefined), 'user.get.info': info({}) });
    await settle();
    for (let i = 0; i < 8; i++) expect(screen.getByTestId(`vip.privilege.${i}`)).toBeTruthy();
    expect(screen.getByText('高额返利')).toBeTruthy();
    expect(screen.getByText('得现金红包')).toBeTruthy();
  });

  // One record serves the three rows: level 2 shows the savings line, and 3 days left, being not
  // below zero, keep the invite button.
  it.each([
    ['vip.invite', 'InvitationActivity', undefined],
    ['vip.savings', 'OrderListActivity', { page: 2 }],
    ['vip.channel', 'FreeShippingActivity', { type: 1 }],
  ])('%s opens %s', async (testID, name, params) => {
    const { top } = open({
      'tk.goods.bestlist': best([]),
      'user.get.info': info({ userLevel: 2, valiteDay: 3 }),
    });
    await settle();
    fireEvent.press(screen.getByTestId(testID));
    await settle();
    // A row without params compares the name alone, so params on that route would not fail it.
    expect(top()).toMatchObject(params ? { name, params } : { name });
  });
});

describe('the member goods', () => {
  it('asks for one page of selected goods and opens an item', async () => {
    const { top } = open({
      'tk.goods.bestlist': best([goods(1), goods(2), goods(3)]),
      'user.get.info': info({}),
    });
    await settle();
    expect(gateway).toHaveBeenCalledWith(
      'tk.goods.bestlist',
      expect.objectContaining({ plateform: 1, dataType: 4, page: 1 }),
    );
    // The index counts from zero, so 2 is the third item, goods(3). Its plateform of 1 arrives as
    // type.
    fireEvent.press(screen.getByTestId('vip.goods.2'));
    await settle();
    expect(top()).toMatchObject({
      name: 'ShopDetailActivity',
      params: { goodsId: '903', type: 1 },
    });
  });

  it('sends nothing without a token', async () => {
    holdLogin({ token: '' });
    // The empty table is enough because no command may be sent; the card must still be drawn.
    open({});
    await settle();
    expect(gateway).not.toHaveBeenCalled();
    expect(screen.getByTestId('vip.card')).toBeTruthy();
  });
});
