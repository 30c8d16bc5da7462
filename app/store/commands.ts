import { Cmd } from '../config/Cmd';

export type SliceName =
  | 'loginReducer'
  | 'homeReducer'
  | 'goodsReducer'
  | 'collectReducer'
  | 'messageReducer'
  | 'taskReducer';

/**
 * How a fulfilled reply fills its field (R is the reply's `result`):
 * result: R; resultOrEmpty: R, or '' when R is absent, false, 0 or ''; records: '' without R,
 * else R.records when a non-empty list, else []; orderList: R.orderList when a non-empty list,
 * else []; code: the reply's code; reply: the whole reply; sent: whether code's integer value is 200;
 * none: nothing.
 */
export type ReplyShape =
  'result' | 'resultOrEmpty' | 'records' | 'orderList' | 'code' | 'reply' | 'sent' | 'none';

export type Command = {
  method: string;
  type: string;
  meta?: string;
  slice?: SliceName;
  field?: string;
  shape: ReplyShape;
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
  getValidCodefromApp: { method: Cmd.VALID_CODE, type: 'LOGIN', meta: 'CODE', slice: 'loginReducer', field: 'isSend', shape: 'sent', invalidates: [] },
  login: { method: Cmd.LOGIN_ACCOUNT, type: 'LOGIN', meta: 'LOGIN', slice: 'loginReducer', field: 'loginData', shape: 'reply', invalidates: USER_TAGS },
  regLogin: { method: Cmd.REGISTER_ACCOUNT, type: 'LOGIN', meta: 'REGISTER', slice: 'loginReducer', field: 'loginData', shape: 'reply', invalidates: USER_TAGS },
  userInfo: { method: Cmd.USER_INFO, type: 'USER_INFO', shape: 'none', provides: ['account'] },
  saveUserInfo: { method: Cmd.USER_SAVE, type: 'USER_SAVE', slice: 'homeReducer', field: 'userSave', shape: 'result', invalidates: ['account'] },
  loginOut: { method: Cmd.USER_LOGOUT, type: 'LOGIN_OUT', shape: 'none', invalidates: USER_TAGS },
  saveAlipayInfo: { method: Cmd.USER_SAVE_ALIPAY, type: 'USER_SAVE_ALIPAY', slice: 'homeReducer', field: 'saveAlipayInfo', shape: 'result', invalidates: ['account', 'wallet'] },
  updateMobile: { method: Cmd.USER_UPDATE_MOBILE, type: 'USER_UPDATE_MOBILE', slice: 'homeReducer', field: 'updatePhone', shape: 'result', invalidates: ['account'] },
  tabList: { method: Cmd.GOODS_TAB_LIST, type: 'GOODS_TAB_LIST', slice: 'goodsReducer', field: 'goodsTabList', shape: 'result', provides: ['goods'] },
  tabGoodsList: { method: Cmd.GOODS_TAB_GOODS_LIST, type: 'GOODS_TAB_GOODS_LIST', slice: 'goodsReducer', field: 'goodsTabGoodsList', shape: 'result', provides: ['goods'] },
  goodsDetail: { method: Cmd.GOODS_DETAIL, type: 'GOODS_DETAIL', slice: 'goodsReducer', field: 'goodsDetail', shape: 'result', provides: ['goods', 'collection'] },
  goodsPriceHistory: { method: Cmd.GOODS_PRICE_HISTORY, type: 'GOODS_PRICE_HISTORY', shape: 'none', optional: true, provides: ['goods', 'prices'] },
  goodsPriceAlert: { method: Cmd.GOODS_PRICE_ALERT, type: 'GOODS_PRICE_ALERT', shape: 'none', invalidates: ['prices'] },
  goodsSearch: { method: Cmd.GOODS_SEARCH, type: 'GOODS_SEARCH', slice: 'goodsReducer', field: 'goodsSearch', shape: 'result', provides: ['goods'] },
  searchKeyword: { method: Cmd.SEARCH_KEYWORD, type: 'SEARCH_KEYWORD', slice: 'goodsReducer', field: 'searchKeyword', shape: 'result', provides: ['goods'] },
  collectList: { method: Cmd.COLLECT_LIST, type: 'COLLECT_LIST', slice: 'collectReducer', field: 'collectList', shape: 'records', provides: ['collection'] },
  addordelete: { method: Cmd.COLLECT_ADD_DELETE, type: 'COLLECT_ADD_DELETE', slice: 'collectReducer', field: 'collectAddDelete', shape: 'code', invalidates: ['collection'] },
  goodsPaest: { method: Cmd.GOODS_PAEST, type: 'GOODS_PAEST', slice: 'goodsReducer', field: 'goodsPaest', shape: 'result', provides: ['goods'] },
  goodsMsList: { method: Cmd.GOODS_MS_LIST, type: 'GOODS_MS_LIST', slice: 'goodsReducer', field: 'goodsMsList', shape: 'resultOrEmpty', provides: ['goods'] },
  bastList: { method: Cmd.BEST_LIST, type: 'BEST_LIST', slice: 'goodsReducer', field: 'bestList', shape: 'resultOrEmpty', provides: ['goods'] },
  homeIndex: { method: Cmd.HOME_INDEX, type: 'HOME_INDEX', slice: 'homeReducer', field: 'homeIndexData', shape: 'result', provides: ['home'] },
  tbAuth: { method: Cmd.TB_AUTO, type: 'TB_AUTO', slice: 'homeReducer', field: 'taoInfoData', shape: 'result', invalidates: ['account', 'home'] },
  messageHome: { method: Cmd.MESSAGE_HOME, type: 'MESSAGE_HOME', slice: 'messageReducer', field: 'messageHome', shape: 'resultOrEmpty', provides: ['messages'] },
  messageList: { method: Cmd.MESSAGE_LIST, type: 'MESSAGE_LIST', slice: 'messageReducer', field: 'messageList', shape: 'records', provides: ['messages'] },
  dictQuery: { method: Cmd.DICT_QUERY, type: 'DICT_QUERY', slice: 'goodsReducer', field: 'dictQuery', shape: 'resultOrEmpty', provides: ['goods'] },
  userFans: { method: Cmd.USER_FANS, type: 'USER_FANS', slice: 'homeReducer', field: 'userFans', shape: 'resultOrEmpty', provides: ['fans'] },
  inviteFriends: { method: Cmd.INVITE_FRIENDS, type: 'INVITE_FRIENDS', slice: 'homeReducer', field: 'inviteFriends', shape: 'result', provides: ['invite'] },
  shareGoods: { method: Cmd.SHARE_GOODS, type: 'SHARE_GOODS', slice: 'goodsReducer', field: 'shareGoods', shape: 'result', provides: ['goods'] },
  taskList: { method: Cmd.TASK_LIST, type: 'TASK_LIST', slice: 'taskReducer', field: 'taskList', shape: 'resultOrEmpty', provides: ['tasks', 'gold'] },
  taskSignRemind: { method: Cmd.TASK_SIGN_REMIND, type: 'TASK_SIGN_REMIND', shape: 'none', invalidates: [] },
  taskSign: { method: Cmd.TASK_SIGN, type: 'TASK_SIGN', slice: 'taskReducer', field: 'taskSign', shape: 'resultOrEmpty', invalidates: ['tasks', 'gold', 'account'], intent: true },
  taskAddGold: { method: Cmd.TASK_ADD_GOLD, type: 'TASK_ADD_GOLD', slice: 'taskReducer', field: 'taskAddSign', shape: 'resultOrEmpty', invalidates: ['tasks', 'gold', 'account'], intent: true },
  taskGoldCash: { method: Cmd.TASK_GOLD_CASH, type: 'TASK_GOLD_CASH', slice: 'taskReducer', field: 'goldCash', shape: 'resultOrEmpty', invalidates: ['tasks', 'gold', 'account', 'wallet', 'cash'], intent: true },
  taskGoldRecord: { method: Cmd.TASK_GOLD_RECORD, type: 'TASK_GOLD_RECORD', slice: 'taskReducer', field: 'goldRecord', shape: 'resultOrEmpty', provides: ['gold'] },
  userBalanceRecord: { method: Cmd.USER_BALANCE_RECORD, type: 'USER_BALANCE_RECORD', slice: 'taskReducer', field: 'balanceRecord', shape: 'resultOrEmpty', provides: ['cash'] },
  userTaskCash: { method: Cmd.TASK_CASH, type: 'TASK_CASH', shape: 'none', invalidates: ['account', 'wallet', 'cash'], intent: true },
  myWallet: { method: Cmd.MY_WALLET, type: 'MY_WALLET', slice: 'taskReducer', field: 'myWallet', shape: 'resultOrEmpty', provides: ['wallet'] },
  userOrder: { method: Cmd.USER_ORDER, type: 'USER_ORDER', slice: 'homeReducer', field: 'userOrder', shape: 'orderList', provides: ['orders'] },
  feedbackAdd: { method: Cmd.USER_FEEDBACK_ADD, type: 'USER_FEEDBACK_ADD', shape: 'none', invalidates: [] },
  pushAlias: { method: Cmd.USER_PUSH_ALIAS, type: 'USER_PUSH_ALIAS', shape: 'none', invalidates: [] },
  pushKinds: { method: Cmd.USER_PUSH_KINDS, type: 'USER_PUSH_KINDS', shape: 'none', provides: ['account'] },
  savePushKind: { method: Cmd.USER_PUSH_KINDS_SAVE, type: 'USER_PUSH_KINDS_SAVE', shape: 'none', invalidates: [] },
} as const satisfies Record<string, Command>;

export type CommandTable = typeof commandTable;
export type CommandName = keyof CommandTable;
type Row = CommandTable[CommandName];

type FieldsOf<S extends SliceName> = Extract<Row, { slice: S }>['field'];

/** Every field starts unset and is filled by its fulfilled reply, as received. */
export type SliceStates = {
  [S in SliceName]: { readonly [F in FieldsOf<S>]?: unknown };
} & {
  loginReducer: { readonly isSend?: boolean };
};

export const LOGOUT_FULFILLED = 'LOGIN_OUT_FULFILLED';
