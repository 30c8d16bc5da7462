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
  /** Taken back by a refund after it was withdrawn; later earnings pay it first ('' when none). */
  owedFee: number | string;
  alipayAccount: string;
  alipayUsername: string;
  birthday: string;
};

export const readUserAccount = recordOf<UserAccount>({
  balaceFee: readAmount,
  balaceFeeing: readAmount,
  totalBalaceFee: readAmount,
  owedFee: readAmount,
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

const GOODS_FIELDS: Shape<GoodsItem> = {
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
};

export const readGoodsItem = recordOf<GoodsItem>(GOODS_FIELDS);

export const readGoodsList = listOf(readGoodsItem);

/** What a goods card draws and what its tap opens. */
export type GoodsCard = Pick<
  GoodsItem,
  | 'goodsId'
  | 'plateform'
  | 'platecate'
  | 'title'
  | 'goodsImg'
  | 'couponAmount'
  | 'zkAmount'
  | 'buyAmount'
  | 'cosAmount'
  | 'saleCount'
  | 'shopName'
>;

const SHARED_TEXTS_MAX = 256;
const sharedTexts = new Map<string, string>();

/** One copy of a text many records repeat (a shop's name); the table starts over when full. */
function sharedText(text: string): string {
  const kept = sharedTexts.get(text);
  if (kept !== undefined) return kept;
  if (sharedTexts.size >= SHARED_TEXTS_MAX) sharedTexts.clear();
  sharedTexts.set(text, text);
  return text;
}

const F = GOODS_FIELDS;

/**
 * A long list keeps each goods as its card, not the whole record: the links, the pictures of the
 * detail and the coupon's dates of a thousand goods are memory no card reads. The card is made in
 * one literal, so that the engine keeps its fields inside the object rather than beside it.
 */
const readGoodsCard: Reader<GoodsCard | null> = (value) =>
  isRecord(value)
    ? {
        goodsId: F.goodsId(value.goodsId),
        plateform: F.plateform(value.plateform),
        platecate: F.platecate(value.platecate),
        title: F.title(value.title),
        goodsImg: F.goodsImg(value.goodsImg),
        couponAmount: F.couponAmount(value.couponAmount),
        zkAmount: F.zkAmount(value.zkAmount),
        buyAmount: F.buyAmount(value.buyAmount),
        cosAmount: F.cosAmount(value.cosAmount),
        saleCount: F.saleCount(value.saleCount),
        shopName: sharedText(F.shopName(value.shopName)),
      }
    : null;

export const readGoodsCardList = listOf(readGoodsCard);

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

/** An avatar is drawn only from a web address; anything else leaves the default picture. */
export function avatarUri(avatar: unknown): string | null {
  return typeof avatar === 'string' && /^https?:\/\//.test(avatar) ? avatar : null;
}
