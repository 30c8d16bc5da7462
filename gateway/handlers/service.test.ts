/*
 * Runs the feedback, push alias and notification kind calls against a gateway booted for each
 * test. Requests go in through gw.ok or gw.call, with the sid from signUp as the session, and
 * their effects are read back from the database or through the domain functions. The helpers look
 * up gw when they are called, because beforeEach replaces it. Tests that depend on the date or on
 * a queue time take it from gw.clock.
 */
import { listFeedback } from '../domain/feedback';
import { enqueuePush } from '../domain/push';
import { PUSH_KINDS } from '../domain/pushKinds';
import { registrationsFor } from '../domain/pushRegistrations';
import { bootGateway, snapshot, type TestGateway } from '../test/harness';

let gw: TestGateway;
beforeEach(async () => {
  gw = await bootGateway();
});
afterEach(() => gw.close());

/** A JPEG header followed by filler: what the gateway checks of a photo. */
const jpeg = (bytes: number) =>
  Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(bytes - 4, 7)]).toString(
    'base64',
  );

/**
 * pluck makes get return the bare id instead of a row object. For a number that was never signed
 * up it is undefined, which the cast hides, so sign up first.
 */
const userIdOf = (mobile: string) =>
  gw.db.prepare('SELECT id FROM users WHERE mobile = ?').pluck().get(mobile) as number;

describe('user.feedback.add', () => {
  it('stores the text and the photos with the user', async () => {
    const sid = await gw.signUp('13900000301');
    // Two spaces count as content and are stored untrimmed. The byte counts expected below are
    // those of the decoded photos, not of the longer Base64 text.
    await gw.ok('user.feedback.add', { content: '  ', images: [jpeg(90_000), jpeg(500)] }, sid);
    expect(listFeedback(gw.db)).toEqual([
      expect.objectContaining({
        userId: userIdOf('13900000301'),
        content: '  ',
        photoBytes: [90_000, 500],
      }),
    ]);
  });

  it('takes the largest feedback it allows within the request size limit', async () => {
    const sid = await gw.signUp('13900000303');
    // Three photos of 102,400 bytes become 136,536 Base64 characters each, 409,608 together, so a
    // request size limit worked out from the raw photo bytes would refuse this.
    const largest = { content: '字'.repeat(300), images: [1, 2, 3].map(() => jpeg(100 * 1024)) };
    await gw.ok('user.feedback.add', largest, sid);
    expect(listFeedback(gw.db)[0].photoBytes).toEqual([102400, 102400, 102400]);
  });

  // Each row is a label, the params and the exact message expected. The sizes sit one step past
  // the limits: 301 characters, four photos, 102,401 bytes. '%%%%' needs its own row because
  // Node's Base64 decoder skips characters it does not know instead of throwing.
  it.each([
    ['an empty text', { content: '' }, '请输入反馈内容'],
    ['301 characters', { content: '字'.repeat(301) }, '反馈内容不能超过300字'],
    ['four photos', { content: 'x', images: [1, 2, 3, 4].map(() => jpeg(100)) }, '最多上传3张照片'],
    ['a photo too large', { content: 'x', images: [jpeg(100 * 1024 + 1)] }, '照片过大'],
    [
      'a photo that is no JPEG',
      { content: 'x', images: [Buffer.alloc(50, 1).toString('base64')] },
      '照片格式错误',
    ],
    ['a photo that is no Base64', { content: 'x', images: ['%%%%'] }, '照片格式错误'],
    ['photos that are no list', { content: 'x', images: 'abc' }, '照片格式错误'],
  ])('refuses %s and writes nothing', async (_, params, message) => {
    const sid = await gw.signUp('13900000302');
    // Taken after the sign-up, so that the new account's own rows do not show up as a difference.
    const before = snapshot(gw);
    expect(await gw.call('user.feedback.add', params, sid)).toMatchObject({ code: 400, message });
    expect(snapshot(gw)).toEqual(before);
  });

  it('takes five a China day from one account, then refuses clearly until the next day', async () => {
    const sid = await gw.signUp('13900000304');
    const other = await gw.signUp('13900000305');
    const send = (token: string) =>
      gw.call('user.feedback.add', { content: '字', images: [jpeg(100 * 1024)] }, token);
    // Awaited one by one, so the sixth request surely comes after five stored ones.
    for (let n = 0; n < 5; n++) expect((await send(sid)).code).toBe(200);
    const before = snapshot(gw);
    expect(await send(sid)).toEqual({ code: 429, message: '每天最多提交5次反馈,请明天再试' });
    expect(snapshot(gw)).toEqual(before);
    // The quota is counted per account: a second user can still send while the first is refused.
    expect((await send(other)).code).toBe(200);
    // 12:00 in China when the clock starts: midnight is twelve hours on.
    gw.clock.advance(12 * 3600_000);
    expect((await send(sid)).code).toBe(200);
  });

  it('takes 300 characters of any plane and needs a login', async () => {
    const sid = await gw.signUp('13900000303');
    // Each emoji is two UTF-16 units, so this text has a length of 600 in JavaScript and passes
    // only if whole characters are counted.
    await gw.ok('user.feedback.add', { content: '😀'.repeat(300) }, sid);
    expect((await gw.call('user.feedback.add', { content: 'x' })).code).toBe(4000);
  });
});

