/*
 * Renders the fans screen in a test navigation stack with the request function mocked, and checks
 * status labels, figures, paging, validity details, the empty list and a refused request. `open`
 * installs the canned replies and renders; `settle` has to be awaited before the screen is
 * examined, so that the reply has been taken in.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Colors } from '../../../config/Colors';
import { holdLogin } from '../../../config/Constant';
import { postData2 } from '../../../net/postData2';
import { answerFrom, renderStack, type ReplyTable, settle } from '../../../testing/renderStack';
import { fanStatus, MyFansActivity } from './MyFansActivity';

// Jest's Babel transform hoists these calls above the imports, so the screen is loaded with the
// mocks in place.
jest.mock('../../../net/postData2', () => ({ postData2: jest.fn() }));
jest.mock('@expo/vector-icons', () => ({ Ionicons: () => null }));
const gateway = jest.mocked(postData2);

/**
 * Odd numbers get an https picture and even ones an address of another scheme, so both outcomes of
 * the avatar choice are rendered.
 */
const fan = (n: number, status: unknown = 1) => ({
  wxHeadurl: n % 2 ? `https://img.example/${n}.png` : 'ftp://nope',
  wxNickname: `好友${n}`,
  status,
  createTime: '2026-12-01 10:00:00',
});
/**
 * Undefined `records` drops the whole `list`, not just its content. For `count` and `score` null
 * is kept, whereas undefined would bring the defaults back.
 */
const fans = (records: unknown, count: unknown = 3, score: unknown = '4.5') => ({
  code: 200,
  result: { count, score, list: records === undefined ? undefined : { records } },
});

/**
 * `InvitationActivity` is an empty stub that gives the invite button a route to open.
 */
function open(replies: ReplyTable) {
  gateway.mockImplementation(answerFrom(replies));
  return renderStack({ MyFansActivity, InvitationActivity: () => null }, [
    { name: 'MyFansActivity' },
  ]);
}

beforeEach(() => {
  jest.useFakeTimers();
  // The reset also removes the replies of the previous test, so each test that renders has to
  // install its own.
  gateway.mockReset();
  holdLogin({ token: 'token-1' });
});
afterEach(() => {
  // Pending timers run while the fake clock is still installed, and inside `act` so that state
  // updates they cause are flushed.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('my fans', () => {
  // The text "2" counts like the number; 0, 3 and a missing status share one label.
  it.each([
    [1, '未下单', false],
    ['2', '已下单', true],
    [0, '待注册', false],
    [3, '待注册', false],
    [undefined, '待注册', false],
  ])('status %s reads %s', (status, text, ordered) => {
    expect(fanStatus(status)).toEqual({ text, ordered });
  });

  it('shows the figures and every invitee page by page, the ordered ones in red', async () => {
    // 25 fans at 20 a page: page 1 takes the slice 0 to 20, page 2 the slice 20 to 40, which holds
    // the last 5. Only index 1 has ordered.
    const records = Array.from({ length: 25 }, (_, i) => fan(i, i === 1 ? 2 : 1));
    open({
      'user.myfens.list': (p) =>
        fans(records.slice((Number(p.page) - 1) * 20, Number(p.page) * 20), 25),
    });
    await settle();
    expect(gateway).toHaveBeenCalledWith('user.myfens.list', { page: 1, pageSize: 20 });
    expect(screen.getByTestId('fans.count')).toHaveTextContent('25人');
    expect(screen.getByTestId('fans.score')).toHaveTextContent('4.5元');
    const status = screen.getByTestId('fans.row.1.status');
    expect(status).toHaveTextContent('已下单');
    // The style is an array in which the red entry comes last, so it is flattened before the
    // colour is read.
    expect(StyleSheet.flatten(status.props.style).color).toBe(Colors.mainRed);
    expect(screen.getByTestId('fans.row.0.status')).toHaveTextContent('未下单');
    expect(screen.getByTestId('fans.invite')).toHaveTextContent('继续邀请好友');
    // More than a page of fans: the rest come with the next page, and a short page ends the list.
    fireEvent(screen.getByTestId('fans.list'), 'onEndReached');
    await settle();
    expect(gateway).toHaveBeenLastCalledWith('user.myfens.list', { page: 2, pageSize: 20 });
    // Row indexes run on across pages: row 24 is the fifth entry of page 2.
    expect(screen.getByTestId('fans.row.24')).toBeTruthy();
  });

  it('tells per fan whether they count, what is missing, and what they earned; valid of total above', async () => {
    // Both fans have status 2, so the difference between the rows comes from the validity fields
    // alone: having ordered is not enough to count.
    open({
      'user.myfens.list': {
        code: 200,
        result: {
          count: 2,
          validCount: 1,
          score: '1.2',
          list: {
            records: [
              { ...fan(0, 2), valid: true, validText: '有效粉丝', earned: '1.2' },
              {
                ...fan(1, 2),
                valid: false,
                validText: '订单满10元并确认收货后有效',
                earned: '0.00',
              },
            ],
          },
        },
      },
    });
    await settle();
    expect(screen.getByTestId('fans.validCount')).toHaveTextContent('有效1人 / 共2人');
    expect(screen.getByTestId('fans.row.0.valid')).toHaveTextContent('有效粉丝');
    expect(screen.getByTestId('fans.row.0.earned')).toHaveTextContent('为你赚¥1.2');
    expect(screen.getByTestId('fans.row.1.valid')).toHaveTextContent('订单满10元并确认收货后有效');
  });

  // Both figures are null here as well and must read as 0, and the button takes its other title.
  it.each([
    ['without a list', undefined],
    ['with an empty list', []],
  ])('says 暂无成员 for a reply %s and invites from scratch', async (_, records) => {
    const { top } = open({ 'user.myfens.list': fans(records, null, null) });
    await settle();
    expect(screen.getByTestId('fans.empty')).toHaveTextContent('暂无成员');
    expect(screen.getByTestId('fans.count')).toHaveTextContent('0人');
    expect(screen.getByTestId('fans.invite')).toHaveTextContent('马上邀请好友');
    fireEvent.press(screen.getByTestId('fans.invite'));
    await settle();
    expect(top()?.name).toBe('InvitationActivity');
  });

  // A refused reply is recognised by the frame's retry control, not by an empty list.
  it('fails when the request is refused', async () => {
    open({ 'user.myfens.list': { code: 500, message: '服务器繁忙' } });
    await settle();
    expect(screen.getByTestId('frame.failed.retry')).toBeTruthy();
  });
});
