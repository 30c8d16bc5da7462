import { Toast } from '../util/overlay';
import { isGatewayResponse, isTransportError } from './types';

export const NETWORK_ERROR_TEXT = '网络异常，请检查网络后重试';

const TRANSPORT_TEXT = {
  timeout: '网络请求超时，请检查网络后重试',
  network: NETWORK_ERROR_TEXT,
  http: '服务器繁忙，请稍后重试',
  parse: '服务器返回数据异常，请稍后重试',
  shape: '服务器返回数据异常，请稍后重试',
  send: '请求发送失败，请稍后重试',
} as const;

export const GENERIC_ERROR_TEXT = '请求失败，请稍后重试';

/** The text to show the user for any failure of a gateway call. */
export function errorText(failure: unknown): string {
  if (isTransportError(failure)) return TRANSPORT_TEXT[failure.kind];
  if (isGatewayResponse(failure)) {
    const message = failure.message;
    return typeof message === 'string' && message.trim() !== '' ? message : GENERIC_ERROR_TEXT;
  }
  return GENERIC_ERROR_TEXT;
}

/**
 * What a failed screen load can tell beyond "加载出现了小问题": the transport's reason or the
 * gateway's message; nothing for a failure that says no more than that.
 */
export function failureReason(failure: unknown): string {
  return isTransportError(failure) || isGatewayResponse(failure) ? errorText(failure) : '';
}

/**
 * Tells the user why a tapped action failed. The transport has already shown a gateway reply's
 * message, so only a failure that never reached the gateway shows a toast here.
 */
export function toastFailure(failure: unknown): void {
  if (isTransportError(failure)) Toast.show(errorText(failure));
}
