/*
 * Exercises the invitation screen from cached posters and gateway reply through to the share call.
 * `open` renders it with chosen replies, `heldReply` lets a test look at the screen before the
 * answer arrives, and `shareTo` goes through the sheet. The sharing tools, clipboard and gateway
 * are faked, so the tests check the arguments passed on. Timers are faked as well, which lets the
 * sheet's animation be stopped and advanced.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { BackHandler, ScrollView, StyleSheet } from 'react-native';

import { Constant, holdLogin } from '../../../config/Constant';
import { screenW } from '../../../config/Screen';
import { postData2 } from '../../../net/postData2';
import { AppStorage } from '../../../storage/AppStorage';
import { EventBus, hideDialog } from '../../../storage/EventBus';
import { answerFrom, renderStack, type ReplyTable, settle } from '../../../testing/renderStack';
import { Toast } from '../../../util/overlay';
import { ShareTools } from '../../../widget/share/ShareTools';
import { getShareImage, InvitationActivity } from './InvitationActivity';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

jest.mock('../../../net/postData2', () => ({ postData2: jest.fn() }));
jest.mock('@expo/vector-icons', () => ({ Ionicons: () => null }));
// Each fake resolves, because the screen chains a catch onto whatever promise the share method
// returns.
jest.mock('../../../widget/share/ShareTools', () => ({
  ShareTools: {
    downLoadImage: jest.fn(async () => undefined),
    shareWeiXin: jest.fn(async () => undefined),
    shareToTimeline: jest.fn(async () => undefined),
  },
}));
const gateway = jest.mocked(postData2);
const share = jest.mocked(ShareTools);

/**
 * `tag` tells the origins apart: posters(2, 'cached') ends in cached/1.png and cached/2.png, so a
 * test can see whether the cache or the reply is shown. File names count from 1, indexes from 0.
 */
const posters = (n: number, tag = 'new') =>
  Array.from({ length: n }, (_, i) => `https://gw.example/poster/${tag}/${i + 1}.png`);
/**
 * `paperList` is left unknown so that a test can also send something that isn't a list.
 */
const paper = (paperList: unknown) => ({
  code: 200,
  result: { link: 'https://gw.example/invite/123456', paperList },
});

// The neighbours peek in sight but are out of a reader's reach.
const hidden = { includeHiddenElements: true };
/**
 * The distance from one poster to the next: picture width plus gap. The third poster is therefore
 * centred at 2 * STEP.
 */
const STEP = 0.58 * screenW;
/**
 * Records the requested moves in place of real scrolling; a test reads the targets from the spy's
 * calls.
 */
const scrollTo = () => jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => {});

/** A gateway reply held back until the test releases it. */
function heldReply(reply: { code: number; message?: string; result?: unknown }) {
  // Does nothing until the gateway has been asked; a test must therefore let the request go out
  // before it releases the reply.
  let release = () => {};
  const answer = () =>
    new Promise<typeof reply>((resolve) => {
      release = () => resolve(reply);
    });
  // Looks up `release` when called, not when returned, so it gets the resolver that `answer`
  // stored in the meantime. The act wrapper covers the state changes that follow.
  return { answer, release: () => act(async () => release()) };
}

/** Opens the share sheet and takes one of its choices. */
async function shareTo(choice: 'save' | 'weixin' | 'timeline') {
  fireEvent.press(screen.getByTestId('invite.share'));
  fireEvent.press(screen.getByTestId(`invite.sheet.${choice}`));
  await settle();
}

type Handler = () => boolean;
/**
 * Handlers registered and not yet removed, oldest first; the mock below keeps this in step with
 * the mounted components.
 */
let backHandlers: Handler[];

function open(replies: ReplyTable) {
  gateway.mockImplementation(answerFrom(replies));
  return renderStack({ InvitationActivity }, [{ name: 'InvitationActivity' }]);
}

