/*
 * Builds the list card's rows from HTML elements with inline styles, in the same order and wording
 * as the phone's variant. Coupon text and market icon come from helpers in Badges, while the
 * rebate and price rows are written out here, so a change to those on the phone has to be
 * repeated. The style constants build on one another by spreading, and a later key overrides the
 * one it inherits.
 */
import type { CSSProperties } from 'react';

import { Colors } from '../../config/Colors';
import { couponText, marketIcon } from './Badges';
import { cutTitle } from './goodsText';
import type { ListCardTextsProps } from './ListCardTexts';

/**
 * The one-row card's texts as plain elements: a scrolled feed draws a card every few frames, and
 * react-native-web's views and texts cost several times the elements they become. They are hidden
 * from the reader, who hears the card's sentence.
 */
export function ListCardTexts({ goods, memberStyle }: ListCardTextsProps) {
  // Null means no coupon, and the badge is then left out while its row stays.
  const coupon = couponText(goods.couponAmount);
  const icon = marketIcon(goods.plateform, goods.platecate);
  // `memberStyle` goes through Number, so 1 and '1' both choose the member label. With a rebate of
  // 1.2 that is '会员返利 ¥1.2', otherwise '返' followed by '¥1.2'. Prefix and amount share one
  // template string so that they make a single text node, as the comparison with the phone
  // expects.
  return (
    <>
      <div style={TITLE}>{cutTitle(goods.title)}</div>
      {goods.shopName === '' ? null : (
        <div style={ROW}>
          <b style={{ ...MARK, background: icon.color }}>{icon.text}</b>
          <span style={{ ...LINE, marginLeft: 4, color: Colors.colorGrayDark }}>
            {goods.shopName}
          </span>
        </div>
      )}
      <div style={ROW}>
        {coupon === null ? null : <span style={COUPON}>{coupon}</span>}
        {Number(memberStyle) === 1 ? (
          <span style={MEMBER}>{`会员返利 ¥${goods.cosAmount}`}</span>
        ) : (
          <span style={REBATE}>
            <span style={REBATE_MARK}>返</span>
            {`¥${goods.cosAmount}`}
          </span>
        )}
      </div>
      <div style={{ ...ROW, alignItems: 'flex-end' }}>
        <b style={{ ...LINE, fontSize: 17, color: Colors.mainRed }}>{`¥${goods.zkAmount}`}</b>
        <span style={{ margin: '0 3px 2px', color: Colors.mainRed }}>券后</span>
        <s style={{ ...LINE, ...GREY }}>{`¥${goods.buyAmount}`}</s>
        <span
          style={{ ...GREY, marginLeft: 'auto', paddingLeft: 4 }}
        >{`已售${goods.saleCount}`}</span>
      </div>
    </>
  );
}

// The browser's sizes are the design units (px2dp is 1 there).
const FONT: CSSProperties = {
  fontFamily: '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif',
  fontSize: 11,
  whiteSpace: 'nowrap',
  // The card is a button, whose text is centred.
  textAlign: 'left',
};
/**
 * For a text that may shrink in its row and end in an ellipsis. It relies on the `nowrap`
 * inherited from ROW.
 */
const LINE: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 };
/**
 * The price row aligns its items to the bottom; the margin lifts the small grey texts a little
 * beside the larger price.
 */
const GREY: CSSProperties = { marginBottom: 2, color: Colors.colorGrayDark2 };
/**
 * Font, size and `nowrap` are inherited, so the spans inside need not repeat them.
 */
const ROW: CSSProperties = { ...FONT, display: 'flex', alignItems: 'center', overflow: 'hidden' };
/**
 * Wrapping is turned back on and the text clamped to two lines, 38 pixels in all. `overflowWrap`
 * breaks a long title without spaces, which would otherwise be cut off at the edge of its first
 * line.
 */
const TITLE: CSSProperties = {
  ...FONT,
  whiteSpace: 'normal',
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 2,
  overflow: 'hidden',
  overflowWrap: 'break-word',
  fontSize: 14,
  lineHeight: '19px',
  color: Colors.mainBlack,
};
/**
 * A line height equal to the height centres the single line of text, so an override has to change
 * both.
 */
const BADGE: CSSProperties = { height: 18, lineHeight: '18px', borderRadius: 2 };
/**
 * A 14 pixel square: the size, line height and radius replace those of BADGE and so must come
 * after the spread.
 */
const MARK: CSSProperties = {
  ...BADGE,
  width: 14,
  height: 14,
  lineHeight: '14px',
  borderRadius: 3,
  textAlign: 'center',
  fontSize: 8.4,
  color: Colors.colorWhite,
};
const COUPON: CSSProperties = {
  ...BADGE,
  padding: '0 6px',
  marginRight: 6,
  background: Colors.mainColor,
  color: Colors.colorWhite,
};
/**
 * There is no padding on the left, so the coloured mark sits flush with the badge's edge.
 */
const REBATE: CSSProperties = {
  ...BADGE,
  paddingRight: 5,
  background: Colors.tintPeach,
  color: Colors.mainGoldenText,
};
/**
 * An inline span ignores `height`; as an inline block the mark fills the badge's 18 pixels.
 */
const REBATE_MARK: CSSProperties = {
  ...BADGE,
  display: 'inline-block',
  padding: '0 3px',
  marginRight: 3,
  background: Colors.mainGoldenText,
  color: Colors.colorWhite,
  fontSize: 10,
};
/**
 * The gradient takes the first two colours of `darkGround`, so that list must keep at least two.
 */
const MEMBER: CSSProperties = {
  ...BADGE,
  padding: '0 6px',
  borderRadius: 3,
  background: `linear-gradient(to bottom right, ${Colors.darkGround[0]}, ${Colors.darkGround[1]})`,
  color: Colors.mainGolden,
};
