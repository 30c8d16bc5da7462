/*
 * Checks the reply cache through a real store, with only the gateway call and the toast replaced
 * by mocks. Each test calls `setup`, dispatches commands, then looks at which gateway methods were
 * asked, which cache entries remain or which tags were announced. The cases cover shared reads,
 * writes that invalidate by tag, intent ids on money and gold writes, and what a refresh event or
 * a logout drops.
 */
import { postData2 } from '../net/postData2';
import { TransportError } from '../net/types';
import { EventBus, refreshEvent } from '../storage/EventBus';
import { answerFrom } from '../testing/renderStack';
import {
  bastList,
  goodsDetail,
  loginOut,
  myWallet,
  saveUserInfo,
  taskGoldCash,
  taskSign,
  userInfo,
  userTaskCash,
} from './actions';
import { createAppStore } from './index';
import type { CommandAction } from './replyCache';
import { onInvalidated } from './replyCache';

// Jest hoists these calls above the imports, so the store modules load with the mocks already in
// place.
jest.mock('../net/postData2', () => ({ postData2: jest.fn() }));
jest.mock('../util/overlay', () => ({ Toast: { show: jest.fn() } }));

const gateway = jest.mocked(postData2);
const INTENT = /^[A-Za-z0-9_-]{16,64}$/;

function setup() {
  // Answers are keyed by gateway method and ignore the parameters, so both goods details below
  // receive goodsId 1.
  gateway.mockImplementation(
    answerFrom({
      'user.get.info': { code: 200, result: { user: { id: 1 }, userInfo: { balaceFee: '9' } } },
      'user.my.wallet': { code: 200, result: {} },
      'tk.goods.bestlist': { code: 200, result: [1] },
      'tk.goods.detail': { code: 200, result: { goodsId: 1 } },
      'user.balance.withdraw': { code: 200, result: { balaceFee: '1' } },
      'user.save.info': { code: 4000 },
      'task.user.sign': { code: 200, result: 10 },
      'task.gold.cash': { code: 200, result: 1 },
      'user.auth.logout': { code: 200 },
    }),
  );
  const store = createAppStore();
  const send = (action: CommandAction) =>
    (store.dispatch as (a: CommandAction) => Promise<unknown>)(action);
  const asked = () => gateway.mock.calls.map(([method]) => method);
  return { store, send, asked };
}

// Drops recorded calls and the implementation alike, so a test that skips `setup` has no gateway
// answers.
beforeEach(() => gateway.mockReset());

describe('reads', () => {
  it('share a read of the same command and parameters under way, and ask again after it', async () => {
    const { send, asked } = setup();
    // Six sends in this test make five calls: the two `bastList` reads overlap and share one,
    // while the details differ in parameters and the second `userInfo` starts after the first has
    // finished.
    await Promise.all([send(bastList()), send(bastList()), send(userInfo())]);
    await Promise.all([send(goodsDetail({ goodsId: 1 })), send(goodsDetail({ goodsId: 2 }))]);
    await send(userInfo());
    expect(asked()).toEqual([
      'tk.goods.bestlist',
      'user.get.info',
      'tk.goods.detail',
      'tk.goods.detail',
      'user.get.info',
    ]);
  });

  it('keep no failure: the next read asks again', async () => {
    const { send, asked } = setup();
    // Takes precedence over the answers from `setup` for one call only, so the second read
    // succeeds.
    gateway.mockRejectedValueOnce(new TransportError('network'));
    await expect(send(userInfo())).rejects.toBeInstanceOf(TransportError);
    await send(userInfo());
    expect(asked()).toEqual(['user.get.info', 'user.get.info']);
  });

  it('keep no reply whose caller keeps its own copy, and give it all the same', async () => {
    const { store, send } = setup();
    // Only the read marked `once` stays out of the cache; the ordinary one beside it shows that
    // entries are otherwise kept.
    const replies = await Promise.all([
      send({ ...goodsDetail({ goodsId: 2 }), once: true }),
      send(goodsDetail({ goodsId: 1 })),
    ]);
    expect(replies[0]).toMatchObject({ value: { code: 200, result: { goodsId: 1 } } });
    expect(Object.keys(store.getState().replyCache.queries)).toEqual([
      'goodsDetail({"goodsId":1})',
    ]);
  });
});

describe('writes', () => {
  it('invalidate exactly their tags, once they succeed', async () => {
    const { store, send } = setup();
    const told: string[][] = [];
    const off = onInvalidated((tags) => told.push([...tags]));
    // Fills the cache with two entries the withdrawal affects, tagged account and wallet, and one
    // tagged goods that it must leave alone.
    await Promise.all([send(userInfo()), send(bastList()), send(myWallet())]);
    await send(userTaskCash({ amount: '1' }));
    off();
    expect(told).toEqual([['account', 'wallet', 'cash', 'orders', 'messages']]);
    expect(Object.keys(store.getState().replyCache.queries)).toEqual(['bastList({})']);
  });

  it('change nothing when the login had expired', async () => {
    const { send } = setup();
    const told: string[][] = [];
    const off = onInvalidated((tags) => told.push([...tags]));
    // The gateway answers code 4000 here, which resolves instead of rejecting, so a settled
    // promise alone must not count as a successful write.
    await send(saveUserInfo({ nickname: 'n' }));
    off();
    expect(told).toEqual([]);
  });

  it.each<[string, CommandAction]>([
    ['a withdrawal', userTaskCash({ amount: '1' })],
    ['a gold exchange', taskGoldCash({ goldCount: '1000' })],
    ['a sign-in', taskSign({ signDay: 1 })],
  ])('%s that moves money or gold carries an intent id', async (_case, action) => {
    const { send } = setup();
    await send(action);
    // The second argument of the gateway call holds the parameters; the actions above were built
    // without an id, so it was added on the way.
    expect(gateway.mock.calls[0][1]).toMatchObject({ intentId: expect.stringMatching(INTENT) });
  });

  it('keep the intent id they were given (a retry), and reads and other writes carry none', async () => {
    const { send } = setup();
    await send(userTaskCash({ amount: '1', intentId: 'retry_of-the-same-intent' }));
    await send(userInfo());
    await send(saveUserInfo({}));
    const [withdraw, read, save] = gateway.mock.calls.map(([, params]) => params);
    expect(withdraw?.intentId).toBe('retry_of-the-same-intent');
    expect([read, save].map((params) => params?.intentId)).toEqual([undefined, undefined]);
  });
});

describe('events and logout', () => {
  it('a refresh event drops the user figures, not the goods', async () => {
    const { store, send } = setup();
    await Promise.all([send(userInfo()), send(bastList())]);
    // Listeners run synchronously, so the cache can be checked without waiting. The event
    // invalidates USER_TAGS, which is every tag but goods, and `bastList` has only that one.
    EventBus.getInstance().fireEvent(refreshEvent, '');
    expect(Object.keys(store.getState().replyCache.queries)).toEqual(['bastList({})']);
  });

  it('a logout empties the cache', async () => {
    const { store, send } = setup();
    // This read is tagged goods, which the logout's own tags do not cover, so the entry goes only
    // because the effects middleware resets the whole cache.
    await send(bastList());
    await send(loginOut());
    expect(store.getState().replyCache.queries).toEqual({});
  });
});
