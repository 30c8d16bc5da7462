// Reply records as the screens read them. Wire values are `unknown` until a reader below turns
// them into these types; readers never throw and fill what is missing or of the wrong type.

export type Reader<T> = (value: unknown) => T;

export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A text as received; a number becomes its text; anything else ''. */
export const readText: Reader<string> = (value) =>
  typeof value === 'string'
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : '';

/** A number or numeric text kept as received (money, counts shown as they came); else ''. */
export const readAmount: Reader<number | string> = (value) =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : '';

/** The integer value of a code that may arrive as a number or numeric text; NaN when none. */
export const readCode: Reader<number> = (value) => {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : Number.NaN;
  if (typeof value === 'string' && /^\s*[+-]?\d+(\.\d*)?\s*$/.test(value))
    return Math.trunc(Number(value));
  return Number.NaN;
};

/** A number read from a number or numeric text; 0 when none. */
export const readNumber: Reader<number> = (value) => {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : Number.NaN;
  return Number.isFinite(n) ? n : 0;
};

/** true, 1 and "1"/"true" are true. */
export const readFlag: Reader<boolean> = (value) =>
  value === true || value === 1 || value === '1' || value === 'true';

export const readTexts: Reader<string[]> = (value) =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];

type Shape<T> = { [K in keyof T]-?: Reader<T[K]> };

/** A reader of a record from one reader per field; null when the value is not a record. */
export function recordOf<T>(shape: Shape<T>): Reader<T | null> {
  const fields = Object.keys(shape) as (keyof T)[];
  return (value) => {
    if (!isRecord(value)) return null;
    const out = {} as T;
    for (const field of fields) out[field] = shape[field](value[field as string]);
    return out;
  };
}

/** The records of a list that read as records; [] for anything that is not a list. */
export function listOf<T>(read: Reader<T | null>): Reader<T[]> {
  return (value) => {
    if (!Array.isArray(value)) return [];
    const out: T[] = [];
    for (const item of value) {
      const record = read(item);
      if (record !== null) out.push(record);
    }
    return out;
  };
}

export type UserRecord = {
  id: string | number;
  nickname: string;
  mobile: string;
  avatar: string;
  gender: number;
  regerCode: string;
  userLevel: number | string;
  valiteDay: number | string;
  invUserCount: number | string;
};

export const readUserRecord = recordOf<UserRecord>({
  id: readAmount,
  nickname: readText,
  mobile: readText,
  avatar: readText,
  gender: readNumber,
  regerCode: readText,
  userLevel: readAmount,
  valiteDay: readAmount,
  invUserCount: readAmount,
});

export type UserAccount = {
  balaceFee: number | string;
  balaceFeeing: number | string;
  totalBalaceFee: number | string;
  alipayAccount: string;
  alipayUsername: string;
  birthday: string;
};

export const readUserAccount = recordOf<UserAccount>({
  balaceFee: readAmount,
  balaceFeeing: readAmount,
  totalBalaceFee: readAmount,
  alipayAccount: readText,
  alipayUsername: readText,
  birthday: readText,
});

export type GoodsItem = {
  id: string | number;
  goodsId: string | number;
  plateform: number;
  platecate: number;
  title: string;
  goodsImg: string;
  pics: string[];
  couponAmount: number | string;
  couponStartTime: string;
  couponEndTime: string;
  zkAmount: number | string;
  buyAmount: number | string;
  cosAmount: number | string;
  parCosAmount: number | string;
  saleCount: string;
  shopName: string;
  shopIcon: string;
  buyUrl: string;
  pid: string;
  isCollect: boolean;
};

export const readGoodsItem = recordOf<GoodsItem>({
  id: readAmount,
  goodsId: readAmount,
  plateform: readCode,
  platecate: readCode,
  title: readText,
  goodsImg: readText,
  pics: readTexts,
  couponAmount: readAmount,
  couponStartTime: readText,
  couponEndTime: readText,
  zkAmount: readAmount,
  buyAmount: readAmount,
  cosAmount: readAmount,
  parCosAmount: readAmount,
  saleCount: readText,
  shopName: readText,
  shopIcon: readText,
  buyUrl: readText,
  pid: readText,
  isCollect: readFlag,
});

