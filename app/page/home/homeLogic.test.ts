/*
 * Table-driven checks of the home's small pure helpers: sale hours and countdown, clipboard filter
 * and reply, push jumps, unread marks, entry opening and the sold share. Rows give an input with
 * its expected result, so a new edge case is usually one more row. Only the entry tests need
 * mocks, since openAdvEntry acts through the openers it is given instead of returning a value.
 */
import { openAdvEntry } from '../../widget/openEntry';
import { secondsLeft } from '../../widget/useCountdown';
import { pastePrompt, readJump } from './clipboardCheck';
import { acceptClipboardText } from './clipboardFilter';
import { countdownParts, hourSlots } from './flashHours';
import { soldShare, soldText } from './spike/spikeEntry';
import { hasUnread } from './unread';

/**
 * Builds local time on 10 June 2026 (months count from 0). hourSlots also reads local hours, so
 * the expected labels do not hang on the machine's UTC offset.
 */
const at = (h: number, m: number, s = 0) => new Date(2026, 5, 10, h, m, s).getTime();

describe('flash-sale hours', () => {
  it.each([
    [at(23, 40), ['22:00', '23:00', '0:00'], '00:20:00'],
    [at(0, 5), ['23:00', '0:00', '1:00'], '00:55:00'],
    [at(9, 59, 59), ['8:00', '9:00', '10:00'], '00:00:01'],
    [at(14, 0), ['13:00', '14:00', '15:00'], '01:00:00'],
  ])('at %p the slots are %p and the countdown %s', (now, labels, countdown) => {
    // The countdown runs to the third slot, the next whole hour. At 23:40 that is 0:00 of the
    // following day, 1200 seconds away, hence 00:20:00; at exactly 14:00 the full 3600 seconds
    // remain.
    const slots = hourSlots(now);
    expect(slots.map((s) => s.label)).toEqual(labels);
    expect(countdownParts(secondsLeft(slots[2].start, now)).join(':')).toBe(countdown);
  });

  it('counts whole seconds and never shows a negative time', () => {
    // One millisecond before the hour the answer is 1, so a part of a second counts as a whole
    // one.
    expect(secondsLeft(at(1, 0), at(0, 59, 59) + 999)).toBe(1);
    expect(countdownParts(-3)).toEqual(['00', '00', '00']);
  });
});

describe('clipboard filters', () => {
  const settings = { appName: '橙果汇', openWe: '' };
  // Blank texts and single characters are refused, and two characters are enough. The invitation
  // is refused only when the app name directly follows the wording: the row with a space between
  // them is taken.
  it.each([
    ['a', false],
    ['  ', false],
    ['\n\t ', false],
    ['ab', true],
    ['好友邀请您加入橙果汇，领券省钱', false],
    ['邀请您加入 橙果汇', true],
    ['纯棉短袖T恤', true],
  ])('%p is taken: %p', (text, taken) => {
    expect(acceptClipboardText(text, settings)).toBe(taken);
  });

  it('leaves out texts with the service WeChat id only when one is set', () => {
    expect(acceptClipboardText('加我 cgh_kefu', { ...settings, openWe: 'cgh_kefu' })).toBe(false);
    expect(acceptClipboardText('加我 cgh_kefu', settings)).toBe(true);
  });
});

describe('clipboard reply', () => {
  const goods = { title: '纯棉T恤', goodsId: 1 };
  // 'copied' stands for the clipboard text and is the fallback: an empty phrase, a goods reply
  // without its item and a reply that is no record all offer it. A type of '2' counts the same as
  // 2, and a goods prompt puts the item's title into the history.
  it.each([
    ['goods', { type: 2, goodsDetail: goods }, { kind: 'goods', goods, history: '纯棉T恤' }],
    [
      'goods as text code',
      { type: '2', goodsDetail: goods },
      { kind: 'goods', goods, history: '纯棉T恤' },
    ],
    ['phrase', { type: 1, q: 'T恤' }, { kind: 'phrase', text: 'T恤', history: 'T恤' }],
    ['empty phrase', { type: 1, q: '' }, { kind: 'phrase', text: 'copied', history: 'copied' }],
    ['goods without item', { type: 2 }, { kind: 'phrase', text: 'copied', history: 'copied' }],
    ['odd record', 'text', { kind: 'phrase', text: 'copied', history: 'copied' }],
  ])('%s', (_, reply, prompt) => {
    expect(pastePrompt(reply, 'copied')).toEqual(prompt);
  });

  // These replies mean there is nothing to offer, unlike the odd record above, which still yields
  // a prompt.
  it.each([undefined, null, ''])('shows nothing for %p', (reply) => {
    expect(pastePrompt(reply, 'copied')).toBeNull();
  });

  // Missing params become an empty object, so the navigator gets a record either way. Text that is
  // not JSON, a JSON list and a value that is no string give null.
  it.each([
    [
      '{"activityName":"MyWalletActivity","params":{"a":1}}',
      { activityName: 'MyWalletActivity', params: { a: 1 } },
    ],
    ['{"activityName":"X"}', { activityName: 'X', params: {} }],
    ['not json', null],
    ['[1]', null],
    [7, null],
  ])('push jump %p', (jump, expected) => {
    expect(readJump(jump)).toEqual(expected);
  });
});

