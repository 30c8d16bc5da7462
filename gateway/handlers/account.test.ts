/*
 * Drives verification codes, login, registration and the account record through the gateway's API,
 * with a fresh gateway for each test. The usual path is `user.get.captcha`, then `gw.smsCode` to
 * read the code, then `user.auth.login`, which gives a session to a known number and a
 * `registerTicket` to an unknown one; `user.auth.register` trades that ticket for an account.
 * Tests advance the clock to pass the one-minute wait between codes or to let things expire, and
 * compare database snapshots to show that a refused call changed nothing.
 */
import { bootGateway, snapshot, type TestGateway } from '../test/harness';

let gw: TestGateway;
beforeEach(async () => {
  gw = await bootGateway();
});
afterEach(() => gw.close());

/**
 * Two shapes in one type: a known number brings `sid` and `user`, an unknown one only
 * `registerTicket`, which is why these fields are optional.
 */
type LoginResult = {
  isNewUser: boolean;
  mobile: string;
  sid?: string;
  registerTicket?: string;
  user?: Record<string, unknown>;
};

describe('verification codes', () => {
  it('sends six digits at most once a minute per number, printing exactly one line', async () => {
    // The spy has to be in place before the request, because the code is printed while the call is
    // handled.
    const write = jest.spyOn(process.stdout, 'write');
    expect(await gw.call('user.get.captcha', { mobile: '13900000020', type: '1' })).toEqual({
      code: 200,
      message: 'success',
    });
    expect(write).toHaveBeenCalledWith(expect.stringMatching(/^SMS 13900000020 \d{6}\n$/));
    write.mockRestore();
    // At 59 seconds the number must still wait; one more second makes exactly 60, which is already
    // enough.
    gw.clock.advance(59_000);
    expect(await gw.call('user.get.captcha', { mobile: '13900000020', type: '1' })).toMatchObject({
      code: 429,
    });
    gw.clock.advance(1_000);
    expect((await gw.call('user.get.captcha', { mobile: '13900000020', type: '1' })).code).toBe(
      200,
    );
  });

  // The rows are one digit short, a wrong first digit, a letter at the end, and nothing at all.
  it.each([['1390000002'], ['23900000020'], ['1390000002a'], ['']])(
    'refuses the number %j',
    async (mobile) => {
      expect(await gw.call('user.get.captcha', { mobile, type: '1' })).toEqual({
        code: 400,
        message: '请输入正确的手机号',
      });
    },
  );

  it('sends one client address at most its hourly count of codes, whatever the numbers', async () => {
    // A separate gateway with a limit of 3. Each request uses another number, so the wait per
    // number cannot be what refuses the fourth.
    const limited = await bootGateway({ smsPerAddressPerHour: 3 });
    try {
      const ask = (n: number) =>
        limited.call('user.get.captcha', { mobile: `1390000030${n}`, type: '1' });
      for (const n of [1, 2, 3]) expect((await ask(n)).code).toBe(200);
      // Taken after three accepted requests, so the comparison shows that the refused one leaves
      // no row behind.
      const before = snapshot(limited);
      expect(await ask(4)).toEqual({ code: 429, message: '获取验证码次数过多,请稍后再试' });
      expect(snapshot(limited)).toEqual(before);
      // One millisecond past the hour, the address may ask again.
      limited.clock.advance(3600_001);
      expect((await ask(4)).code).toBe(200);
    } finally {
      // `afterEach` closes only the shared gateway, so this one is closed here even when an
      // expectation fails.
      await limited.close();
    }
  });

  it('prints and keeps no code outside development', async () => {
    // With SMS off the caller still gets 200; only the printed line and the development lookup,
    // which answers 404, go away.
    const quiet = await bootGateway({ sms: 'off' });
    const write = jest.spyOn(process.stdout, 'write');
    try {
      expect(
        (await quiet.call('user.get.captcha', { mobile: '13900000021', type: '1' })).code,
      ).toBe(200);
      // The test cannot know the code here, so it looks for the number, which a printed SMS line
      // would contain.
      expect(write).not.toHaveBeenCalledWith(expect.stringContaining('13900000021'));
      expect((await fetch(`${quiet.url}/dev/sms/latest?mobile=13900000021`)).status).toBe(404);
    } finally {
      write.mockRestore();
      await quiet.close();
    }
  });

  // `pick` turns the code that was sent into the one that is tried. The wrong-code row switches to
  // 111111 when the sent code happens to be 000000, so its guess is wrong whatever was sent.
  it.each<[string, (code: string) => string, number, string]>([
    ['a wrong code', (code) => (code === '000000' ? '111111' : '000000'), 401, '验证码错误'],
    ['a code past five minutes', (code) => code, 401, '验证码已失效,请重新获取'],
  ])('refuses %s', async (name, pick, code, message) => {
    await gw.ok('user.get.captcha', { mobile: '13900000022', type: '1' });
    const sent = await gw.smsCode('13900000022');
    // The case name decides whether time passes: one millisecond more than five minutes makes the
    // right code too old.
    if (name.includes('five')) gw.clock.advance(5 * 60_000 + 1);
    expect(
      await gw.call('user.auth.login', { loginType: 1, mobile: '13900000022', code: pick(sent) }),
    ).toEqual({
      code,
      message,
    });
  });

  it('burns a code after five wrong guesses, so six digits cannot be walked', async () => {
    await gw.ok('user.get.captcha', { mobile: '13900000023', type: '1' });
    const sent = await gw.smsCode('13900000023');
    const wrong = sent === '000000' ? '111111' : '000000';
    // All five wrong guesses get the ordinary answer; the limit shows only on the sixth try, where
    // even the right code is reported as expired.
    for (let i = 0; i < 5; i++) {
      expect(
        (await gw.call('user.auth.login', { loginType: 1, mobile: '13900000023', code: wrong }))
          .message,
      ).toBe('验证码错误');
    }
    expect(
      (await gw.call('user.auth.login', { loginType: 1, mobile: '13900000023', code: sent }))
        .message,
    ).toBe('验证码已失效,请重新获取');
  });

  it('spends a code once', async () => {
    await gw.ok('user.get.captcha', { mobile: '13900000024', type: '1' });
    const code = await gw.smsCode('13900000024');
    await gw.ok('user.auth.login', { loginType: 1, mobile: '13900000024', code });
    // The clock has not moved since the first login, so the refusal comes from the code being
    // spent and not from its age.
    expect(
      (await gw.call('user.auth.login', { loginType: 1, mobile: '13900000024', code })).code,
    ).toBe(401);
  });
});