export const readGoodsList = listOf(readGoodsItem);

export type OrderItem = {
  goodsId: string | number;
  plateform: number;
  goodsImg: string;
  platecate: number;
  goodsTitle: string;
  status: number;
  goodsPrice: string;
  orderTime: string;
  orderId: string;
  estimateFee: string;
  /** What the gateway tells of the rebate's way; null from a gateway that tells nothing. */
  timeline: OrderTimeline | null;
};

export type OrderTimeline = { creditTime: string; invalidTime: string; invalidReason: string };

function readOrderTimeline(item: Record<string, unknown>): OrderTimeline | null {
  // A record read before keeps what it read.
  if (isRecord(item.timeline) && typeof item.timeline.creditTime === 'string') {
    return item.timeline as OrderTimeline;
  }
  if (typeof item.creditTime !== 'string') return null;
  return {
    creditTime: item.creditTime,
    invalidTime: readText(item.invalidTime),
    invalidReason: readText(item.invalidReason),
  };
}

const readOrderFields = recordOf<Omit<OrderItem, 'timeline'>>({
  goodsId: readAmount,
  plateform: readCode,
  goodsImg: readText,
  platecate: readCode,
  goodsTitle: readText,
  status: readCode,
  goodsPrice: readText,
  orderTime: readText,
  orderId: readText,
  estimateFee: readText,
});

export const readOrderItem: Reader<OrderItem | null> = (value) => {
  const fields = readOrderFields(value);
  return fields && { ...fields, timeline: readOrderTimeline(value as Record<string, unknown>) };
};

export const readOrderList = listOf(readOrderItem);

/** Where a banner or grid entry leads: the JSON text of `advLink`. */
export type AdvLink = { activityName: string; params: Record<string, unknown> };

/** Parses an `advLink` text; null when it is not JSON of a record with a route name. */
export function readAdvLink(value: unknown): AdvLink | null {
  let parsed: unknown = value;
  if (typeof value === 'string') {
    try {
      parsed = JSON.parse(value);
    } catch {
      return null;
    }
  }
  if (!isRecord(parsed) || typeof parsed.activityName !== 'string' || parsed.activityName === '') {
    return null;
  }
  return {
    activityName: parsed.activityName,
    params: isRecord(parsed.params) ? parsed.params : {},
  };
}

export type AdvItem = {
  id: string | number;
  imgUrl: string;
  title: string;
  type: number;
  advLink: string;
};

export const readAdvItem = recordOf<AdvItem>({
  id: readAmount,
  imgUrl: readText,
  title: readText,
  type: readCode,
  advLink: readText,
});

export const readAdvList = listOf(readAdvItem);

export type SignDay = { status: number; gold: number | string; text: string };

export const readSignDay = recordOf<SignDay>({
  status: readCode,
  gold: readAmount,
  text: readText,
});

export type TaskItem = {
  title: string;
  subtilte: string;
  commonGoldCount: number | string;
  vipGoldCount: number | string;
  isExecute: boolean;
  btnText: string;
  eventCode: string;
};

export const readTaskItem = recordOf<TaskItem>({
  title: readText,
  subtilte: readText,
  commonGoldCount: readAmount,
  vipGoldCount: readAmount,
  isExecute: readFlag,
  btnText: readText,
  eventCode: readText,
});

export type TaskHome = {
  todaySign: boolean;
  goldTotalPriceFee: number | string;
  goldFee: number | string;
  signThing: SignDay[];
  newUserTaskList: TaskItem[];
  everydayTaskList: TaskItem[];
};

export const readTaskHome = recordOf<TaskHome>({
  todaySign: readFlag,
  goldTotalPriceFee: readAmount,
  goldFee: readAmount,
  signThing: listOf(readSignDay),
  newUserTaskList: listOf(readTaskItem),
  everydayTaskList: listOf(readTaskItem),
});

export type WalletSummary = {
  totalBalance: number | string;
  orderCount: number | string;
  orderBalance: number | string;
  taskGoldCount: number | string;
  taskBalance: number | string;
  invCount: number | string;
  invBalance: number | string;
};

