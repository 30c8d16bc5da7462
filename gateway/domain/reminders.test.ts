/*
 * Checks the sign-in streak, the daily reminder and the trial-ending notice by moving a fake clock
 * through days and hours. Each test starts with one new user at 08:00 China time; settings and
 * gold go through the API, while both senders are called directly with the clock's time and their
 * effect is read from `push_queue`. Steps within a test depend on the clock position and rows left
 * by the steps before.
 */
import { reminderText } from '../handlers/tasks';
import { DAY, dayNumber, dayStart } from '../lib/time';
import { bootGateway, type TestGateway } from '../test/harness';
import { sendSignReminders, sendTrialEndingNotices } from './reminders';

let gw: TestGateway;
let sid: string;
let userId: number;
beforeEach(async () => {
  gw = await bootGateway();
  sid = await gw.signUp('13900000070');
  userId = (await gw.ok<{ user: { id: number } }>('user.get.info', {}, sid)).user.id;
  // China-time 08:00 of the next day (the harness's clock only goes forward).
  gw.clock.now = dayStart(dayNumber(gw.clock.now) + 1) + 8 * 3600_000;
});
afterEach(() => gw.close());

type Outlook = {
  signDays: number;
  todayGold: number;
  tomorrowGold: number;
  signRemind: { on: boolean; time: string; push: boolean };
};
const outlook = () => gw.ok<Outlook>('task.index.home', {}, sid);
/**
 * Sign-up grants a trial that doubles gold, so the plain amounts show only once it is over.
 */
const expireTrial = () => gw.db.prepare('UPDATE users SET vip_until = 0 WHERE id = ?').run(userId);
const pushes = () =>
  gw.db
    .prepare('SELECT title, content FROM push_queue WHERE user_id = ? ORDER BY id')
    .all(userId) as {
    title: string;
    content: string;
  }[];
const remind = () =>
  sendSignReminders(gw.db, gw.clock.now, (id) => reminderText(gw.db, id, gw.clock.now));

describe('the sign-in streak', () => {
  it('counts the unbroken run, says what today and tomorrow bring, and starts again after a gap', async () => {
    expireTrial();
    expect(await outlook()).toMatchObject({ signDays: 0, todayGold: 10, tomorrowGold: 20 });
    await gw.ok('task.user.sign', {}, sid);
    // Today's gold drops to 0 once claimed, while tomorrow stays at the second step of
    // `SIGN_GOLD`, 20.
    expect(await outlook()).toMatchObject({ signDays: 1, todayGold: 0, tomorrowGold: 20 });
    gw.clock.advance(DAY);
    // Not yet signed today: yesterday's run still stands.
    expect(await outlook()).toMatchObject({ signDays: 1, todayGold: 20, tomorrowGold: 30 });
    await gw.ok('task.user.sign', {}, sid);
    gw.clock.advance(DAY);
    await gw.ok('task.user.sign', {}, sid);
    expect(await outlook()).toMatchObject({ signDays: 3, tomorrowGold: 40 });
    // Two days leave one whole day unsigned; a single day would still continue the run.
    gw.clock.advance(2 * DAY);
    expect(await outlook()).toMatchObject({ signDays: 0, todayGold: 10, tomorrowGold: 20 });
  });

  it('doubles what a member is promised', async () => {
    expect(await outlook()).toMatchObject({ todayGold: 20, tomorrowGold: 40 });
  });
});

describe('the daily reminder', () => {
  it('pushes once at the chosen time, never after the day was signed, and stops when switched off', async () => {
    expect((await outlook()).signRemind).toEqual({ on: false, time: '20:00', push: true });
    await gw.ok('task.sign.remind', { on: 1, time: '09:30' }, sid);
    expect((await outlook()).signRemind).toEqual({ on: true, time: '09:30', push: true });

    // 09:30 is minute 570 and the clock stands at 480, so the row is not due yet.
    expect(remind()).toBe(0); // 08:00
    gw.clock.advance(90 * 60_000);
    expect(remind()).toBe(1);
    // The first push set `last_day` to today, which rules out a second one.
    expect(remind()).toBe(0);
    expect(pushes().at(-1)).toEqual({ title: '签到提醒', content: '今天签到可得20金币，别断签哦' });

    gw.clock.advance(DAY - 60 * 60_000); // 09:00 the next day, signed before the time
    await gw.ok('task.user.sign', {}, sid);
    // It is 09:30 again, so only the day's `Sign` claim holds the push back.
    gw.clock.advance(60 * 60_000);
    expect(remind()).toBe(0);

    // An unsigned day at 09:30 would be due; only the deleted row explains the 0.
    gw.clock.advance(DAY);
    await gw.ok('task.sign.remind', { on: 0 }, sid);
    expect(remind()).toBe(0);
    expect((await outlook()).signRemind.on).toBe(false);
  });

  it('a phone that reminds itself gets no push; a time already past starts tomorrow', async () => {
    await gw.ok('task.sign.remind', { on: 1, time: '07:00', push: 0 }, sid);
    // 07:00 has passed on a new day, so `push = 0` is all that stops it.
    gw.clock.advance(DAY);
    expect(remind()).toBe(0);
    // Saving at 08:00 files today as done, because minute 420 is already behind 480.
    await gw.ok('task.sign.remind', { on: 1, time: '07:00', push: 1 }, sid);
    expect(remind()).toBe(0);
    gw.clock.advance(DAY);
    expect(remind()).toBe(1);
  });

  it.each(['', '24:00', '9点', '12:60'])('refuses the time %p', async (time) => {
    expect((await gw.call('task.sign.remind', { on: 1, time }, sid)).code).toBe(400);
  });
});

describe('the end of the membership trial', () => {
  it('is told once, by a message and a push, the day before it ends', async () => {
    const until = gw.db
      .prepare('SELECT vip_until FROM users WHERE id = ?')
      .pluck()
      .get(userId) as number;
    // One minute before the last 24 hours begin; the two-minute step below lands one minute inside
    // them.
    gw.clock.now = until - DAY - 60_000;
    expect(sendTrialEndingNotices(gw.db, gw.clock.now)).toBe(0);
    gw.clock.advance(2 * 60_000);
    expect(sendTrialEndingNotices(gw.db, gw.clock.now)).toBe(1);
    // Still inside the window an hour later, so the `trial_notices` row is what prevents a repeat.
    expect(sendTrialEndingNotices(gw.db, gw.clock.now + 3600_000)).toBe(0);
    const { records } = await gw.ok<{ records: { title: string; resume: string }[] }>(
      'user.message.list',
      { messageType: 3, page: 1, limit: 10 },
      sid,
    );
    expect(records.map((m) => m.title)).toContain('会员体验即将到期');
    expect(pushes().map((p) => p.title)).toContain('会员体验即将到期');
  });

  it('is never told to a lifetime member', async () => {
    gw.db.prepare('UPDATE users SET vip_lifetime = 1 WHERE id = ?').run(userId);
    const until = gw.db
      .prepare('SELECT vip_until FROM users WHERE id = ?')
      .pluck()
      .get(userId) as number;
    // An hour before the end is inside the window, leaving `vip_lifetime` as the only reason for
    // 0.
    expect(sendTrialEndingNotices(gw.db, until - 3600_000)).toBe(0);
  });
});
