import { isGatewayResponse, isTransportError } from './types';

const TRANSPORT_TEXT = {
  timeout: '网络请求超时,请稍后重试',
  network: '网络连接失败,请检查网络设置',
  http: '服务器繁忙,请稍后重试',
  parse: '服务器返回数据异常,请稍后重试',
  shape: '服务器返回数据异常,请稍后重试',
  send: '请求发送失败,请稍后重试',
} as const;

export const GENERIC_ERROR_TEXT = '请求失败,请稍后重试';

/** The text to show the user for any failure of a gateway call. */
export function errorText(failure: unknown): string {
  if (isTransportError(failure)) return TRANSPORT_TEXT[failure.kind];
  if (isGatewayResponse(failure)) {
    const message = failure.message;
    return typeof message === 'string' && message.trim() !== '' ? message : GENERIC_ERROR_TEXT;
  }
  return GENERIC_ERROR_TEXT;
}
