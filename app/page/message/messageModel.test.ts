/*
 * Checks the message rules without rendering a screen: unread marks, row order and fallback texts,
 * card heights, links, and the storing of marks per user. Most cases feed a hand-made home reply
 * or message straight into a function and compare the result. The last group needs shared state:
 * it signs a user in through holdLogin, writes to AppStorage and listens on the EventBus, so the
 * login is cleared after each of its tests.
 */
import { Constant, holdLogin } from '../../config/Constant';
import { px2dp } from '../../config/Screen';
import { AppStorage } from '../../storage/AppStorage';
import { EventBus, messageEvent } from '../../storage/EventBus';
import {
  anyUnread,
  cardHeight,
  categoryEntries,
  defaultText,
  keyOrder,
  markRead,
  messageLink,
  readMarks,
  readMarksKey,
} from './messageModel';

/**
 * Every reply has titles for 1, 2 and 3, so three rows exist even with no bodies; extra titles are
 * added to these or replace them by key.
 */
const home = (bodies: Record<string, object>, titles: Record<string, string> = {}) => ({
  mesageType: { 1: '通知消息', 2: '返利通知', 3: '系统消息', ...titles },
  messageBody: bodies,
});

// The row's own flag and the tab's flag are checked together, since they come from separate
// functions and must agree when key and type match.
describe('read marks against the latest message of each category', () => {
  it.each([
    ['the same id', { 2: 7 }, 7, false],
    ['a newer id', { 2: 7 }, 8, true],
    ['the same digits of another kind', { 2: '7' }, 7, true],
    ['no marks at all', '', 7, true],
    ['a category without a message id', {}, '', false],
  ])('%s', (_, marks, id, unread) => {
    // Key and msgType are both 2 here, so both rules look up the same mark.
    const reply = home({ 2: { id, msgType: 2, resume: 'r' } });
    const entry = categoryEntries(reply, marks).find((e) => e.key === '2')!;
    expect(entry.unread).toBe(unread);
    expect(anyUnread(reply, marks)).toBe(unread);
  });

  // The row looks up mark 5, its key, and finds 3, so it is read. The tab looks up mark 6, the
  // message's msgType, so only { 6: 3 } clears it.
  it('flags the tab by the latest message’s own type, the row by its category key', () => {
    const reply = { mesageType: { 5: '活动' }, messageBody: { 5: { id: 3, msgType: '6' } } };
    expect(categoryEntries(reply, { 5: 3 })[0].unread).toBe(false);
    expect(anyUnread(reply, { 5: 3 })).toBe(true);
    expect(anyUnread(reply, { 6: 3 })).toBe(false);
  });

  it.each([
    ['no reply', ''],
    ['no bodies', { mesageType: { 1: 'a' } }],
    ['no titles', { messageBody: { 1: { id: 1, msgType: 1 } } }],
  ])('%s gives no rows and no dot', (_, reply) => {
    expect(categoryEntries(reply, {})).toEqual([]);
    expect(anyUnread(reply, {})).toBe(false);
  });
});

describe('the centre’s rows', () => {
  // A sign still counts as an integer, so '-1' leads; 'b' stays before 'a' because the others are
  // not sorted.
  it('puts integer keys first, rising, the others after them as they came', () => {
    expect(keyOrder(['b', '10', '2', 'a', '-1'])).toEqual(['-1', '2', '10', 'b', 'a']);
    const rows = categoryEntries(home({}, { 10: '十', x: '其他' }), {});
    expect(rows.map((r) => r.key)).toEqual(['1', '2', '3', '10', 'x']);
  });

  it('shows a category without a message with its title, no time and no id', () => {
    const [row] = categoryEntries(home({}), {});
    expect(row).toMatchObject({ title: '通知消息', resume: '', pusherTimeStr: '', id: '' });
  });

  it.each([
    [2, '我是您的返利助手，所有返利入账通知都在这里哦！'],
    [3, '有关APP的系统消息在这里查看哦！'],
    [4, '暂无系统通知！'],
    [1, '暂无消息通知！'],
    [9, '暂无消息通知！'],
  ])('type %i says %s without a text of its own', (type, text) => {
    expect(defaultText(type)).toBe(text);
  });
});

// A link adds the 45 unit detail row: 171 + 45 = 216 for type 2. An unknown type starts from 106,
// so 106 + 45 = 151.
describe('list cards', () => {
  it.each([
    [2, '', 171],
    [3, '', 106],
    [4, '', 214],
    [1, '', 106],
    [2, '{"activityName":"MyWalletActivity"}', 216],
    [7, 'x', 151],
  ])('type %i with content %j is %i units high', (msgType, content, units) => {
    expect(cardHeight({ msgType, content })).toBe(px2dp(units));
  });

  it.each([
    [
      '{"activityName":"MyWalletActivity","params":{"a":1}}',
      { activityName: 'MyWalletActivity', params: { a: 1 } },
    ],
    ['{"activityName":"MyWalletActivity"}', { activityName: 'MyWalletActivity', params: {} }],
    ['not json', null],
    ['[1]', null],
    ['{"params":{}}', null],
    ['', null],
  ])('content %j links to %j', (content, link) => {
    expect(messageLink(content)).toEqual(link);
  });
});

describe('marking a category read', () => {
  afterEach(() => {
    holdLogin({ user: null });
  });

  it('stores the id under the user’s own key, keeps other categories, then tells the centre', async () => {
    holdLogin({ user: { id: 41 } as typeof Constant.USER_INFO });
    // A mark for category 3 is stored beforehand, to show that marking 2 merges into the record
    // and does not replace it.
    await AppStorage.add('messageData41', { 3: 5 });
    const heard: string[] = [];
    const listener = () => heard.push('messageEvent');
    EventBus.getInstance().addListener(messageEvent, listener);
    await markRead(2, 7);
    EventBus.getInstance().removeListener(listener);
    expect(heard).toEqual(['messageEvent']);
    expect(await AppStorage.get('messageData41')).toEqual({ 3: 5, 2: 7 });

    // Another user id means another key, so user 42 starts with no marks although user 41 has two.
    holdLogin({ user: { id: 42 } as typeof Constant.USER_INFO });
    expect(readMarksKey()).toBe('messageData42');
    expect(await readMarks()).toEqual({});
    // A category without a message is marked too, with '' as its id.
    await markRead(2, '');
    expect(await AppStorage.get('messageData42')).toEqual({ 2: '' });
  });
});