// Storage is emptied first, since several tests leave posters under the same user's key and the
// next screen would show them as cached.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.useFakeTimers();
  gateway.mockReset();
  jest.clearAllMocks();
  AppStorage.clearCache();
  holdLogin({ token: 'token-1' });
  // This code ends the cache key, which is why the tests read and write shareUrls123456.
  holdLogin({ user: { regerCode: '123456' } as typeof Constant.USER_INFO });
  backHandlers = [];
  // Stands in for the platform's back key: handlers are collected for a test to call, and remove
  // drops exactly the one that was registered.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
    backHandlers.push(handler as Handler);
    return { remove: () => (backHandlers = backHandlers.filter((h) => h !== handler)) };
  });
});
// Pending timers run while they are still faked, so no leftover animation step reaches the next
// test; act covers any state they set.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the chosen poster', () => {
  // Index 1 of a single poster and index 5 of three both lie past the end and fall back to the
  // first; an empty list yields an empty list, not an undefined entry.
  it.each([
    [posters(3), 1, [posters(3)[1]]],
    [posters(1), 1, [posters(1)[0]]],
    [posters(3), 5, [posters(3)[0]]],
    [[], 1, []],
  ])('of %j at %s is %j', (urls, index, chosen) => {
    expect(getShareImage(urls, index)).toEqual(chosen);
  });
});

