/*
 * Checks how an invitation code is read out of links and shared text, and which source wins when
 * both offer one.
 */
import { invitationCodeIn, suggestedInvitation } from './invitation';

describe('the invitation code offered at sign-up', () => {
  // A code has 4 to 12 letters or digits. Thirteen digits give '' rather than a cut-off code, and
  // 4829 without a marker is ignored.
  it.each([
    ['http://127.0.0.1:8080/market/item/61?regerCode=482913', '482913'],
    ['下载橙果汇，填写邀请码 482913 领券购物再返利', '482913'],
    ['https://app.example.com/invite/482913', '482913'],
    ['邀请码：AB12cd', 'AB12cd'],
    ['邀请码 1234567890123', ''],
    ['今天买了个杯子 4829', ''],
    ['', ''],
  ])('%p → %p', (text, code) => {
    expect(invitationCodeIn(text)).toBe(code);
  });

  it("takes the opening link's code before the clipboard's, and survives no access to either", async () => {
    const clipboard = async () => '填写邀请码 111111';
    expect(await suggestedInvitation(clipboard, async () => 'https://a.cn/?regerCode=222222')).toBe(
      '222222',
    );
    expect(await suggestedInvitation(clipboard, async () => null)).toBe('111111');
    const refused = async () => Promise.reject(new Error('denied'));
    expect(await suggestedInvitation(refused, refused)).toBe('');
  });
});
