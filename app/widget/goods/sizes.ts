import { Constant } from '../../config/Constant';
import { px2dp, screenW } from '../../config/Screen';

/** The two-column card: half the screen less the margins, its picture square. */
export const GRID_CARD_WIDTH = screenW / 2 - (Constant.marginH + px2dp(6));
export const GRID_CARD_HEIGHT = GRID_CARD_WIDTH + px2dp(120);
export const GRID_CARD_GAP = px2dp(6);

export const LIST_CARD_HEIGHT = px2dp(140);
export const LIST_CARD_INNER = px2dp(130);
export const LIKE_CARD_HEIGHT = px2dp(100);

/**
 * Cards sit in cells of fixed height (the lists know every row's height before drawing it), so
 * their text follows the system font size up to this factor and no further: beyond it a title
 * would push the prices out of the card.
 */
export const CARD_TEXT_SCALE = 1.3;

export const HOME_TITLE_HEIGHT = px2dp(49);