describe('the invitation', () => {
  it('shows the invitation link and copies it', async () => {
    const toasts = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    open({ 'user.share.paper': paper(posters(3)) });
    await settle();
    expect(screen.getByTestId('invite.link.text')).toHaveTextContent(
      'https://gw.example/invite/123456',
    );
    fireEvent.press(screen.getByTestId('invite.link.copy'));
    await settle();
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('https://gw.example/invite/123456');
    expect(toasts).toHaveBeenCalledWith('邀请链接已复制，快去发给好友吧');
  });

  it('opens on the second of three posters, saves it and keeps the list for this user', async () => {
    open({ 'user.share.paper': paper(posters(3)) });
    await settle();
    expect(screen.getByTestId('invite.poster.1.selected')).toBeTruthy();
    expect(screen.getByTestId('invite.poster.0', hidden)).toBeTruthy();
    await shareTo('save');
    expect(screen.queryByTestId('invite.sheet')).toBeNull();
    expect(share.downLoadImage).toHaveBeenCalledWith([posters(3)[1]]);
    // Saved as the bare list of addresses under the user's own key, the same shape the screen
    // reads back on its next opening.
    expect(await AppStorage.get('shareUrls123456')).toEqual(posters(3));
  });

  // The selected index starts at 1. With three posters that is the second; with one it is out of
  // range, so poster 0 is drawn in full.
  it.each([
    [3, 1],
    [1, 0],
  ])('of %s posters draws the one to share (%s) in full, the others dimmed', async (n, shown) => {
    open({ 'user.share.paper': paper(posters(n)) });
    await settle();
    for (let i = 0; i < n; i++) {
      const poster = screen.getByTestId(
        i === shown ? `invite.poster.${i}.selected` : `invite.poster.${i}`,
        hidden,
      );
      expect(StyleSheet.flatten(poster.props.style).opacity).toBe(i === shown ? 1 : 0.8);
    }
  });

  // The one move expected when a tap or a reader's action picks the third poster. A swipe expects
  // none, as the strip is already where the finger left it.
  const slid = [{ x: STEP * 2, animated: true }];
  it.each([
    [
      'a swipe',
      () =>
        fireEvent.scroll(screen.getByTestId('invite.posters'), {
          nativeEvent: { contentOffset: { x: STEP * 2, y: 0 } },
        }),
      [],
    ],
    ['a tap on it', () => fireEvent.press(screen.getByTestId('invite.poster.2', hidden)), slid],
    [
      "a reader's swipe up",
      () =>
        fireEvent(screen.getByTestId('invite.posters'), 'accessibilityAction', {
          nativeEvent: { actionName: 'increment' },
        }),
      slid,
    ],
  ])('chosen by %s, the third poster is centred, read out and shared', async (_, choose, moved) => {
    const moves = scrollTo();
    open({ 'user.share.paper': paper(posters(3)) });
    await settle();
    // Forgets any scrolling done while opening, so only moves caused by the choice are compared.
    moves.mockClear();
    act(choose);
    expect(moves.mock.calls.map(([to]) => to)).toEqual(moved);
    expect(screen.getByTestId('invite.poster.2.selected')).toBeTruthy();
    expect(screen.getByLabelText('邀请海报3')).toBeTruthy();
    // Without the hidden-elements option the query skips what a screen reader can't reach, so the
    // neighbour is not found although it is drawn.
    expect(screen.queryByLabelText('邀请海报2')).toBeNull();
    expect(screen.getByLabelText('邀请海报，第3张，共3张')).toBeTruthy();
    await shareTo('save');
    expect(share.downLoadImage).toHaveBeenCalledWith([posters(3)[2]]);
  });

  it('moves to the second poster when the reply brings more than the one cached', async () => {
    // One cached poster leaves the starting index 1 out of range, so poster 0 shows. When the
    // reply brings three, the same index becomes valid and poster 1 takes its place without any
    // choice by the user.
    await AppStorage.add('shareUrls123456', posters(1, 'cached'));
    const reply = heldReply(paper(posters(3)));
    open({ 'user.share.paper': reply.answer });
    await settle();
    expect(screen.getByTestId('invite.poster.0.selected')).toBeTruthy();
    const moves = scrollTo();
    await reply.release();
    await settle();
    expect(moves).toHaveBeenLastCalledWith({ x: STEP, animated: true });
    expect(screen.getByTestId('invite.poster.1.selected')).toBeTruthy();
    await shareTo('save');
    expect(share.downLoadImage).toHaveBeenCalledWith([posters(3)[1]]);
  });

  it.each([
    ['weixin', 'shareWeiXin'],
    ['timeline', 'shareToTimeline'],
  ] as const)('%s shares the one poster there is', async (choice, method) => {
    open({ 'user.share.paper': paper(posters(1)) });
    await settle();
    await shareTo(choice);
    expect(share[method]).toHaveBeenCalledWith([posters(1)[0]]);
  });

  it('without posters shows no carousel and shares an empty list', async () => {
    // The text 'none' is no list; the reply still loads, only without posters.
    open({ 'user.share.paper': paper('none') });
    await settle();
    expect(screen.queryByTestId('invite.posters')).toBeNull();
    await shareTo('save');
    expect(share.downLoadImage).toHaveBeenCalledWith([]);
  });

  // The cache makes the page usable while the request is open; the refusal then replaces it with
  // the failed state, cached posters or not.
  it('shows the cached posters before the reply, and fails over them when it is refused', async () => {
    await AppStorage.add('shareUrls123456', posters(2, 'cached'));
    const refusal = heldReply({ code: 500, message: '服务器繁忙' });
    open({ 'user.share.paper': refusal.answer });
    await settle();
    expect(screen.getByTestId('invite.poster.1.selected')).toBeTruthy();
    await refusal.release();
    await settle();
    expect(screen.getByTestId('frame.failed.retry')).toBeTruthy();
  });

  it('keeps the posters of another user apart', async () => {
    await AppStorage.add('shareUrls654321', posters(2, 'other'));
    // This request never settles, so a poster on the screen could only have come from the cache.
    open({ 'user.share.paper': () => new Promise(() => undefined) });
    await settle();
    expect(screen.queryByTestId('invite.posters')).toBeNull();
  });

  it('slides the sheet up from below', async () => {
    open({ 'user.share.paper': paper(posters(3)) });
    await settle();
    fireEvent.press(screen.getByTestId('invite.share'));
    const rise = () =>
      StyleSheet.flatten(screen.getByTestId('invite.sheet.panel').props.style).transform[0]
        .translateY as number;
    // Before the clock moves the panel is still well below its place; one second is far longer
    // than the 220 ms rise, so it must end at 0.
    expect(rise()).toBeGreaterThan(100);
    act(() => jest.advanceTimersByTime(1000));
    expect(rise()).toBe(0);
  });

  it('shows the sheet as a modal named 分享到, closed by the back key, the mask, 取消 and hideDialog', async () => {
    open({ 'user.share.paper': paper(posters(3)) });
    await settle();
    // The navigator keeps a handler of its own; the sheet's comes and goes with it.
    const before = backHandlers.length;
    // Every way out must close the sheet. The newest back handler is the sheet's, and its `true`
    // tells the platform that the press was used, so the screen itself doesn't go back.
    const closers = [
      () => expect(backHandlers.at(-1)?.()).toBe(true),
      () => fireEvent.press(screen.getByTestId('invite.sheet.mask')),
      () => fireEvent.press(screen.getByTestId('invite.sheet.cancel')),
      () => EventBus.getInstance().fireEvent(hideDialog, ''),
    ];
    for (const close of closers) {
      fireEvent.press(screen.getByTestId('invite.share'));
      expect(screen.getByLabelText('分享到')).toHaveProp('accessibilityViewIsModal', true);
      expect(screen.getByLabelText('分享到')).toContainElement(screen.getByTestId('invite.sheet'));
      act(close);
      expect(screen.queryByTestId('invite.sheet')).toBeNull();
    }
    // Four openings have come and gone; an equal count shows that each one took its handler away
    // again.
    expect(backHandlers).toHaveLength(before);
  });
});
