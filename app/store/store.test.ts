/*
 * Drives whole stores from command action to slice state, with `fetch` stubbed and the push alias
 * handler replaced. The tests queue gateway replies with `replyOnce`, dispatch through `run`, then
 * look at the slices, the login held in `Constant`, the device store, and the toast and alias
 * calls. Replies are used up in the order they were queued, so a test queues one before each
 * command it runs. The property test at the end goes round the network and gives settled actions
 * straight to the store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as fc from 'fast-check';

import { Constant, holdLogin, setPushAliasHandler } from '../config/Constant';
import { AppStorage } from '../storage/AppStorage';
import { openEnvelopeData } from '../testing/envelopes';
import { Toast } from '../util/overlay';
import { accountFigures } from './accountFigures';
import {
  addordelete,
  bastList,
  dictQuery,
  getValidCodefromApp,
  goodsDetail,
  homeIndex,
  loginOut,
  myWallet,
  regLogin,
  taskList,
  userFans,
  userInfo,
  userOrder,
  userTaskCash,
} from './actions';
import { commandTable } from './commands';
import { CODE_SENT_TEXT } from './effects';
import { createAppStore, navStateChanged, type RootState } from './index';
import { reducers } from './reducers';
import type { CommandAction } from './replyCache';

const fetchMock = jest.fn<Promise<Response>, [string, RequestInit]>();
const toast = jest.spyOn(Toast, 'show');
const alias = jest.fn();

/**
 * Takes a factory rather than a ready `Response`, so the body is made when the request happens; a
 * body can be read only once.
 */
function replyOnce(body: unknown) {
  fetchMock.mockImplementationOnce(async () => new Response(JSON.stringify(body)));
}

/**
 * The method name is plain in the request's JSON, beside the enveloped `data`, so it can be
 * compared without opening the envelope.
 */
function postedMethod(call = 0): string {
  return JSON.parse(fetchMock.mock.calls[call][1].body as string).method;
}

/**
 * Resolves in both outcomes: a failure comes back as `{ rejected }`, so a test can go on to
 * inspect the state after a refused command, or compare the error itself.
 */
async function run(store: ReturnType<typeof createAppStore>, action: CommandAction) {
  try {
    return await (store.dispatch as (a: CommandAction) => Promise<unknown>)(action);
  } catch (error) {
    return { rejected: error };
  }
}

beforeAll(() => {
  global.fetch = fetchMock as unknown as typeof fetch;
  setPushAliasHandler(alias);
});

// `mockReset` also drops replies a previous test queued but did not use, while `mockClear` forgets
// only the calls, leaving the toast spy and alias mock in place. `AppStorage` has a cache of its
// own, so clearing `AsyncStorage` alone would let old values through. No test advances the fake
// clock, so delayed work such as the cache's 60 second expiry stays pending.
beforeEach(async () => {
  jest.useFakeTimers();
  fetchMock.mockReset();
  toast.mockClear();
  alias.mockClear();
  await AsyncStorage.clear();
  AppStorage.clearCache();
  // The login is held at module level and shared by every store, so a new store alone would not
  // reset it.
  holdLogin({ token: 't', user: null, account: null });
});