describe('login and registration', () => {
  it('answers isNewUser for an unknown number, registers it and signs in; the next login finds it', async () => {
    await gw.ok('user.get.captcha', { mobile: '13900000030', type: '1' });
    const first = await gw.ok<LoginResult>('user.auth.login', {
      loginType: 1,
      mobile: '13900000030',
      code: await gw.smsCode('13900000030'),
    });
    // `toEqual` also rules out a session or user in this reply: an unknown number gets nothing but
    // the ticket.
    expect(first).toEqual({
      isNewUser: true,
      mobile: '13900000030',
      registerTicket: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
    });
    const reg = await gw.ok<LoginResult>('user.auth.register', {
      mobile: '13900000030',
      openId: '285',
      registerTicket: first.registerTicket,
    });
    expect(reg.isNewUser).toBe(false);
    expect(reg.sid).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // The nickname ends in the last four digits of the number. Level 2 and 7 days come from the
    // trial: a full week left, divided by a day and rounded up, gives 7.
    expect(reg.user).toMatchObject({
      mobile: '13900000030',
      nickname: '用户0030',
      gender: 1,
      userLevel: 2,
      valiteDay: 7,
    });
    expect(String(reg.user?.regerCode)).toMatch(/^\d{6}$/);
    // Only a hash of the token is kept.
    expect(JSON.stringify(gw.db.prepare('SELECT * FROM sessions').all())).not.toContain(reg.sid);

    // The same number needs a second code, so the one-minute wait has to pass first.
    gw.clock.advance(61_000);
    await gw.ok('user.get.captcha', { mobile: '13900000030', type: '1' });
    const again = await gw.ok<LoginResult>('user.auth.login', {
      loginType: 1,
      mobile: '13900000030',
      code: await gw.smsCode('13900000030'),
    });
    expect(again).toMatchObject({
      isNewUser: false,
      mobile: '13900000030',
      user: { id: reg.user?.id },
    });
    // A second login opens a session of its own and does not hand out the first one again.
    expect(again.sid).not.toBe(reg.sid);
  });

  it('registers only a number that a code proved, and only once, saying nothing of other numbers', async () => {
    // One answer for both cases below, a free number and a registered one, so the reply does not
    // tell which numbers have accounts.
    const unproven = { code: 401, message: '请先获取验证码并登录' };
    expect(await gw.call('user.auth.register', { mobile: '13900000031', openId: '285' })).toEqual(
      unproven,
    );
    await gw.signUp('13900000032');
    expect(await gw.call('user.auth.register', { mobile: '13900000032', openId: '285' })).toEqual(
      unproven,
    );
  });

  it('registers a freshly proven number only for the caller holding its ticket', async () => {
    await gw.ok('user.get.captcha', { mobile: '13900000037', type: '1' });
    const proof = await gw.ok<LoginResult>('user.auth.login', {
      loginType: 1,
      mobile: '13900000037',
      code: await gw.smsCode('13900000037'),
    });
    // A stranger who knows the number races the owner with a missing or a made-up ticket.
    for (const registerTicket of [undefined, '', 'x'.repeat(43)]) {
      // The last made-up ticket has the length of a real one, so it has to be refused for its
      // value.
      expect(
        await gw.call('user.auth.register', {
          mobile: '13900000037',
          openId: '285',
          registerTicket,
        }),
      ).toEqual({ code: 401, message: '请先获取验证码并登录' });
    }
    const ticket = { mobile: '13900000037', openId: '285', registerTicket: proof.registerTicket };
    // The three refusals before this must not use up the proof: the owner's ticket still opens the
    // account.
    expect((await gw.ok<LoginResult>('user.auth.register', ticket)).user).toMatchObject({
      mobile: '13900000037',
    });
    // The ticket works once; repeating the identical request is refused.
    expect((await gw.call('user.auth.register', ticket)).code).toBe(401);
    // The table must not hold the ticket as it was handed out, so reading the rows does not yield
    // a usable one.
    expect(JSON.stringify(gw.db.prepare('SELECT * FROM verified_numbers').all())).not.toContain(
      proof.registerTicket,
    );
  });

  it('makes the registrant a fan of the invitation code, and refuses an unknown code', async () => {
    const inviter = await gw.signUp('13900000033');
    const code = (await gw.ok<{ user: { regerCode: string } }>('user.get.info', {}, inviter)).user
      .regerCode;
    await gw.ok('user.get.captcha', { mobile: '13900000034', type: '1' });
    const { registerTicket } = await gw.ok<LoginResult>('user.auth.login', {
      loginType: 1,
      mobile: '13900000034',
      code: await gw.smsCode('13900000034'),
    });
    // Invitation codes are drawn from 100000 upwards, so 000000 can belong to nobody.
    expect(
      (
        await gw.call('user.auth.register', {
          mobile: '13900000034',
          regerCode: '000000',
          registerTicket,
        })
      ).message,
    ).toBe('邀请码不存在');
    // Sends the same ticket again, so the refusal over the invitation code must have left it
    // unspent.
    await gw.ok('user.auth.register', { mobile: '13900000034', regerCode: code, registerTicket });
    const fans = await gw.ok<{ count: number; list: { records: { status: number }[] } }>(
      'user.myfens.list',
      { page: 1, pageSize: 20 },
      inviter,
    );
    expect(fans.count).toBe(1);
    expect(fans.list.records[0].status).toBe(1);
  });

  it('signs in with a one-click code once', async () => {
    const issued = await gw.pageCall('/dev/one-click', { mobile: '13900000035' });
    const authCode = (issued.result as { authCode: string }).authCode;
    // Login type 3 sends no number: the gateway has to find it from the one-click code, as the
    // reply's `mobile` shows.
    const login = await gw.ok<LoginResult>('user.auth.login', { loginType: 3, authCode });
    expect(login).toMatchObject({ isNewUser: true, mobile: '13900000035' });
    expect((await gw.call('user.auth.login', { loginType: 3, authCode })).code).toBe(401);
    const { registerTicket } = login;
    // The replayed code was refused, yet the ticket from the first login remains good for
    // registering.
    expect(
      (
        await gw.ok<LoginResult>('user.auth.register', {
          mobile: '13900000035',
          openId: '285',
          registerTicket,
        })
      ).sid,
    ).toBeTruthy();
  });

  it('logout ends the session', async () => {
    const sid = await gw.signUp('13900000036');
    await gw.ok('user.auth.logout', {}, sid);
    // 4000 is the code that `getUser` also throws to ask for a new sign-in.
    expect((await gw.call('user.get.info', {}, sid)).code).toBe(4000);
  });
});

