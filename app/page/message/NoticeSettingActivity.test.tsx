/*
 * Tests the notification settings screen and its reply reader over a mocked gateway. Each screen
 * test sets the replies, renders, waits with settle, presses a row and waits again where a save is
 * expected. The last group calls readSwitches directly with good and malformed results.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { NativeBridge } from '../../bridge/NativeBridge';
import { holdLogin } from '../../config/Constant';
import { postData2 } from '../../net/postData2';
import { answerFrom, renderStack, type ReplyTable, settle } from '../../testing/renderStack';
import { NoticeSettingActivity, readSwitches } from './NoticeSettingActivity';

jest.mock('../../net/postData2', () => ({ postData2: jest.fn() }));
jest.mock('@expo/vector-icons/Ionicons', () => () => null);
const gateway = jest.mocked(postData2);

/**
 * Builds a reply that lists all four kinds, each on unless named in off: kinds(['price']) turns
 * off price alone.
 */
const kinds = (off: string[] = []) => ({
  code: 200,
  result: {
    kinds: ['rebate', 'payout', 'price', 'activity'].map((kind) => ({
      kind,
      on: !off.includes(kind),
    })),
  },
});

function open(replies: ReplyTable) {
  gateway.mockImplementation(answerFrom(replies));
  return renderStack({ NoticeSettingActivity }, [{ name: 'NoticeSettingActivity' }]);
}

/**
 * Finds the switches that report themselves as checked and looks for this kind's element among
 * them, so the test reads the accessibility state and not a style.
 */
const checked = (kind: string) =>
  screen
    .queryAllByRole('switch', { checked: true })
    .includes(screen.getByTestId(`notice.kind.${kind}`));

beforeEach(() => {
  gateway.mockReset();
  holdLogin({ token: 'tok' });
});

describe('提醒设置', () => {
  it('shows the switches the gateway keeps and saves a flip', async () => {
    open({
      'user.push.kinds': kinds(['price']),
      'user.push.kinds.save': { code: 200, result: {} },
    });
    await settle();
    expect(['rebate', 'payout', 'price', 'activity'].map(checked)).toEqual([
      true,
      true,
      false,
      true,
    ]);
    fireEvent.press(screen.getByTestId('notice.kind.activity'));
    await settle();
    // The flip is sent as the number 0, although the gateway's list gives its switches as
    // booleans.
    expect(gateway).toHaveBeenCalledWith('user.push.kinds.save', { kind: 'activity', on: 0 });
    expect(checked('activity')).toBe(false);
  });

  it('a refused save leaves the switch as the gateway has it', async () => {
    // The refusal comes only from the save, so the screen loads normally with the switch on.
    open({
      'user.push.kinds': kinds(),
      'user.push.kinds.save': { code: 500, message: '系统繁忙' },
    });
    await settle();
    fireEvent.press(screen.getByTestId('notice.kind.rebate'));
    await settle();
    expect(checked('rebate')).toBe(true);
  });

  it('the system row opens the platform’s own notification settings', async () => {
    // Replaced with an empty function, so no real settings page is opened.
    const settings = jest.spyOn(NativeBridge, 'openSettings').mockImplementation(() => {});
    open({ 'user.push.kinds': kinds() });
    await settle();
    fireEvent.press(screen.getByTestId('notice.system'));
    expect(settings).toHaveBeenCalled();
  });

  // An unknown kind is passed over while price is still read as off. A kinds value that is not a
  // list, or no result at all, gives null.
  it.each([
    [
      {
        kinds: [
          { kind: 'price', on: false },
          { kind: 'nonsense', on: false },
        ],
      },
      false,
    ],
    [{ kinds: 'x' }, null],
    [null, null],
  ])('reads %p', (result, price) => {
    const switches = readSwitches(result);
    expect(switches === null ? null : switches.price).toBe(price);
  });
});
