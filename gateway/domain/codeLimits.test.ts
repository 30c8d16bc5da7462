/*
 * Drives a whole test gateway through its invitation pages and its app calls to check the limits
 * on sending and guessing codes, and that refusals do not reveal which numbers have an account.
 * The shared `gw` allows three codes per address an hour. Tests that need more codes boot their
 * own gateway with that limit at 0, which switches the address check off and leaves the account
 * and number limits to act. Time passes there by moving the gateway's clock, not by waiting.
 */
import { bootGateway, type Reply, snapshot, type TestGateway } from '../test/harness';

const INVITER = '13900000500';

let gw: TestGateway;
let inviteCode: string;
// Each test gets a new gateway, so code counts start over. The sign-up must come first: the invite
// code is read from the row it creates, and the invitation paths are built from it.
beforeEach(async () => {
  gw = await bootGateway({ smsPerAddressPerHour: 3 });
  await gw.signUp(INVITER);
  inviteCode = gw.db
    .prepare('SELECT invite_code FROM users WHERE mobile = ?')
    .pluck()
    .get(INVITER) as string;
});
afterEach(() => gw.close());

const inviteCaptcha = (mobile: string) => gw.pageCall(`/invite/${inviteCode}/captcha`, { mobile });
const inviteRegister = (mobile: string, code: string) =>
  gw.pageCall(`/invite/${inviteCode}/register`, { mobile, code });
/**
 * Counts spent and replaced codes too, since issuing a new code only marks the older ones used and
 * keeps their rows.
 */
const sentCount = () => gw.db.prepare('SELECT COUNT(*) FROM captchas').pluck().get() as number;
const TOO_MANY = { code: 429, message: '获取验证码次数过多,请稍后再试' };

describe('one limit for every way a code is sent', () => {
  // signUp itself sent one code from this address: two more before the limit of three.
  it.each<[string, (n: number) => Promise<Reply>]>([
    ['the invitation page', (n) => inviteCaptcha(`1390000051${n}`)],
    ['the app', (n) => gw.call('user.get.captcha', { mobile: `1390000051${n}`, type: '1' })],
    [
      'both in turn',
      (n) =>
        (n % 2
          ? inviteCaptcha
          : (m: string) => gw.call('user.get.captcha', { mobile: m, type: '1' }))(`1390000051${n}`),
    ],
  ])('stops one client address at its hourly count through %s', async (_name, ask) => {
    // Each ask names a different number, so the one-minute interval per number cannot be what
    // refuses. With the sign-up's row these two make three, and the next ask meets 3 >= 3.
    expect((await ask(1)).code).toBe(200);
    expect((await ask(2)).code).toBe(200);
    const before = sentCount();
    expect(await ask(3)).toEqual(TOO_MANY);
    // The limits are checked before the insert, so a refused request leaves no row and does not
    // itself count against later ones.
    expect(sentCount()).toBe(before);
  });

  it('stops one account asking codes for many numbers, from any address', async () => {
    const free = await bootGateway({ smsPerAddressPerHour: 0 });
    // afterEach closes only `gw`; a gateway booted inside a test has to be closed in its own
    // finally, even when an expectation fails.
    try {
      const sid = await free.signUp('13900000520');
      const answers: number[] = [];
      for (let n = 0; n < 12; n++) {
        // Twelve different numbers, 13900000530 to 13900000541, keep the per-number limits out of
        // play. The clock is not moved between them, so all the requests fall within the account's
        // one hour.
        const mobile = `139000005${30 + n}`;
        answers.push(
          (await free.call('user.get.captcha', { mobile, type: '7' }, sid)).code as number,
        );
      }
      // An upper bound, not an exact count: the test holds whether or not the sign-up's own code
      // is charged to the account.
      expect(answers.filter((c) => c === 200).length).toBeLessThanOrEqual(10);
      expect(answers.at(-1)).toBe(429);
    } finally {
      await free.close();
    }
  });

  it('sends one number a limited count of codes a day, however patiently asked', async () => {
    const free = await bootGateway({ smsPerAddressPerHour: 0 });
    try {
      const answers: number[] = [];
      for (let n = 0; n < 12; n++) {
        answers.push(
          (await free.call('user.get.captcha', { mobile: '13900000560', type: '1' }))
            .code as number,
        );
        // Just over the 60,000 ms interval, so that the daily count is what refuses. Twelve rounds
        // take about twelve minutes, far inside the day: the eleventh ask finds 10 >= 10.
        free.clock.advance(61_000);
      }
      expect(answers.slice(0, 10).every((c) => c === 200)).toBe(true);
      expect(answers.at(-1)).toBe(429);
      // The window slides with the clock and is not a calendar day: a full day later each earlier
      // row fails `created_at > now - DAY_MS`.
      free.clock.advance(86_400_000);
      expect((await free.call('user.get.captcha', { mobile: '13900000560', type: '1' })).code).toBe(
        200,
      );
    } finally {
      await free.close();
    }
  });
});