export const readWalletSummary = recordOf<WalletSummary>({
  totalBalance: readAmount,
  orderCount: readAmount,
  orderBalance: readAmount,
  taskGoldCount: readAmount,
  taskBalance: readAmount,
  invCount: readAmount,
  invBalance: readAmount,
});

/** A record of entries by key (message categories, read marks); {} for anything else. */
export function mapOf<T>(read: Reader<T | null>): Reader<Record<string, T>> {
  return (value) => {
    const out: Record<string, T> = {};
    if (!isRecord(value)) return out;
    for (const [key, item] of Object.entries(value)) {
      const record = read(item);
      if (record !== null) out[key] = record;
    }
    return out;
  };
}

/** The field as a record; null when it is not one. */
const readRecordOrNull: Reader<Record<string, unknown> | null> = (value) =>
  isRecord(value) ? value : null;

export type TabEntry = { id: string | number; tabName: string; tabValue: string | number };

export const readTabEntry = recordOf<TabEntry>({
  id: readAmount,
  tabName: readText,
  tabValue: readAmount,
});

export const readTabList = listOf(readTabEntry);

/** The clipboard reply: type 1 a search phrase `q`, type 2 one goods item. */
export type ClipboardReply = { type: number; q: string; goodsDetail: GoodsItem | null };

export const readClipboardReply = recordOf<ClipboardReply>({
  type: readCode,
  q: readText,
  goodsDetail: readGoodsItem,
});

export type TaoAuthReply = {
  user: UserRecord | null;
  userInfo: UserAccount | null;
  gold: number | string;
};

export const readTaoAuthReply = recordOf<TaoAuthReply>({
  user: readUserRecord,
  userInfo: readUserAccount,
  gold: readAmount,
});

export type FlashSaleEntry = {
  numIid: string | number;
  title: string;
  picUrl: string;
  soldNum: number;
  totalAmount: number;
  zkFinalPrice: number | string;
  reservePrice: number | string;
  isStart: boolean;
};

export const readFlashSaleEntry = recordOf<FlashSaleEntry>({
  numIid: readAmount,
  title: readText,
  picUrl: readText,
  soldNum: readNumber,
  totalAmount: readNumber,
  zkFinalPrice: readAmount,
  reservePrice: readAmount,
  isStart: readFlag,
});

export type TimeSlot = { value: string } & Record<string, unknown>;

export const readTimeSlot: Reader<TimeSlot | null> = (value) =>
  isRecord(value) ? { ...value, value: readText(value.value) } : null;

export type FlashSaleReply = { calderList: TimeSlot[]; goodsList: FlashSaleEntry[] };

export const readFlashSaleReply = recordOf<FlashSaleReply>({
  calderList: listOf(readTimeSlot),
  goodsList: listOf(readFlashSaleEntry),
});

export type HomeIndex = {
  /** Entry lists by position: pst1, pst3, pst4, pst5, pst8, pst11. */
  advs: Record<string, AdvItem[]>;
  qgoods: { goodsList: FlashSaleEntry[] };
  /** The application parameters, as received; null when the reply has none. */
  appParma: Record<string, unknown> | null;
};

export const readHomeIndex = recordOf<HomeIndex>({
  advs: (value) => {
    const out: Record<string, AdvItem[]> = {};
    if (isRecord(value))
      for (const [key, list] of Object.entries(value)) out[key] = readAdvList(list);
    return out;
  },
  qgoods: (value) => ({
    goodsList: listOf(readFlashSaleEntry)(isRecord(value) ? value.goodsList : undefined),
  }),
  appParma: readRecordOrNull,
});

export type GoodsDetailReply = { goodsDetail: GoodsItem | null; recommendList: GoodsItem[] };

export const readGoodsDetailReply = recordOf<GoodsDetailReply>({
  goodsDetail: readGoodsItem,
  recommendList: readGoodsList,
});

export type PricePoint = { date: string; price: number | string };
export type PriceHistory = {
  points: PricePoint[];
  lowest: number | string;
  highest: number | string;
};

