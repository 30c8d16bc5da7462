/*
 * Draws the detail screen of one item and turns presses into navigation, purchase and collecting.
 * The route's `goodsId` and `type` go into `useShopDetail`, whose load handle drives
 * `ScreenFrame`; once the load succeeds, `renderComponent` lays out the header, the recommended
 * items and the bottom bar from `content`. Buying, sharing, collecting and opening a recommended
 * item need a session, and without one the press leads to the login page instead. The scroll
 * position feeds back into the title bar through `opaque`, the one piece of state kept here.
 */
import { type RouteProp, StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { isSignedIn } from '../../../config/Constant';
import { screenW } from '../../../config/Screen';
import { isShowingKept, MONEY_NEEDS_NETWORK_TEXT } from '../../../net/offline';
import type { RootStackParamList } from '../../../shell/routes';
import { useAppSelector } from '../../../store';
import type { GoodsItem } from '../../../store/types';
import { Toast } from '../../../util/overlay';
import { ScreenFrame } from '../../../widget/base/ScreenFrame';
import { DEFAULT_TOP_HEIGHT, EmptyView } from '../../../widget/base/StateViews';
import { LOAD_SUCCESS } from '../../../widget/base/useLoadState';
import { useNavigator } from '../../../widget/base/useNavigator';
import { cardRenderer } from '../../../widget/goods/cardRenderer';
import { GoodsLikeCard } from '../../../widget/goods/GoodsLikeCard';
import { startNativeShop } from '../../../widget/goods/shopHandOff';
import { toGalleryImages } from '../../../widget/PhotoGallery/galleryImages';
import { SectionHeading } from './DescriptionSection';
import { DetailBottomBar, DetailTitleBar } from './DetailBars';
import { DetailHeader } from './DetailHeader';
import { isMember, routePlatform } from './detailModel';
import { useShopDetail } from './useShopDetail';

const LOGIN_FROM = { from: 'ShopDetailActivity' };

export function ShopDetailActivity() {
  const route = useRoute<RouteProp<RootStackParamList, 'ShopDetailActivity'>>();
  const params = useMemo(() => route.params ?? {}, [route.params]);
  const navigation = useNavigation();
  const navigator = useNavigator();
  const { load, content, collected, collecting, descPictures, toggleCollect } =
    useShopDetail(params);
  // The selector reduces the user to a boolean, so other changes to the user record leave this
  // value equal and give the screen no reason to render again.
  const member = useAppSelector((state) => isMember(state.session.user));
  const [opaque, setOpaque] = useState(false);
  const goods = content.goods;

  const toLogin = useCallback(
    () => navigator.startActivity('LoginSelectActivity', LOGIN_FROM),
    [navigator],
  );
  // Wraps an action into a press handler. `isSignedIn` runs at the moment of the press, so a
  // handler built before a login still sees the new session. When signed out, `run` is dropped and
  // not queued here.
  const whenSignedIn = useCallback(
    (run: () => void) => () => (isSignedIn() ? run() : toLogin()),
    [toLogin],
  );

  // `useMemo` and not `useCallback`, because `whenSignedIn` already returns the handler to keep.
  // `goods` must stay in the dependencies or the hand-off would use the item of an earlier load;
  // it can be null here, but the controls that call this are rendered only once an item exists.
  const onBuy = useMemo(
    () =>
      whenSignedIn(() => {
        // A purchase earns a rebate: it starts only with the gateway in reach.
        if (isShowingKept()) Toast.show(MONEY_NEEDS_NETWORK_TEXT);
        else startNativeShop(goods, navigation);
      }),
    [goods, navigation, whenSignedIn],
  );
  // Shares by the route's id, not the loaded item's, with `type` normalised just as the detail
  // request does it: a `type` of 0 goes out as platform 1.
  const onShare = useMemo(
    () =>
      whenSignedIn(() =>
        navigator.startActivity('ShareGoodsActivity', {
          goodsId: params.goodsId ?? 0,
          plateform: routePlatform(params.type),
        }),
      ),
    [navigator, params.goodsId, params.type, whenSignedIn],
  );
  const onCollect = useMemo(
    () => whenSignedIn(() => void toggleCollect()),
    [toggleCollect, whenSignedIn],
  );
  const onUpgrade = useCallback(() => navigator.startActivity('VipMemberTab'), [navigator]);
  const onHome = useCallback(() => navigator.startActivity('HomeTab'), [navigator]);
  const onPicture = useCallback(
    // The gallery is open to everyone, so it bypasses the sign-in gate.
    (uri: string) =>
      navigation.dispatch(
        StackActions.push('PhotoGallery', { images: toGalleryImages([uri]), index: 0 }),
      ),
    [navigation],
  );
  // The tapped item's `plateform` becomes the `type` of the next route, which is where
  // `routePlatform` reads it for that item's own requests.
  const onLike = useCallback(
    (item: GoodsItem) =>
      isSignedIn()
        ? navigator.replaceActivity('ShopDetailActivity', {
            goodsId: item.goodsId,
            type: item.plateform,
          })
        : toLogin(),
    [navigator, toLogin],
  );

  // The bar turns opaque once the content has moved by one screen width: on a 375-wide screen an
  // offset of 374 gives false and 375 gives true. Events arrive in quick succession, and handing
  // back the unchanged value lets React skip the render until the threshold is crossed.
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const next = event.nativeEvent.contentOffset.y >= screenW;
    setOpaque((was) => (was === next ? was : next));
  }, []);

  // A load can succeed without an item, so `goods` is checked again here and the empty view shown;
  // below that check the handlers and the bottom bar can rely on a non-null item.
  const renderComponent = () => {
    if (!goods) return <EmptyView top={DEFAULT_TOP_HEIGHT} />;
    return (
      <View style={styles.page}>
        <ScrollView
          style={styles.page}
          onScroll={onScroll}
          scrollEventThrottle={16}
          testID="goods.detail.list"
        >
          <DetailHeader
            goods={goods}
            pics={content.pics}
            member={member}
            collected={collected}
            descPictures={descPictures}
            onBuy={onBuy}
            onUpgrade={onUpgrade}
            onPicture={onPicture}
          />
          {content.recommendList.length > 0 ? <SectionHeading title="猜你喜欢" /> : null}
          {content.recommendList.map((item, index) => (
            <View key={`${index}:${item.goodsId}`}>{renderLike(item, index, onLike)}</View>
          ))}
        </ScrollView>
        <DetailBottomBar
          collected={collected}
          collecting={collecting}
          cosAmount={goods.cosAmount}
          onHome={onHome}
          onCollect={onCollect}
          onShare={onShare}
          onBuy={onBuy}
        />
      </View>
    );
  };

  // While loading, after a failure or with no item there is no header picture for a see-through
  // bar to lie on, so the title bar is forced opaque whatever the scroll state says.
  const showsContent = load.state === LOAD_SUCCESS && goods !== null;
  return (
    <ScreenFrame
      load={load}
      testID="goods.detail"
      renderComponent={renderComponent}
      topHeight={DEFAULT_TOP_HEIGHT}
      renderOther={() => (
        <DetailTitleBar opaque={opaque || !showsContent} onBack={navigator.finish} />
      )}
    />
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });

/**
 * Created once at module load and not per render. The component above may refer to it, and to
 * `styles`, because it reads them only when it renders, after the whole module has been evaluated.
 */
const renderLike = cardRenderer(GoodsLikeCard, 'goods.detail.like', {});