describe('unread check', () => {
  // Each key of mesageType has a body in messageBody, and the marks are looked up by that body's
  // msgType. The newest ids here are 10 for type 1 and '20' for type 2.
  const summary = {
    mesageType: { sys: 'x', order: 'y' },
    messageBody: { sys: { msgType: 1, id: 10 }, order: { msgType: 2, id: '20' } },
  };
  // Numbers and numeric texts compare alike, as 20 against '20' shows. In the second row the mark
  // 9 is behind id 10, and that one type is enough to make the whole unread.
  it.each([
    ['every newest seen', { 1: 10, 2: '20' }, false],
    ['one older mark', { 1: 9, 2: 20 }, true],
    ['no marks', '', true],
  ])('%s', (_, marks, unread) => {
    expect(hasUnread(summary, marks)).toBe(unread);
  });

  // With no marks at all, a message with an id would be unread; these have no usable id or body,
  // so nothing is reported.
  it.each([
    ['no summary', ''],
    ['a body without id', { mesageType: { a: 1 }, messageBody: { a: { msgType: 1, id: '' } } }],
    ['no bodies', { mesageType: { a: 1 } }],
  ])('%s is read', (_, value) => {
    expect(hasUnread(value, {})).toBe(false);
  });
});

describe('opening an entry', () => {
  // Fresh mocks for each row, so a call made in one row cannot satisfy or break the expectation of
  // another.
  const setup = () => ({ navigator: { startActivityByName: jest.fn() }, openBrowser: jest.fn() });

  it.each([
    ['no link', { type: 1 }],
    ['link not JSON', { type: 1, advLink: '{oops' }],
    ['link a list', { type: 1, advLink: '[]' }],
    ['a text entry', 'entry'],
  ])('%s does nothing', (_, entry) => {
    const openers = setup();
    openAdvEntry(entry, openers);
    expect(openers.navigator.startActivityByName).not.toHaveBeenCalled();
    expect(openers.openBrowser).not.toHaveBeenCalled();
  });

  // Type 5 goes to the browser, but these urls must not reach it; the table below shows an https
  // url that does.
  it.each(['javascript:alert(1)', 'tbopen://item', ''])('type 5 leaves %p alone', (url) => {
    const openers = setup();
    openAdvEntry({ type: 5, advLink: JSON.stringify({ params: { url } }) }, openers);
    expect(openers.openBrowser).not.toHaveBeenCalled();
  });

  // The browser gets the bare url, while a route gets the activity name with its whole params. The
  // code may be a number or a text, and an entry without a type counts as a route.
  it.each([
    [5, 'browser'],
    ['5', 'browser'],
    [1, 'route'],
    [undefined, 'route'],
  ])('type %p opens the %s', (type, where) => {
    const openers = setup();
    const params = { url: 'https://x.example/' };
    openAdvEntry(
      { type, advLink: JSON.stringify({ activityName: 'WebActivity', params }) },
      openers,
    );
    if (where === 'browser') expect(openers.openBrowser).toHaveBeenCalledWith('https://x.example/');
    else expect(openers.navigator.startActivityByName).toHaveBeenCalledWith('WebActivity', params);
  });
});

describe('flash-sale progress', () => {
  // Shares are cut: 199 of 200 is 99.5 and reads 99, so the sold-out text waits for the last
  // piece. 250 of 200 keeps its 125 and still reads as sold out; a total of 0 gives null, shown as
  // 0%.
  it.each([
    [30, 200, 15, '已抢15%'],
    [1, 3, 33, '已抢33%'],
    [199, 200, 99, '已抢99%'],
    [200, 200, 100, '已抢完'],
    [250, 200, 125, '已抢完'],
    [5, 0, null, '已抢0%'],
  ])('%p of %p sold is %p: %s', (sold, total, share, text) => {
    expect(soldShare(sold, total)).toBe(share);
    expect(soldText(soldShare(sold, total))).toBe(text);
  });
});