const readPricePoint = recordOf<PricePoint>({ date: readText, price: readAmount });

export const readPriceHistory = recordOf<PriceHistory>({
  points: listOf(readPricePoint),
  lowest: readAmount,
  highest: readAmount,
});

export type ShareReply = { shareText: string; paperUrl: string; goodsDetail: GoodsItem | null };

export const readShareReply = recordOf<ShareReply>({
  shareText: readText,
  paperUrl: readText,
  goodsDetail: readGoodsItem,
});

/** The login or registration result; `user` is kept whole, as received. */
export type LoginResult = {
  isNewUser: boolean;
  mobile: string;
  sid: string;
  user: Record<string, unknown> | null;
};

export const readLoginResult = recordOf<LoginResult>({
  isNewUser: readFlag,
  mobile: readText,
  sid: readText,
  user: readRecordOrNull,
});

export type MessageRecord = {
  id: string | number;
  msgType: number;
  title: string;
  resume: string;
  pusherTimeStr: string;
  msgImgurl: string;
  content: string;
};

export const readMessageRecord = recordOf<MessageRecord>({
  id: readAmount,
  msgType: readCode,
  title: readText,
  resume: readText,
  pusherTimeStr: readText,
  msgImgurl: readText,
  content: readText,
});

export const readMessageList = listOf(readMessageRecord);

export type MessageHome = {
  /** Message type (integer text) → category title. */
  mesageType: Record<string, string>;
  messageBody: Record<string, MessageRecord>;
};

export const readMessageHome = recordOf<MessageHome>({
  mesageType: (value) => {
    const out: Record<string, string> = {};
    if (isRecord(value))
      for (const [key, title] of Object.entries(value)) out[key] = readText(title);
    return out;
  },
  messageBody: mapOf(readMessageRecord),
});

export type CollectItem = {
  id: string | number;
  goodsId: string | number;
  /** The marketplace, as the collect request sent it. */
  type: number;
  /** The shop kind of `GoodsItem`, where the gateway knows the item. */
  platecate: number;
  goodsName: string;
  goodsImg: string;
  goodsPrice: number | string;
  salerCount: number | string;
};

export const readCollectItem = recordOf<CollectItem>({
  id: readAmount,
  goodsId: readAmount,
  type: readCode,
  platecate: readCode,
  goodsName: readText,
  goodsImg: readText,
  goodsPrice: readAmount,
  salerCount: readAmount,
});

export const readCollectList = listOf(readCollectItem);

export type FanItem = { wxHeadurl: string; wxNickname: string; status: number; createTime: string };

export const readFanItem = recordOf<FanItem>({
  wxHeadurl: readText,
  wxNickname: readText,
  status: readCode,
  createTime: readText,
});

export type FansReply = {
  count: number | string;
  score: number | string;
  list: { records: FanItem[] };
};

export const readFansReply = recordOf<FansReply>({
  count: readAmount,
  score: readAmount,
  list: (value) => ({ records: listOf(readFanItem)(isRecord(value) ? value.records : undefined) }),
});

export type InviteReply = { link: string; paperList: string[] };

export const readInviteReply = recordOf<InviteReply>({ link: readText, paperList: readTexts });

/** A dictionary entry: hot search words (`title`) and gold offers (`text`, `value`). */
export type DictEntry = { title: string; text: string; value: number | string };

export const readDictEntry = recordOf<DictEntry>({
  title: readText,
  text: readText,
  value: readAmount,
});

export const readDictList = listOf(readDictEntry);

export type BalanceRecord = {
  typeText: string;
  createTime: string;
  type: number;
  amount: number | string;
};

export const readBalanceRecord = recordOf<BalanceRecord>({
  typeText: readText,
  createTime: readText,
  type: readCode,
  amount: readAmount,
});

export type GoldRecord = {
  title: string;
  createTime: string;
  changeType: number;
  goldNum: number | string;
};

export const readGoldRecord = recordOf<GoldRecord>({
  title: readText,
  createTime: readText,
  changeType: readCode,
  goldNum: readAmount,
});
