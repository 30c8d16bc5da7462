import { Cmd } from '../config/Cmd';

export type SliceName = 'homeReducer' | 'goodsReducer' | 'taskReducer';

/**
 * How a fulfilled reply fills its field (R is the reply's `result`): result: R; resultOrEmpty: R,
 * or '' when R is absent, false, 0 or ''.
 */
export type ReplyShape = 'result' | 'resultOrEmpty';

export type Command = {
  method: string;
  type: string;
  meta?: string;
  /** A reply a screen reads from the store is kept in this slice field, under its shape rule. */
  slice?: SliceName;
  field?: string;
  shape?: ReplyShape;
  /** An addition an older gateway may not offer: its refusals show no toast. */
  optional?: true;
  /** A read: what its reply shows, cached under the command and its parameters. */
  provides?: readonly Tag[];
  /** A write: what a successful call changes; those reads are asked again where shown. */
  invalidates?: readonly Tag[];
  /** A write that moves money or gold: it carries an intent id, the same on a retry. */
  intent?: true;
};

/** What a reply shows, and what a write changes. */
export type Tag =
  | 'account'
  | 'wallet'
  | 'cash'
  | 'gold'
  | 'tasks'
  | 'orders'
  | 'messages'
  | 'collection'
  | 'fans'
  | 'invite'
  | 'home'
  | 'prices'
  | 'goods';

export const TAGS: readonly Tag[] = [
  'account',
  'wallet',
  'cash',
  'gold',
  'tasks',
  'orders',
  'messages',
  'collection',
  'fans',
  'invite',
  'home',
  'prices',
  'goods',
];

/** What belongs to the signed-in user: a login, a logout or a push may change any of it. */
export const USER_TAGS: readonly Tag[] = TAGS.filter((tag) => tag !== 'goods');

/** The figures a payout, a credit or a refund moves. */
export const MONEY_TAGS: readonly Tag[] = ['account', 'wallet', 'cash', 'orders', 'gold', 'tasks'];