describe('the account record', () => {
  // Signed up anew for each test below; 13900000040 is the account's own number throughout this
  // block.
  let sid: string;
  beforeEach(async () => {
    sid = await gw.signUp('13900000040');
  });

  it('answers the user and the account figures the screens read', async () => {
    const info = await gw.ok<Record<string, Record<string, unknown>>>('user.get.info', {}, sid);
    // Only the listed fields are required, so extra ones such as `taobaoAuth` do not break the
    // test.
    expect(Object.keys(info.user).sort()).toEqual(
      expect.arrayContaining([
        'avatar',
        'gender',
        'id',
        'invUserCount',
        'mobile',
        'nickname',
        'regerCode',
        'userLevel',
        'valiteDay',
      ]),
    );
    // A new account answers zero amounts as text with two decimals and unset fields as empty
    // strings, not null.
    expect(info.userInfo).toMatchObject({
      balaceFee: '0.00',
      balaceFeeing: '0.00',
      totalBalaceFee: '0.00',
      alipayAccount: '',
      alipayUsername: '',
      birthday: '',
    });
  });

  // The accepted rows show that `sex` may be a number or text and that a birthday may be left
  // empty. The refused ones are a day that is not in the calendar, a date in the future, slashes
  // as separators, and a `sex` of 0.
  it.each<[Record<string, unknown>, number]>([
    [{ sex: 2, birthday: '1990-03-05' }, 200],
    [{ sex: '1', birthday: '' }, 200],
    [{ sex: 2, birthday: '1990-02-30' }, 400],
    [{ sex: 2, birthday: '2999-01-01' }, 400],
    [{ sex: 2, birthday: '1990/03/05' }, 400],
    [{ sex: 0, birthday: '' }, 400],
  ])('saves %j → %i', async (params, code) => {
    const reply = await gw.call('user.save.info', params, sid);
    expect(reply.code).toBe(code);
    if (code === 200) {
      const info = await gw.ok<Record<string, Record<string, unknown>>>('user.get.info', {}, sid);
      // The value is read back as a number even when it was sent as text: '1' becomes 1.
      expect(info.user.gender).toBe(Number(params.sex));
      expect(info.userInfo.birthday).toBe(params.birthday);
    }
  });

  it('binds Alipay with a code sent to the own number only', async () => {
    // Another number is refused when the code is requested, before any binding is tried.
    expect((await gw.call('user.get.captcha', { mobile: '13900000041', type: 5 }, sid)).code).toBe(
      400,
    );
    await gw.ok('user.get.captcha', { mobile: '13900000040', type: 5 }, sid);
    const code = await gw.smsCode('13900000040');
    const bind = {
      mobile: '13900000040',
      code,
      alipayAccount: 'pay@example.com',
      alipayName: '张三',
    };
    // The guess differs from the real code in either case, and the real code must still work after
    // this one failure.
    expect(
      (
        await gw.call(
          'user.bind.alipay',
          { ...bind, code: code === '000000' ? '1' : '000000' },
          sid,
        )
      ).code,
    ).toBe(401);
    expect(await gw.ok('user.bind.alipay', bind, sid)).toEqual({
      alipayAccount: 'pay@example.com',
      alipayUsername: '张三',
    });
    const info = await gw.ok<Record<string, Record<string, unknown>>>('user.get.info', {}, sid);
    expect(info.userInfo).toMatchObject({
      alipayAccount: 'pay@example.com',
      alipayUsername: '张三',
    });
  });

  it('changes the number with a code sent to the new one, never to a taken number', async () => {
    await gw.signUp('13900000042');
    // The taken number gets its code as any would; the refusal comes once the code is proven.
    await gw.ok('user.get.captcha', { mobile: '13900000042', type: '7' }, sid);
    expect(
      await gw.call(
        'user.update.mobile',
        { mobile: '13900000042', code: await gw.smsCode('13900000042') },
        sid,
      ),
    ).toEqual({ code: 409, message: '该手机号已绑定其他账号' });
    // The session was opened moments ago, so a code of the new number is enough here; the older
    // session further down has to prove the old number too.
    await gw.ok('user.get.captcha', { mobile: '13900000043', type: '7' }, sid);
    // A wrong guess counts against the code, and nothing else changes.
    const before = snapshot(gw, ['captchas']);
    expect(
      (await gw.call('user.update.mobile', { mobile: '13900000043', code: 'abcdef' }, sid)).code,
    ).toBe(401);
    expect(snapshot(gw, ['captchas'])).toEqual(before);
    // One wrong guess does not spoil the code, which now completes the change.
    await gw.ok(
      'user.update.mobile',
      { mobile: '13900000043', code: await gw.smsCode('13900000043') },
      sid,
    );
    const info = await gw.ok<Record<string, Record<string, unknown>>>('user.get.info', {}, sid);
    expect(info.user.mobile).toBe('13900000043');
  });

  describe('with a session signed in long ago (a stolen one)', () => {
    const ATTACKER = '13900000049';
    // Runs after the outer hooks, so `sid` is 60 hours old when each test starts: still valid, but
    // no longer recent enough to change the number by itself.
    beforeEach(() => gw.clock.advance(60 * 60_000));

    // Type 7 asks for a number-change code and serves both the new number and the old one.
    const askCode = async (mobile: string) => {
      await gw.ok('user.get.captcha', { mobile, type: '7' }, sid);
      return gw.smsCode(mobile);
    };

    it('refuses the change on a code of the new number alone, changing nothing', async () => {
      const code = await askCode(ATTACKER);
      const before = snapshot(gw, ['captchas']);
      // The code itself is right, so the refusal is about the missing proof of the old number.
      expect(await gw.call('user.update.mobile', { mobile: ATTACKER, code }, sid)).toEqual({
        code: 403,
        message: '请先验证原手机号',
      });
      expect(snapshot(gw, ['captchas'])).toEqual(before);
      // The victim's next sign-in still opens the account.
      await gw.ok('user.get.captcha', { mobile: '13900000040', type: '1' });
      const login = await gw.ok<LoginResult>('user.auth.login', {
        loginType: 1,
        mobile: '13900000040',
        code: await gw.smsCode('13900000040'),
      });
      expect(login.isNewUser).toBe(false);
    });

    it('counts a wrong code of the old number against that code', async () => {
      const code = await askCode(ATTACKER);
      await askCode('13900000040');
      // Sign-up left an earlier code for this number, so the newest row is read: the descending
      // order puts it first and `get` takes only that one.
      const attempts = () =>
        gw.db
          .prepare("SELECT attempts FROM captchas WHERE mobile = '13900000040' ORDER BY id DESC")
          .pluck()
          .get();
      // The new number's code is correct, which leaves `oldCode` as the part that fails.
      expect(
        (await gw.call('user.update.mobile', { mobile: ATTACKER, code, oldCode: '000000' }, sid))
          .message,
      ).toMatch(/验证码/);
      expect(attempts()).toBe(1);
    });

    it('changes it with codes of both numbers, ends every other login and tells the old number', async () => {
      // Opens a second session before the change, to see later that it is ended.
      await gw.ok('user.get.captcha', { mobile: '13900000040', type: '1' });
      const other = await gw.ok<LoginResult>('user.auth.login', {
        loginType: 1,
        mobile: '13900000040',
        code: await gw.smsCode('13900000040'),
      });
      // The old number has just received a login code and must wait a minute before it can get the
      // one for the change.
      gw.clock.advance(61_000);
      const oldCode = await askCode('13900000040');
      const code = await askCode(ATTACKER);
      // Installed after both codes were sent, so it records only what the change itself prints.
      const write = jest.spyOn(process.stdout, 'write');
      try {
        await gw.ok('user.update.mobile', { mobile: ATTACKER, code, oldCode }, sid);
        // A code line continues with a digit after the number; `\D` makes sure that this is the
        // notice about the change.
        expect(write).toHaveBeenCalledWith(expect.stringMatching(/^SMS 13900000040 \D.*换绑/));
      } finally {
        write.mockRestore();
      }
      expect((await gw.call('user.get.info', {}, other.sid)).code).toBe(4000);
      // The session that made the change stays signed in, unlike the other one.
      expect((await gw.call('user.get.info', {}, sid)).code).toBe(200);
    });
  });

  it('moves the whole account to the new number; the old number signs in to none of it', async () => {
    // The balance is written directly, since the test needs only a recognisable figure: 1234 fen
    // must come back as 12.34.
    gw.db.prepare("UPDATE users SET balance_fen = 1234 WHERE mobile = '13900000040'").run();
    await gw.ok('user.get.captcha', { mobile: '13900000045', type: '7' }, sid);
    const code = await gw.smsCode('13900000045');
    await gw.ok('user.update.mobile', { mobile: '13900000045', code }, sid);
    // The new number received a code for the change, so its login code has to wait a minute.
    gw.clock.advance(61_000);
    const login = async (mobile: string) => {
      await gw.ok('user.get.captcha', { mobile, type: '1' });
      return gw.ok<LoginResult>('user.auth.login', {
        loginType: 1,
        mobile,
        code: await gw.smsCode(mobile),
      });
    };
    const moved = await login('13900000045');
    expect(moved.isNewUser).toBe(false);
    const info = await gw.ok<Record<string, Record<string, unknown>>>(
      'user.get.info',
      {},
      moved.sid,
    );
    expect(info.userInfo.balaceFee).toBe('12.34');
    const old = await login('13900000040');
    expect(old.isNewUser).toBe(true);
    // The old number gets the answer for an unknown number, with no session to the account that
    // moved away.
    expect(old.sid).toBeUndefined();
  });

  it('keeps the collection with the account, not the number', async () => {
    const goodsId = gw.db.prepare('SELECT goods_id FROM goods LIMIT 1').pluck().get();
    await gw.ok('tk.goods.collect', { goodsId }, sid);
    await gw.ok('user.get.captcha', { mobile: '13900000044', type: '7' }, sid);
    const code = await gw.smsCode('13900000044');
    await gw.ok('user.update.mobile', { mobile: '13900000044', code }, sid);
    // Takes the session as a parameter, because the same list is read for the moved account and
    // then for the newcomer.
    const list = (token: string) =>
      gw.ok<{ records: { goodsId: string }[] }>('tk.goods.collectlist', { page: 1 }, token);
    expect((await list(sid)).records.map((r) => r.goodsId)).toEqual([goodsId]);
    // The freed number makes a new account, which starts with nothing.
    gw.clock.advance(61_000);
    // Signing up works only because the change released the number, and it creates a second
    // account.
    const newcomer = await gw.signUp('13900000040');
    expect((await list(newcomer)).records).toEqual([]);
  });
});