describe('wrong guesses', () => {
  it('caps the wrong guesses per number a day, across fresh codes', async () => {
    const mobile = '13900000570';
    const free = await bootGateway({ smsPerAddressPerHour: 0 });
    try {
      const guess = (code: string) => free.call('user.auth.login', { loginType: 1, mobile, code });
      let sent = '';
      // Five burn the first code, four the second, one the third: ten in a few minutes.
      for (const wrongGuesses of [5, 4, 1]) {
        await free.ok('user.get.captcha', { mobile, type: '1' });
        sent = await free.smsCode(mobile);
        // The code is random, so the wrong guess is picked to differ from it; a fixed 000000 could
        // happen to be right.
        const wrong = sent === '000000' ? '111111' : '000000';
        // The total is compared before a guess is recorded, so the tenth wrong guess still finds
        // nine and gets the ordinary answer; the cap shows from the next call on.
        for (let i = 0; i < wrongGuesses; i++)
          expect((await guess(wrong)).message).toBe('验证码错误');
        // Lets the next round ask for a code. After the last round it also matters for the refusal
        // below: the interval is checked before the guess total, and would otherwise answer with
        // its own message. The third code, valid for five minutes, is still live.
        free.clock.advance(61_000);
      }
      const capped = { code: 429, message: '验证码错误次数过多,请明天再试' };
      // The right code of the third round is refused, and no new code is sent, for the rest of the day.
      expect(await guess(sent)).toEqual(capped);
      expect(await free.call('user.get.captcha', { mobile, type: '1' })).toEqual(capped);
      free.clock.advance(86_400_000);
      await free.ok('user.get.captcha', { mobile, type: '1' });
      expect((await guess(await free.smsCode(mobile))).code).toBe(200);
    } finally {
      await free.close();
    }
  });
});

describe('answers before the code is proven tell a customer from a stranger in no way', () => {
  it('sends the invitation code to a registered number as to any, and says so only after the code', async () => {
    expect(await inviteCaptcha(INVITER)).toEqual(await inviteCaptcha('13900000580'));
    // The right code proves the number is the caller's, so only now may the answer say that it is
    // registered.
    const taken = await inviteRegister(INVITER, await gw.smsCode(INVITER));
    expect(taken).toEqual({ code: 409, message: '该手机号已注册,请直接登录' });
    const wrong = await inviteRegister(INVITER, '000000');
    const wrongStranger = await inviteRegister('13900000580', '000000');
    expect(wrong.code).toBe(wrongStranger.code);
  });

  it('sends a phone-change code to a number with an account as to any, and refuses it only after the code', async () => {
    // Two sign-ups and two phone-change codes make four requests from this test, one more than the
    // shared gateway's address limit of three would let through.
    const free = await bootGateway({ smsPerAddressPerHour: 0 });
    try {
      await free.signUp('13900000590');
      // The session belongs to the second account, while the number it asks for belongs to the
      // first; 13900000592 has no account at all.
      const sid = await free.signUp('13900000591');
      const customer = await free.call(
        'user.get.captcha',
        { mobile: '13900000590', type: '7' },
        sid,
      );
      const stranger = await free.call(
        'user.get.captcha',
        { mobile: '13900000592', type: '7' },
        sid,
      );
      // Whole replies are compared, so a difference in the message would fail as surely as one in
      // the status.
      expect(customer).toEqual(stranger);
      const before = snapshot(free, ['captchas']);
      expect(
        await free.call(
          'user.update.mobile',
          { mobile: '13900000590', code: await free.smsCode('13900000590') },
          sid,
        ),
      ).toEqual({ code: 409, message: '该手机号已绑定其他账号' });
      expect(snapshot(free, ['captchas'])).toEqual(before);
    } finally {
      await free.close();
    }
  });

  it('refuses a registration without its ticket alike for a customer and a stranger', async () => {
    const register = (mobile: string) =>
      gw.call('user.auth.register', { mobile, registerTicket: 'guess' });
    expect(await register(INVITER)).toEqual(await register('13900000599'));
  });
});