describe('reply shape rules', () => {
  // The columns are title, action creator, slice, field, reply and expected field value. The
  // `result or ""` rows show that false, 0 and a missing result become '', while an empty list or
  // record is kept because it is truthy.
  it.each<[string, () => CommandAction, string, string, unknown, unknown]>([
    [
      'result',
      homeIndex,
      'homeReducer',
      'homeIndexData',
      { code: 200, result: { a: 1 } },
      { a: 1 },
    ],
    ['result, none', homeIndex, 'homeReducer', 'homeIndexData', { code: 200 }, undefined],
    [
      'result or "", false',
      dictQuery,
      'goodsReducer',
      'dictQuery',
      { code: 200, result: false },
      '',
    ],
    ['result or "", 0', userFans, 'homeReducer', 'userFans', { code: 200, result: 0 }, ''],
    ['result or "", none', taskList, 'taskReducer', 'taskList', { code: 200 }, ''],
    [
      'result or "", empty list kept',
      myWallet,
      'taskReducer',
      'myWallet',
      { code: 200, result: [] },
      [],
    ],
    [
      'result or "", empty record kept',
      taskList,
      'taskReducer',
      'taskList',
      { code: 200, result: {} },
      {},
    ],
    ['an expired login still fills', dictQuery, 'goodsReducer', 'dictQuery', { code: 4000 }, ''],
  ])('%s', async (_case, creator, slice, field, reply, expected) => {
    const store = createAppStore();
    replyOnce(reply);
    await run(store, creator());
    const state = store.getState()[slice as keyof RootState] as Record<string, unknown>;
    // `toEqual` treats a missing key and an undefined value alike, so the "result, none" row needs
    // this check to prove that the field was written.
    expect(field in state).toBe(true);
    expect(state[field]).toEqual(expected);
  });

  // Uses one store throughout: the first reply fills the field with [1], then two different
  // failures must leave it there. A repeated command does reach `fetch` again, since reads are
  // forced and writes are not answered from the cache.
  it('leaves the field as it was on a failure', async () => {
    const store = createAppStore();
    replyOnce({ code: 200, result: [1] });
    await run(store, dictQuery());
    replyOnce({ code: 500, message: '失败' });
    const outcome = await run(store, dictQuery());
    expect(outcome).toEqual({ rejected: { code: 500, message: '失败' } });
    // The second failure is a reply that is not JSON at all, where the first was a well-formed
    // refusal.
    fetchMock.mockImplementationOnce(async () => new Response('<html>', { status: 502 }));
    await run(store, dictQuery());
    expect(store.getState().goodsReducer.dictQuery).toEqual([1]);
  });
});

describe('actions', () => {
  // Registration shares the type `LOGIN` and is told apart only by its meta `REGISTER`; rows
  // without a meta do not check it.
  it.each<[() => CommandAction, string, string, string | undefined]>([
    [userOrder, 'ucenter/order', 'USER_ORDER', undefined],
    [bastList, 'tk.goods.bestlist', 'BEST_LIST', undefined],
    [loginOut, 'user.auth.logout', 'LOGIN_OUT', undefined],
    [regLogin, 'user.auth.register', 'LOGIN', 'REGISTER'],
    [userTaskCash, 'user.balance.withdraw', 'TASK_CASH', undefined],
  ])('post their method under their type', async (creator, method, type, meta) => {
    replyOnce({ code: 200 });
    const action = creator();
    expect(action).toMatchObject({ type, ...(meta ? { meta } : {}) });
    await run(createAppStore(), action);
    expect(postedMethod()).toBe(method);
  });

  it('pass the parameter record unchanged apart from the device fields', async () => {
    replyOnce({ code: 200 });
    await run(createAppStore(), goodsDetail({ goodsId: '9', type: 1 }));
    const data = JSON.parse(fetchMock.mock.calls[0][1].body as string).data;
    // The opened text is compared exactly, so key order counts: the caller's parameters come first
    // and the device fields follow.
    expect(openEnvelopeData(data, Constant.APPKEY)).toBe(
      '{"goodsId":"9","type":1,"deviceOs":0,"deviceId":""}',
    );
  });

  // Their screens read the reply the dispatch yields; no slice keeps it.
  it.each<[() => CommandAction, string]>([
    [() => userTaskCash({ money: '10' }), 'TASK_CASH_FULFILLED'],
    [addordelete, 'COLLECT_ADD_DELETE_FULFILLED'],
    [regLogin, 'LOGIN_FULFILLED'],
    [goodsDetail, 'GOODS_DETAIL_FULFILLED'],
  ])('complete the dispatch after the fulfilled action %#, in no slice', async (creator, type) => {
    const store = createAppStore();
    const before = store.getState();
    replyOnce({ code: 200, result: { ok: 1 } });
    const done = await run(store, creator());
    expect(done).toMatchObject({ value: { result: { ok: 1 } }, action: { type } });
    // The reply cache's own state is left out, because the library fills it when it arrives and
    // records calls there, whichever slices ignore the reply.
    const { replyCache: _cache, ...after } = store.getState();
    const { replyCache: _before, ...slices } = before;
    expect(after).toEqual(slices);
  });
});

