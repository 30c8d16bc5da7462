/*
 * Checks how a failed gateway call is put into words for the user. errorText has a text for any
 * failure, failureReason stays empty when there is nothing specific to say, and toastFailure shows
 * transport failures alone.
 */
import { Toast } from '../util/overlay';
import { errorText, failureReason, GENERIC_ERROR_TEXT, toastFailure } from './errorText';
import { TransportError } from './types';

describe('errorText', () => {
  // The text follows the TransportError's kind, so the status 502 does not appear in it. A gateway
  // message is used as it stands unless it is blank or not a string.
  it.each<[string, unknown, string]>([
    ['a time-out', new TransportError('timeout'), '网络请求超时，请检查网络后重试'],
    ['no connection', new TransportError('network'), '网络异常，请检查网络后重试'],
    ['an HTTP error', new TransportError('http', 502), '服务器繁忙，请稍后重试'],
    ['an HTML page', new TransportError('parse', 200), '服务器返回数据异常，请稍后重试'],
    ['a gateway message', { code: 500, message: '余额不足' }, '余额不足'],
    ['a blank gateway message', { code: 500, message: '  ' }, GENERIC_ERROR_TEXT],
    ['a message that is not text', { code: 500, message: { a: 1 } }, GENERIC_ERROR_TEXT],
    ['anything else', new Error('x'), GENERIC_ERROR_TEXT],
    ['nothing', undefined, GENERIC_ERROR_TEXT],
  ])('turns %s into a user text', (_case, failure, text) => {
    expect(errorText(failure)).toBe(text);
  });

  it('gives a failed view no reason for a failure that tells nothing', () => {
    // errorText would give the generic text here; the empty string lets a caller tell that no
    // reason is known.
    expect(failureReason(new Error('the reply holds no list'))).toBe('');
    expect(failureReason(new TransportError('network'))).toBe('网络异常，请检查网络后重试');
  });
});

describe('toastFailure', () => {
  it.each<[string, unknown, string[]]>([
    ['a transport failure', new TransportError('timeout'), ['网络请求超时，请检查网络后重试']],
    // The transport has toasted the gateway's message already: no second toast.
    ['a gateway reply', { code: 500, message: '余额不足' }, []],
    ['anything else', new Error('x'), []],
  ])('for %s shows %j', (_case, failure, shown) => {
    // The empty implementation keeps a real toast from being drawn while the calls are recorded.
    const show = jest.spyOn(Toast, 'show').mockImplementation(() => {});
    toastFailure(failure);
    expect(show.mock.calls.map(([text]) => text)).toEqual(shown);
    show.mockRestore();
  });
});
