/*
 * Renders the phone's and the browser's list card texts from the same record and compares the
 * strings they draw, in order. Styles are not compared. A change of wording in one variant fails
 * here until the other follows.
 */
import { render } from '@testing-library/react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { type GoodsItem, readGoodsItem } from '../../store/types';
import { goodsRecord } from '../../testing/goodsRecords';
// Jest resolves the bare name to the phone's file, the linter to the browser's.
// eslint-disable-next-line import/no-duplicates
import { ListCardTexts as PhoneTexts } from './ListCardTexts';
// eslint-disable-next-line import/no-duplicates
import { ListCardTexts as BrowserTexts } from './ListCardTexts.web';

/**
 * The cast drops the null that the reader returns for an unreadable record, so overrides must
 * leave the record readable.
 */
const goods = (over: Record<string, unknown> = {}) => readGoodsItem(goodsRecord(over)) as GoodsItem;

/** The texts drawn, in order. */
function texts(node: ReactTestRendererJSON | ReactTestRendererJSON[] | string | null): string[] {
  if (node === null) return [];
  if (typeof node === 'string') return [node];
  if (Array.isArray(node)) return node.flatMap(texts);
  // Children are walked depth first, which gives reading order; an element without children has
  // null here.
  return (node.children ?? []).flatMap(texts);
}

const drawn = (Texts: typeof PhoneTexts, item: GoodsItem, memberStyle: unknown) =>
  texts(render(<Texts goods={item} memberStyle={memberStyle} />).toJSON());

describe('the browser draws the list card the phone draws', () => {
  // The JD case passes `memberStyle` as the string '1', so both variants must treat it alike.
  it.each([
    ['a coupon and the rebate badge', goods(), 0],
    ['no coupon', goods({ couponAmount: 0 }), 0],
    ['the member label', goods(), 1],
    ['no shop', goods({ shopName: '' }), 0],
    ['a JD shop', goods({ plateform: 2, platecate: 4 }), '1'],
    ['a long title', goods({ title: '长'.repeat(60) }), 0],
  ])('%s', (_, item, memberStyle) => {
    // The lists are compared string by string, so a text split over two nodes in one variant and
    // whole in the other fails too.
    expect(drawn(BrowserTexts, item, memberStyle)).toEqual(drawn(PhoneTexts, item, memberStyle));
  });
});