describe('verification code', () => {
  // The whole list of toast calls is compared, so a second toast would fail as surely as a wrong
  // text.
  it.each([
    [{ code: 200 }, [[CODE_SENT_TEXT]]],
    // Codes are compared by integer value, as in every other reply.
    [{ code: '200' }, [[CODE_SENT_TEXT]]],
    [{ code: 4000 }, [['您的登陆已失效,请重新登陆']]],
  ])('reply %p toasts %p', async (reply, toasts) => {
    replyOnce(reply);
    await run(createAppStore(), getValidCodefromApp({ mobile: '13800000000' }));
    expect(toast.mock.calls).toEqual(toasts);
  });
});

describe('user record', () => {
  // `readUserRecord` has no `extra` field, so the matches below pass only if the session and the
  // device store keep the record with fields the readers do not know.
  const user = { id: 42, nickname: 'n', regerCode: 'R42', extra: 'kept' };
  const account = { balaceFee: '1.50', alipayAccount: 'a@b' };

  it('fills the session, the device store and the push alias; a failed refresh keeps them', async () => {
    const appStore = createAppStore();
    replyOnce({ code: 200, result: { user, userInfo: account } });
    await run(appStore, userInfo());
    const { session } = appStore.getState();
    expect(session).toMatchObject({ user, account });
    expect([Constant.USER_INFO, Constant.USER_INFO_MOR]).toEqual([session.user, session.account]);
    expect(alias).toHaveBeenCalledWith('42', 8);
    // Without this the read below could be answered from memory and would not show that the record
    // reached the device.
    AppStorage.clearCache();
    expect(await AppStorage.get('userInfo')).toMatchObject(user);

    replyOnce({ code: 500, message: '网络繁忙' });
    await run(appStore, userInfo());
    // `toBe` asks for the same object, not an equal copy: a failed refresh must not replace the
    // session.
    expect(appStore.getState().session).toBe(session);
  });

  // Only the figure named in the write changes, 1.50 to 0.00, and the alipay account beside it
  // survives; the refused refresh must not bring 1.50 back.
  it("takes a write's new figures, and a failed refresh after it keeps them", async () => {
    const appStore = createAppStore();
    replyOnce({ code: 200, result: { user, userInfo: account } });
    await run(appStore, userInfo());
    appStore.dispatch(accountFigures({ balaceFee: '0.00' }));
    expect(Constant.USER_INFO_MOR).toMatchObject({ balaceFee: '0.00', alipayAccount: 'a@b' });
    replyOnce({ code: 500, message: '网络繁忙' });
    await run(appStore, userInfo());
    expect(appStore.getState().session.account).toMatchObject({ balaceFee: '0.00' });
  });

  // These replies succeed yet bring no usable user; an empty user record counts as none.
  it.each([
    ['without user', { code: 200, result: { userInfo: '' } }],
    ['without result', { code: 200 }],
    ['with an empty user', { code: 200, result: { user: {}, userInfo: null } }],
  ])('%s leaves the login state alone', async (_case, reply) => {
    holdLogin({ user: { id: 1, regerCode: 'R1' } as never });
    // Puts a known value in the device store, so the last assertion can tell that nothing was
    // written over it.
    await AppStorage.add('userInfo', '');
    replyOnce(reply);
    await run(createAppStore(), userInfo());
    expect(Constant.USER_INFO).toEqual({ id: 1, regerCode: 'R1' });
    expect(alias).not.toHaveBeenCalled();
    expect(await AppStorage.get('userInfo')).toBe('');
  });
});

