/*
 * Holds `isPageEscape` to exact matching: a copy of `PAGE_ESCAPE` passes, while its JSON text,
 * changed, added or dropped fields, a list and null are refused.
 */
import { isPageEscape, PAGE_ESCAPE } from './pageKeys';

describe('the Escape record a framed page posts', () => {
  it('is taken as it is sent', () => {
    // The spread copy shows that fields are compared, not object identity.
    expect(isPageEscape({ ...PAGE_ESCAPE })).toBe(true);
  });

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
