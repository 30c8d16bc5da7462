import { sameText } from '../lib/crypto';
import { openData, signOf } from './codec';
import type { GatewayConfig } from './types';

// The largest real call is feedback with three photos of 100 KiB as the app sends them: Base64 in
// the parameters, the parameters' Base64 inside the cipher, the cipher's Base64 in the envelope make
// about 711 KiB.
export const MAX_BODY_BYTES = 768 * 1024;
export const CLOCK_SKEW_MS = 10 * 60_000;

const FIELDS = ['app_id', 'sid', 'method', 'timestamp', 'data', 'sign'] as const;
// A lone half of a surrogate pair has no UTF-8 form, so no sign can be computed over it.
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

export type OpenedRequest = {
  sid: string;
  method: string;
  params: Record<string, unknown>;
  /** The envelope's sign and client time, by which a second arrival of it is known. */
  sign?: string;
  timestamp?: number;
};

export type Rejection = { code: number; message: string };

/** Checks an envelope in the order the protocol defines and opens its parameter block. */
export function openRequest(
  body: string,
  config: GatewayConfig,
  now: number,
): { ok: true; request: OpenedRequest } | { ok: false; rejection: Rejection } {
  const reject = (code: number, message: string) => ({
    ok: false as const,
    rejection: { code, message },
  });
  let envelope: unknown;
  try {
    envelope = JSON.parse(body);
  } catch {
    return reject(400, '请求格式错误');
  }
  if (!envelope || typeof envelope !== 'object' || Array.isArray(envelope)) {
    return reject(400, '请求格式错误');
  }
  const record = envelope as Record<string, unknown>;
  for (const field of FIELDS) {
    if (!(field in record)) return reject(400, `缺少参数${field}`);
    const value = record[field];
    if (typeof value !== 'string' || LONE_SURROGATE.test(value)) {
      return reject(400, `参数${field}格式错误`);
    }
  }
  const { app_id, sid, method, timestamp, data, sign } = record as Record<
    (typeof FIELDS)[number],
    string
  >;
  if (!sameText(app_id, config.appId)) return reject(401, '应用标识无效');
  if (!sameText(sign, signOf(app_id, sid, method, timestamp, data))) return reject(401, '签名错误');
  if (!/^\d{1,16}$/.test(timestamp) || Math.abs(Number(timestamp) - now) > CLOCK_SKEW_MS) {
    return reject(401, '请求时间无效,请校准手机时间');
  }
  let text: string;
  try {
    text = openData(data, config.appKey);
  } catch {
    return reject(400, '数据解密失败');
  }
  let params: unknown;
  try {
    params = JSON.parse(text);
  } catch {
    return reject(400, '参数格式错误');
  }
  if (!params || typeof params !== 'object' || Array.isArray(params))
    return reject(400, '参数格式错误');
  if (!method) return reject(400, '缺少参数method');
  return {
    ok: true,
    request: {
      sid,
      method,
      params: params as Record<string, unknown>,
      sign,
      timestamp: Number(timestamp),
    },
  };
}