/** One row per gateway method; the action creators and the slices are made from it. */
// prettier-ignore
export const commandTable = {
  getValidCodefromApp: { method: Cmd.VALID_CODE, type: 'LOGIN', meta: 'CODE', invalidates: [] },
  login: { method: Cmd.LOGIN_ACCOUNT, type: 'LOGIN', meta: 'LOGIN', invalidates: USER_TAGS },
  regLogin: { method: Cmd.REGISTER_ACCOUNT, type: 'LOGIN', meta: 'REGISTER', invalidates: USER_TAGS },
  userInfo: { method: Cmd.USER_INFO, type: 'USER_INFO', provides: ['account'] },
  saveUserInfo: { method: Cmd.USER_SAVE, type: 'USER_SAVE', invalidates: ['account'] },
  loginOut: { method: Cmd.USER_LOGOUT, type: 'LOGIN_OUT', invalidates: USER_TAGS },
  saveAlipayInfo: { method: Cmd.USER_SAVE_ALIPAY, type: 'USER_SAVE_ALIPAY', invalidates: ['account', 'wallet'] },
  updateMobile: { method: Cmd.USER_UPDATE_MOBILE, type: 'USER_UPDATE_MOBILE', invalidates: ['account'] },
  tabList: { method: Cmd.GOODS_TAB_LIST, type: 'GOODS_TAB_LIST', provides: ['goods'] },
  tabGoodsList: { method: Cmd.GOODS_TAB_GOODS_LIST, type: 'GOODS_TAB_GOODS_LIST', provides: ['goods'] },
  goodsDetail: { method: Cmd.GOODS_DETAIL, type: 'GOODS_DETAIL', provides: ['goods', 'collection'] },
  goodsPriceHistory: { method: Cmd.GOODS_PRICE_HISTORY, type: 'GOODS_PRICE_HISTORY', optional: true, provides: ['goods', 'prices'] },
  goodsPriceAlert: { method: Cmd.GOODS_PRICE_ALERT, type: 'GOODS_PRICE_ALERT', invalidates: ['prices'] },
  goodsSearch: { method: Cmd.GOODS_SEARCH, type: 'GOODS_SEARCH', provides: ['goods'] },
  searchKeyword: { method: Cmd.SEARCH_KEYWORD, type: 'SEARCH_KEYWORD', provides: ['goods'] },
  collectList: { method: Cmd.COLLECT_LIST, type: 'COLLECT_LIST', provides: ['collection'] },
  addordelete: { method: Cmd.COLLECT_ADD_DELETE, type: 'COLLECT_ADD_DELETE', invalidates: ['collection'] },
  goodsPaest: { method: Cmd.GOODS_PAEST, type: 'GOODS_PAEST', provides: ['goods'] },
  goodsMsList: { method: Cmd.GOODS_MS_LIST, type: 'GOODS_MS_LIST', provides: ['goods'] },
  bastList: { method: Cmd.BEST_LIST, type: 'BEST_LIST', provides: ['goods'] },
  homeIndex: { method: Cmd.HOME_INDEX, type: 'HOME_INDEX', slice: 'homeReducer', field: 'homeIndexData', shape: 'result', provides: ['home'] },
  tbAuth: { method: Cmd.TB_AUTO, type: 'TB_AUTO', invalidates: ['account', 'home'] },
  messageHome: { method: Cmd.MESSAGE_HOME, type: 'MESSAGE_HOME', provides: ['messages'] },
  messageList: { method: Cmd.MESSAGE_LIST, type: 'MESSAGE_LIST', provides: ['messages'] },
  dictQuery: { method: Cmd.DICT_QUERY, type: 'DICT_QUERY', slice: 'goodsReducer', field: 'dictQuery', shape: 'resultOrEmpty', provides: ['goods'] },
  userFans: { method: Cmd.USER_FANS, type: 'USER_FANS', slice: 'homeReducer', field: 'userFans', shape: 'resultOrEmpty', provides: ['fans'] },
  inviteFriends: { method: Cmd.INVITE_FRIENDS, type: 'INVITE_FRIENDS', provides: ['invite'] },
  shareGoods: { method: Cmd.SHARE_GOODS, type: 'SHARE_GOODS', provides: ['goods'] },
  taskList: { method: Cmd.TASK_LIST, type: 'TASK_LIST', slice: 'taskReducer', field: 'taskList', shape: 'resultOrEmpty', provides: ['tasks', 'gold'] },
  taskSignRemind: { method: Cmd.TASK_SIGN_REMIND, type: 'TASK_SIGN_REMIND', invalidates: [] },
  taskSign: { method: Cmd.TASK_SIGN, type: 'TASK_SIGN', invalidates: ['tasks', 'gold', 'account'], intent: true },
  taskAddGold: { method: Cmd.TASK_ADD_GOLD, type: 'TASK_ADD_GOLD', invalidates: ['tasks', 'gold', 'account'], intent: true },
  taskGoldCash: { method: Cmd.TASK_GOLD_CASH, type: 'TASK_GOLD_CASH', invalidates: ['tasks', 'gold', 'account', 'wallet', 'cash'], intent: true },
  taskGoldRecord: { method: Cmd.TASK_GOLD_RECORD, type: 'TASK_GOLD_RECORD', provides: ['gold'] },
  userBalanceRecord: { method: Cmd.USER_BALANCE_RECORD, type: 'USER_BALANCE_RECORD', provides: ['cash'] },
  userTaskCash: { method: Cmd.TASK_CASH, type: 'TASK_CASH', invalidates: ['account', 'wallet', 'cash', 'orders', 'messages'], intent: true },
  myWallet: { method: Cmd.MY_WALLET, type: 'MY_WALLET', slice: 'taskReducer', field: 'myWallet', shape: 'resultOrEmpty', provides: ['wallet'] },
  userOrder: { method: Cmd.USER_ORDER, type: 'USER_ORDER', provides: ['orders'] },
  feedbackAdd: { method: Cmd.USER_FEEDBACK_ADD, type: 'USER_FEEDBACK_ADD', invalidates: [] },
  pushAlias: { method: Cmd.USER_PUSH_ALIAS, type: 'USER_PUSH_ALIAS', invalidates: [] },
  pushKinds: { method: Cmd.USER_PUSH_KINDS, type: 'USER_PUSH_KINDS', provides: ['account'] },
  savePushKind: { method: Cmd.USER_PUSH_KINDS_SAVE, type: 'USER_PUSH_KINDS_SAVE', invalidates: [] },
} as const satisfies Record<string, Command>;

/**
 * Taken from the value itself, so the literal types follow the table without a second list.
 */
export type CommandTable = typeof commandTable;
export type CommandName = keyof CommandTable;
type Row = CommandTable[CommandName];

/**
 * The fields that the rows of one slice fill; rows without a slice never match. For
 * 'collectReducer' this is 'collectList' | 'collectAddDelete'.
 */
type FieldsOf<S extends SliceName> = Extract<Row, { slice: S }>['field'];

/** Every field starts unset and is filled by its fulfilled reply, as received. */
export type SliceStates = {
  /**
   * Optional because a field is missing until its first reply and again after a logout; unknown
   * because the gateway's data is stored unchecked, so readers must narrow it.
   */
  [S in SliceName]: { readonly [F in FieldsOf<S>]?: unknown };
};

/**
 * The fulfilled form of the `loginOut` row's type, and the two must change together: the root
 * reducer, the navigation slice and the effects all compare against this text. A refused logout
 * ends in LOGIN_OUT_REJECTED and so resets nothing.
 */
export const LOGOUT_FULFILLED = 'LOGIN_OUT_FULFILLED';
