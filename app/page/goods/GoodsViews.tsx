/*
 * Gathers the goods cards, banners, grids and shop helpers behind one import: most are re-exported
 * by name, and the render functions and helpers are also bundled in one object. The functions
 * written here are thin wrappers that call no hooks, so a screen can call them conditionally
 * inside its own render while state and effects stay in the components they build. Those that take
 * `entries` as unknown check only that it is an array; reading the single entries is left to the
 * component.
 */
import type { ReactElement, ReactNode } from 'react';

import { px2dp, screenW } from '../../config/Screen';
import { isArray } from '../../util/Utils';
import { type AdvPress, BannerCarousel } from './cards/BannerCarousel';
import { BrandGrid, HomeGrid } from './cards/EntryGrids';
import { renderShopGridItem } from './cards/GoodsGridCard';
import { renderShopLikeItem } from './cards/GoodsLikeCard';
import { renderShopListItem } from './cards/GoodsListCard';
import { getRegerCode, getShopName, getShopTitle } from './cards/goodsText';
import { HomeTitleBar } from './cards/HomeTitleBar';
import { renderOrderListItem } from './cards/OrderCard';
import { saveSearchData } from './cards/searchHistory';
import { startNativeShop } from './cards/shopHandOff';

export type { AdvItem, GoodsItem } from '../../store/types';
export { readAdvItem, readAdvList, readGoodsItem, readGoodsList } from '../../store/types';
export type { AdvLink } from './cards/advLink';
export { readAdvLink } from './cards/advLink';
export type { AdvPress } from './cards/BannerCarousel';
export { BannerCarousel } from './cards/BannerCarousel';
export { BrandGrid, HomeGrid } from './cards/EntryGrids';
export type { GoodsCardProps, GoodsPress } from './cards/GoodsGridCard';
export { GoodsGridCard, renderShopGridItem } from './cards/GoodsGridCard';
export { GoodsLikeCard, renderShopLikeItem } from './cards/GoodsLikeCard';
export { GoodsListCard, renderShopListItem } from './cards/GoodsListCard';
export { GoodsPicture } from './cards/GoodsPicture';
export { cutTitle, getRegerCode, getShopName, getShopTitle, TITLE_MAX } from './cards/goodsText';
export { HomeTitleBar } from './cards/HomeTitleBar';
export type { OrderPress } from './cards/OrderCard';
export { OrderCard, renderOrderListItem } from './cards/OrderCard';
export type { OrderItem } from './cards/orderReaders';
export { readOrderItem, readOrderList } from './cards/orderReaders';
export {
  saveSearchData,
  SEARCH_HISTORY_KEY,
  SEARCH_HISTORY_MAX,
  type SearchHistoryEntry,
  withSearchEntry,
} from './cards/searchHistory';
export { HANDOFF_OVERLAY_MS, type ShopNavigator, startNativeShop } from './cards/shopHandOff';
export * from './cards/sizes';
export { StartTaoBaoAlert } from './cards/StartTaoBaoAlert';

/**
 * The props pass through unchanged, so a callback left out reaches the title bar as undefined.
 */
export function _renderSearchView(
  onSearch?: () => void,
  onSign?: () => void,
  onLabel?: () => void,
  labelPicture?: ReactNode,
): ReactElement {
  return (
    <HomeTitleBar
      onSearch={onSearch}
      onSign={onSign}
      onLabel={onLabel}
      labelPicture={labelPicture}
    />
  );
}

/**
 * The default sizes apply when an argument is undefined, not when it is null. Taking screenW as
 * 400 and px2dp as leaving its number unchanged, the height is 0.45 * 400 - 20 = 160; the carousel
 * then takes the insets off both sides, leaving a picture of 380 by 140.
 */
export function _renderTopBanner(
  entries: unknown,
  onPress?: AdvPress,
  height: number = 0.45 * screenW - px2dp(20),
  sideInset: number = px2dp(10),
  topInset: number = px2dp(10),
  testID?: string,
): ReactElement | null {
  // Anything but an array, such as a response that has not arrived yet, draws nothing and takes no
  // space. An empty array passes here and is dropped by the carousel itself.
  if (!isArray(entries)) return null;
  return (
    <BannerCarousel
      entries={entries}
      onPress={onPress}
      height={height}
      sideInset={sideInset}
      topInset={topInset}
      autoplay
      testID={testID}
    />
  );
}

export function _renderBrandView(
  entries: unknown,
  onPress?: AdvPress,
  testID?: string,
): ReactElement | null {
  // The grid has its own check for an empty list, so this one only has to keep out values that are
  // not arrays.
  if (!isArray(entries)) return null;
  return <BrandGrid entries={entries} onPress={onPress} testID={testID} />;
}

export function _renderHomeGrid(
  entries: unknown,
  onPress?: AdvPress,
  testID?: string,
): ReactElement | null {
  if (!isArray(entries)) return null;
  return <HomeGrid entries={entries} onPress={onPress} testID={testID} />;
}

/**
 * Holds the same function references as the named exports, so both ways of calling behave alike. A
 * new render function has to be added here as well to be reachable through the object.
 */
export const GoodsViews = {
  getShopName,
  getShopTitle,
  getRegerCode,
  saveSearchData,
  startNativeShop,
  renderShopGridItem,
  renderShopListItem,
  renderShopLikeItem,
  renderOrderListItem,
  _renderSearchView,
  _renderTopBanner,
  _renderBrandView,
  _renderHomeGrid,
};