describe('user.push.alias', () => {
  const owners = () =>
    gw.db
      .prepare('SELECT registration_id, user_id FROM push_registrations ORDER BY registration_id')
      .all();

  it('binds a phone to the signed-in user only under that user’s own id', async () => {
    const sid = await gw.signUp('13900000304');
    const id = userIdOf('13900000304');
    await gw.ok('user.push.alias', { registrationId: 'A', alias: String(id) }, sid);
    // Another user's id is not an error: the call succeeds, but the phone is stored with no owner.
    await gw.ok('user.push.alias', { registrationId: 'B', alias: String(id + 1) }, sid);
    // The right id without a session binds nobody either.
    await gw.ok('user.push.alias', { registrationId: 'C', alias: String(id) });
    expect(owners()).toEqual([
      { registration_id: 'A', user_id: id },
      { registration_id: 'B', user_id: null },
      { registration_id: 'C', user_id: null },
    ]);
    // Signing out sends the same registration again, which clears the owner that the first call
    // set.
    await gw.ok('user.push.alias', { registrationId: 'A', alias: 'exit' }, sid);
    expect(owners()[0]).toEqual({ registration_id: 'A', user_id: null });
  });

  it('refuses an empty registration', async () => {
    expect((await gw.call('user.push.alias', { registrationId: ' ', alias: 'exit' })).code).toBe(
      400,
    );
  });
});

describe('notification kinds', () => {
  const queued = () =>
    gw.db.prepare('SELECT title FROM push_queue ORDER BY id').pluck().all() as string[];

  it('a kind the user turned off is not sent to that user; the others and other users still are', async () => {
    const sid = await gw.signUp('13900000305');
    const me = userIdOf('13900000305');
    await gw.signUp('13900000306');
    const other = userIdOf('13900000306');
    // Nothing has been saved for this user yet, so a kind without a stored choice counts as on.
    expect(await gw.ok('user.push.kinds', {}, sid)).toEqual({
      kinds: PUSH_KINDS.map((kind) => ({ kind, on: true })),
    });
    await gw.ok('user.push.kinds.save', { kind: 'price', on: 0 }, sid);
    expect(
      ((await gw.ok('user.push.kinds', {}, sid)) as { kinds: { kind: string; on: boolean }[] })
        .kinds,
    ).toContainEqual({ kind: 'price', on: false });

    const now = gw.clock.now;
    // The switch is applied when a push is queued, not when it is sent: a return of 0 means that
    // nothing was queued.
    expect(enqueuePush(gw.db, me, '降价', 'a', { kind: 'price' }, now)).toBe(0);
    enqueuePush(gw.db, me, '返利', 'b', { kind: 'rebate' }, now);
    enqueuePush(gw.db, other, '别人的降价', 'c', { kind: 'price' }, now);
    expect(queued()).toEqual(['返利', '别人的降价']);

    await gw.ok('user.push.kinds.save', { kind: 'price', on: 1 }, sid);
    enqueuePush(gw.db, me, '降价2', 'd', { kind: 'price' }, now);
    expect(queued()).toContain('降价2');
  });

  it('news for everyone skips the phones whose user turned its kind off', async () => {
    const sid = await gw.signUp('13900000307');
    const me = userIdOf('13900000307');
    await gw.ok('user.push.alias', { registrationId: 'mine', alias: String(me) }, sid);
    await gw.ok('user.push.alias', { registrationId: 'nobody', alias: 'exit' });
    await gw.ok('user.push.kinds.save', { kind: 'activity', on: 0 }, sid);
    // A null user asks for everyone's phones. 'nobody' has no owner, so no switch can exclude it.
    expect(registrationsFor(gw.db, null, gw.clock.now, 'activity')).toEqual(['nobody']);
    expect(registrationsFor(gw.db, null, gw.clock.now, 'rebate').sort()).toEqual([
      'mine',
      'nobody',
    ]);
  });

  it.each([['unknown'], ['']])('refuses the kind %p', async (kind) => {
    const sid = await gw.signUp('13900000308');
    expect((await gw.call('user.push.kinds.save', { kind, on: 0 }, sid)).code).toBe(400);
  });
});