describe('logout', () => {
  it('clears the user and resets every slice and the navigation once it succeeds', async () => {
    const store = createAppStore();
    replyOnce({ code: 200, result: { user: { id: 5, regerCode: 'R5' } } });
    await run(store, userInfo());
    replyOnce({ code: 200, result: [1] });
    await run(store, dictQuery());
    store.dispatch(navStateChanged({ key: 'root' } as never));

    // A refused logout comes first and must clear nothing: the slice still holds [1] and the token
    // is still 't'.
    replyOnce({ code: 500, message: '退出失败' });
    await run(store, loginOut());
    expect(store.getState().goodsReducer.dictQuery).toEqual([1]);
    expect(Constant.TOKEN).toBe('t');

    replyOnce({ code: 200 });
    await run(store, loginOut());
    const state = store.getState();
    for (const slice of Object.keys(reducers) as (keyof typeof reducers)[]) {
      expect(state[slice]).toEqual({});
    }
    // Navigation is not among `reducers`, so the loop does not cover it: its state is dropped and
    // its epoch becomes 1 rather than the whole record emptying.
    expect(state.navReducer).toEqual({ state: undefined, epoch: 1 });
    expect(Constant.TOKEN).toBe('');
    expect(alias).toHaveBeenLastCalledWith('exit', 8);
  });
});

describe('any reply', () => {
  // Lists the three phases of every command, with the row's meta where it has one, so a new
  // command row is covered without a change here.
  const types = Object.values(commandTable).flatMap((row) =>
    ['PENDING', 'FULFILLED', 'REJECTED'].map((suffix) => ({
      type: `${row.type}_${suffix}`,
      meta: 'meta' in row ? row.meta : undefined,
    })),
  );

  // Freezes children before their parent. A reducer that then writes into the old state throws in
  // strict mode, which turns a hidden mutation into a failure. It does not watch for cycles, so
  // the state must be a plain tree.
  function deepFreeze<T>(value: T): T {
    if (value !== null && typeof value === 'object') {
      Object.values(value).forEach(deepFreeze);
      Object.freeze(value);
    }
    return value;
  }

  it('never makes a slice throw or stop being a record', () => {
    // Mixes arbitrary JSON with records shaped like replies, whose keys may each be missing, so
    // that runs also get past the first shape checks and into the nested fields.
    const reply = fc.oneof(
      fc.jsonValue(),
      fc.record(
        {
          code: fc.oneof(fc.constant(200), fc.constant('200'), fc.constant(4000), fc.jsonValue()),
          message: fc.jsonValue(),
          result: fc.oneof(
            fc.jsonValue(),
            fc.record(
              {
                records: fc.jsonValue(),
                orderList: fc.jsonValue(),
                user: fc.jsonValue(),
                userInfo: fc.jsonValue(),
              },
              { requiredKeys: [] },
            ),
          ),
        },
        { requiredKeys: [] },
      ),
    );
    // Up to eight actions run on one store, so a slice also meets the state left by earlier odd
    // payloads; each run starts from a new store.
    fc.assert(
      fc.property(
        fc.array(fc.tuple(fc.constantFrom(...types), reply), { maxLength: 8 }),
        (steps) => {
          const store = createAppStore();
          for (const [{ type, meta }, payload] of steps) {
            deepFreeze(store.getState());
            expect(() => store.dispatch({ type, meta, payload })).not.toThrow();
            const after = store.getState();
            for (const slice of Object.keys(reducers) as (keyof typeof reducers)[]) {
              expect(after[slice]).toEqual(expect.any(Object));
              // `expect.any(Object)` accepts an array too, so arrays are ruled out separately.
              expect(Array.isArray(after[slice])).toBe(false);
            }
          }
        },
      ),
      { numRuns: 300 },
    );
  });
});
