/*
 * Checks how text posted by a page becomes a typed message and how the Escape record is
 * recognised. One table pairs accepted JSON with its exact result, the next lists input that must
 * give null. Together they fix what is forgiven, such as missing texts, and what is refused, such
 * as the numbers 0 and 1 in place of the texts.
 */
import { isPageEscape, PAGE_ESCAPE, parsePageMessage } from './pageMessage';

const json = (value: unknown) => JSON.stringify(value);

describe('page messages', () => {
  // The extra field `x` is dropped, absent texts become '', and a `params` that is not an object
  // is left out while the route is still accepted.
  it.each([
    [
      json({ method: 'shareUrl', title: 't', content: 'c', linkUrl: 'l', imageUrl: 'i', x: 1 }),
      { method: 'shareUrl', title: 't', content: 'c', linkUrl: 'l', imageUrl: 'i' },
    ],
    [
      json({ method: 'shareUrl', title: 't' }),
      { method: 'shareUrl', title: 't', content: '', linkUrl: '', imageUrl: '' },
    ],
    [
      json({ method: 'startApp', type: '0', activityName: 'MyWalletActivity', params: { a: 1 } }),
      { method: 'startApp', type: 'route', activityName: 'MyWalletActivity', params: { a: 1 } },
    ],
    [
      json({ method: 'startApp', type: '0', activityName: 'SearchActivity', params: 'x' }),
      { method: 'startApp', type: 'route', activityName: 'SearchActivity' },
    ],
    [
      json({ method: 'startApp', type: '1', url: 'https://s.click.example/x' }),
      { method: 'startApp', type: 'buy', url: 'https://s.click.example/x' },
    ],
    [json({ method: 'startApp', type: '1' }), { method: 'startApp', type: 'buy', url: '' }],
    [json({ method: 'authTaoBao' }), { method: 'authTaoBao' }],
  ])('%s is read', (data, expected) => {
    // `toEqual` treats an undefined property as absent, so it does not tell a missing `params`
    // from one set to undefined.
    expect(parsePageMessage(data)).toEqual(expected);
  });

  // The object row holds a valid method and is still refused, because only text is parsed.
  it.each([
    ['not json', '{method:'],
    ['a JSON text', json('startApp')],
    ['a JSON list', json([{ method: 'authTaoBao' }])],
    ['null', 'null'],
    ['an object, not text', { method: 'authTaoBao' }],
    ['another method', json({ method: 'eval', code: '1' })],
    ['type 2', json({ method: 'startApp', type: '2', url: 'x' })],
    ['type "01"', json({ method: 'startApp', type: '01', url: 'x' })],
    ['type true', json({ method: 'startApp', type: true, url: 'x' })],
    ['the number 0', json({ method: 'startApp', type: 0, activityName: 'SearchActivity' })],
    ['the number 1', json({ method: 'startApp', type: 1, url: 'x' })],
    ['a route without a name', json({ method: 'startApp', type: '0' })],
  ])('%s is ignored', (_, data) => {
    expect(parsePageMessage(data)).toBeNull();
  });
});

describe('the Escape record a framed page posts', () => {
  it('is taken as it is sent', () => {
    expect(isPageEscape({ ...PAGE_ESCAPE })).toBe(true);
  });

  // The row with a field more has both right values and fails on the key count alone; the JSON
  // text fails because nothing is parsed here.
  it.each([
    ['its JSON text', JSON.stringify(PAGE_ESCAPE)],
    ['another key', { type: 'pageKey', key: 'Enter' }],
    ['another kind', { type: 'qbx', key: 'Escape' }],
    ['a field more', { ...PAGE_ESCAPE, fn: 'qbxToken' }],
    ['a field less', { type: 'pageKey' }],
    ['a list', ['pageKey', 'Escape']],
    ['null', null],
  ])('is not %s', (_, data) => {
    expect(isPageEscape(data)).toBe(false);
  });
});
