import { errorText, GENERIC_ERROR_TEXT } from './errorText';
import { TransportError } from './types';

describe('errorText', () => {
  it.each<[string, unknown, string]>([
    ['a time-out', new TransportError('timeout'), '网络请求超时,请稍后重试'],
    ['no connection', new TransportError('network'), '网络连接失败,请检查网络设置'],
    ['an HTTP error', new TransportError('http', 502), '服务器繁忙,请稍后重试'],
    ['an HTML page', new TransportError('parse', 200), '服务器返回数据异常,请稍后重试'],
    ['a gateway message', { code: 500, message: '余额不足' }, '余额不足'],
    ['a blank gateway message', { code: 500, message: '  ' }, GENERIC_ERROR_TEXT],
    ['a message that is not text', { code: 500, message: { a: 1 } }, GENERIC_ERROR_TEXT],
    ['anything else', new Error('x'), GENERIC_ERROR_TEXT],
    ['nothing', undefined, GENERIC_ERROR_TEXT],
  ])('turns %s into a user text', (_case, failure, text) => {
    expect(errorText(failure)).toBe(text);
  });
});
