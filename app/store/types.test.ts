/*
 * Checks the readers that turn unknown wire values into typed fields and records. Tables pin the
 * conversions of single fields and adv links, and one test follows records and lists with bad
 * parts. The readers of the store and the page modules are then gathered by name and run on random
 * JSON, so the promise not to throw is tested in one place.
 */
import * as fc from 'fast-check';

import * as fansReaders from '../page/earnings/fans/fansReaders';
import * as incomeReaders from '../page/earnings/income/incomeReaders';
import * as inviteReaders from '../page/earnings/invite/inviteReaders';
import * as advLink from '../page/earnings/mine/advLink';
import * as homeIndexReaders from '../page/earnings/mine/homeIndexReaders';
import * as orderReaders from '../page/earnings/order/orderReaders';
import * as walletReaders from '../page/earnings/wallet/walletReaders';
import * as collectionReaders from '../page/goods/collection/collectionReaders';
import * as detailReaders from '../page/goods/detail/detailReaders';
import * as taskReaders from '../page/task/taskReaders';
import * as types from './types';
import {
  readAmount,
  readCode,
  readFlag,
  readGoodsItem,
  readGoodsList,
  readNumber,
  readText,
} from './types';

describe('field readers', () => {
  // `toEqual` counts NaN as equal to NaN, so the junk code row can be compared like the others. '
  // 4000 ' passes because the code pattern allows spaces at both ends.
  it.each<[string, (v: unknown) => unknown, unknown, unknown]>([
    ['text keeps text', readText, 'a', 'a'],
    ['text writes a number', readText, 12, '12'],
    ['text drops a record', readText, { a: 1 }, ''],
    ['amount keeps "1.50" as sent', readAmount, '1.50', '1.50'],
    ['amount drops NaN-like values', readAmount, null, ''],
    ['code reads integer text', readCode, ' 4000 ', 4000],
    ['code of junk is NaN', readCode, 'x1', Number.NaN],
    ['number reads numeric text', readNumber, '2.5', 2.5],
    ['number of junk is 0', readNumber, 'abc', 0],
    ['flag of 1', readFlag, 1, true],
    ['flag of "0"', readFlag, '0', false],
  ])('%s', (_case, read, value, expected) => {
    expect(read(value)).toEqual(expected);
  });

  // A link needs its `activityName`: without one the result is null, whereas missing `params`
  // become an empty record.
  it.each([
    [
      '{"activityName":"ShopDetailActivity","params":{"goodsId":1}}',
      { activityName: 'ShopDetailActivity', params: { goodsId: 1 } },
    ],
    ['{"activityName":"WebActivity"}', { activityName: 'WebActivity', params: {} }],
    ['{"params":{}}', null],
    ['not json', null],
    ['', null],
    [42, null],
  ])('advLink %p', (value, expected) => {
    expect(advLink.readAdvLink(value)).toEqual(expected);
  });
});

describe('record readers', () => {
  it('fill what is missing or of the wrong type and keep codes comparable', () => {
    expect(
      readGoodsItem({ goodsId: 7, plateform: '2', pics: ['a', 3], isCollect: 1, title: null }),
    ).toMatchObject({
      goodsId: 7,
      plateform: 2,
      pics: ['a'],
      isCollect: true,
      title: '',
      couponAmount: '',
    });
    // Only the first of the four items is a record; the text, the null and the nested array are
    // dropped, not filled with defaults.
    expect(readGoodsList([{ goodsId: 1 }, 'x', null, [1]])).toHaveLength(1);
    expect(
      homeIndexReaders.readHomeIndex({ advs: { pst1: [{ imgUrl: 'http://a' }], pst8: 'x' } })?.advs,
    ).toEqual({
      pst1: [expect.objectContaining({ imgUrl: 'http://a' })],
      pst8: [],
    });
  });

  // Picks up every exported function whose name starts with `read`, so a new reader in these
  // modules is tested without being listed. Names must differ between modules: in the spread a
  // later export replaces an earlier one of the same name.
  const readers = Object.entries({
    ...types,
    ...advLink,
    ...orderReaders,
    ...collectionReaders,
    ...detailReaders,
    ...taskReaders,
    ...homeIndexReaders,
    ...fansReaders,
    ...incomeReaders,
    ...inviteReaders,
    ...walletReaders,
  }).filter(([name, value]) => name.startsWith('read') && typeof value === 'function') as [
    string,
    (v: unknown) => unknown,
  ][];

  it.each(readers)('%s never throws on any JSON', (_name, read) => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const out = read(value);
        // `JSON.stringify` throws on a cycle, so this also requires that a returned record or list
        // can be serialised.
        if (out !== null && typeof out === 'object') expect(JSON.stringify(out)).toBeDefined();
      }),
      { numRuns: 100 },
    );
  });
});
