/*
 * Runs the first home tab: a paged goods list under a header filled from the home index. First
 * load, pull to refresh and invalidation all go through one reload, which starts the goods and the
 * index side by side and, for a signed-in user, refreshes the account on its own. The index reply
 * fills the adverts and flash-sale state and settles the load state. The account reply may bring
 * up the membership picture and is followed by the unread check, whose result goes out on the
 * event bus.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../../../config/Colors';
import { applyAppParameters, Constant, isSignedIn, setPushAlias } from '../../../config/Constant';
import { SpKey } from '../../../config/SpKey';
import { dropAppShell, rememberShellBanner } from '../../../shell/appShell';
import { AppStorage } from '../../../storage/AppStorage';
import { EventBus, messageAllEvent } from '../../../storage/EventBus';
import { homeIndex, messageHome, tabGoodsList, useAppDispatch, userInfo } from '../../../store';
import type { Tag } from '../../../store/commands';
import { isRecord, readCode, readGoodsCardList, readText } from '../../../store/types';
import { useInvalidated } from '../../../store/useInvalidated';
import { LOAD_RUN, LOAD_SUCCESS, type LoadHandle } from '../../../widget/base/useLoadState';
import { useNavigator } from '../../../widget/base/useNavigator';
import type { AdvPress } from '../../../widget/goods/BannerCarousel';
import { cardRenderer } from '../../../widget/goods/cardRenderer';
import { GoodsListCard } from '../../../widget/goods/GoodsListCard';
import { LIST_CARD_HEIGHT } from '../../../widget/goods/sizes';
import { GoodsListPage } from '../../../widget/list/GoodsListPage';
import { usePagedList } from '../../../widget/list/usePagedList';
import { openAdvEntry } from '../../../widget/openEntry';
import { hasUnread } from '../unread';
import { type FeedAdvs, FeedHeader, STICKY_TIP_OFFSET, TipBar } from './FeedHeader';

/**
 * Milliseconds between the account reply and the loading of the membership picture.
 */
export const VIP_DELAY_MS = 120;
/**
 * The least valiteDay that brings up the picture: 13 does not, 14 does.
 */
const VIP_DAYS = 14;

/**
 * Kept outside the component so that each render passes the same array.
 */
const FEED_HEADER: readonly Tag[] = ['home', 'account'];

/**
 * One shared object for having no adverts, so setting it again when it is already the state causes
 * no redraw.
 */
const NO_ADVS: FeedAdvs = { pst1: [], pst8: [], pst4: [], pst3: [], pst5: [] };

function readAdvs(advs: unknown): FeedAdvs {
  // A reply without an advert record clears the header's adverts instead of keeping the earlier
  // ones.
  if (!isRecord(advs)) return NO_ADVS;
  return { pst1: advs.pst1, pst8: advs.pst8, pst4: advs.pst4, pst3: advs.pst3, pst5: advs.pst5 };
}

export type HomeFeedProps = {
  id: unknown;
  tabName?: string;
  tabValue?: unknown;
  tabCount?: number;
};

/**
 * Asks for just the three functions reload uses, so it accepts both the list's own handle and the
 * small object built for later refreshes.
 */
type FeedLoad = Pick<LoadHandle, 'update' | 'fail' | 'getLoadStates'>;

/** The first page of the home tab: the operator's header above the selected goods. */
export const HomeFeed = memo(function HomeFeed({ id }: HomeFeedProps) {
  const dispatch = useAppDispatch();
  const navigator = useNavigator();
  const [advs, setAdvs] = useState<FeedAdvs>(NO_ADVS);
  const [qgoods, setQgoods] = useState<unknown>(undefined);
  const [sticky, setSticky] = useState(false);
  // Called with scroll offsets, but the state is a boolean, so the feed is redrawn only when the
  // threshold is crossed.
  const trackSticky = useCallback((y: number) => setSticky(y > STICKY_TIP_OFFSET), []);
  const untrackSticky = useCallback(() => setSticky(false), []);

  const checkUnread = useCallback(async () => {
    const user = Constant.USER_INFO;
    const userId = isRecord(user) ? readText(user.id) : '';
    // The user's id is part of the storage key, so accounts on one device keep separate read
    // marks.
    const marks = await AppStorage.get(SpKey.MESSAGE_DATA + userId);
    try {
      const { value } = await dispatch(messageHome());
      EventBus.getInstance().fireEvent(messageAllEvent, hasUnread(value?.result, marks));
    } catch {
      // A failed summary leaves the red dot as it was.
    }
  }, [dispatch]);

  const refreshUser = useCallback(async () => {
    try {
      const { value } = await dispatch(userInfo());
      const user = isRecord(value?.result) ? value.result.user : undefined;
      // A value that reads as NaN fails the comparison, so it opens nothing.
      if (isRecord(user) && readCode(user.valiteDay) >= VIP_DAYS) {
        // The picture's module is loaded only when it is wanted. Its own stored flag limits it to
        // one showing, so asking again on each refresh does no harm.
        setTimeout(
          () => void import('../VipLoading').then(({ VipLoading }) => VipLoading.show(navigator)),
          VIP_DELAY_MS,
        );
      }
    } catch {
      // A failed account reply ends here, so the unread check below is skipped as well.
      return;
    }
    await checkUnread();
  }, [dispatch, navigator, checkUnread]);

  // The index reply, not the goods, moves the feed's load state.
  const reload = useCallback(
    async (loader: FeedLoad, refreshGoods: () => Promise<unknown>) => {
      // Started before the index is requested and awaited only at the end, so neither request
      // waits for the other.
      const goods = refreshGoods();
      // Nothing shown yet: the failed view offers the retry, rather than an endless spinner.
      const failEmpty = (failure?: unknown) => {
        dropAppShell();
        // Only a feed still in its first loading state turns into the failed view; after a failed
        // refresh the content already shown stays.
        if (loader.getLoadStates() === LOAD_RUN) loader.fail(failure);
      };
      const index = dispatch(homeIndex()).then(({ value }) => {
        const result = value?.result;
        // An empty result counts as a failure even though the request itself succeeded.
        if (result === undefined || result === null || result === '') {
          failEmpty();
          return;
        }
        if (isRecord(result)) {
          if (result.appParma !== undefined) applyAppParameters(result.appParma);
          const advs = readAdvs(result.advs);
          setAdvs(advs);
          // Stays undefined when pst1 is no array or is empty, and the shell is then told there is
          // no banner.
          const first: unknown = Array.isArray(advs.pst1) ? advs.pst1[0] : undefined;
          rememberShellBanner(isRecord(first) ? first.imgUrl : undefined);
          setQgoods(result.qgoods);
        }
        loader.update(LOAD_SUCCESS);
        // The header is about to draw: a frame later it stands where the still picture was.
        requestAnimationFrame(dropAppShell);
      }, failEmpty);
      // Not awaited, so a slow account request does not hold up the end of the refresh.
      if (isSignedIn()) void refreshUser();
      else setPushAlias('exit', 8);
      // Settles when both requests are done, which keeps a pull to refresh running until goods and
      // header are in.
      await Promise.all([goods, index]);
    },
    [dispatch, refreshUser],
  );

  const goods = usePagedList({
    command: tabGoodsList,
    params: { tabId: id },
    read: readGoodsCardList,
    keepOnEmptyRefresh: true,
    drivesLoadState: false,
    // On the first load the list hands over its own first fetch, which takes the place of
    // refreshGoods in reload.
    initData: (loader, first) => reload(loader, first),
  });
  const { load, refresh: refreshGoods } = goods;
  // Taken out one by one so that refresh depends on the functions themselves and not on the
  // identity of the load object.
  const { update, fail, getLoadStates } = load;
  const refresh = useCallback(
    () => reload({ update, fail, getLoadStates }, refreshGoods),
    [reload, update, fail, getLoadStates, refreshGoods],
  );

  // A login, a push or a write reloads the header and the user; the goods list refreshes itself
  // in place when its own replies change, keeping the cards and the place shown.
  useInvalidated(FEED_HEADER, () =>
    reload({ update, fail, getLoadStates }, () => Promise.resolve()),
  );

  const onEntry = useCallback<AdvPress>(
    (entry) =>
      openAdvEntry(entry, {
        navigator,
        // The linking module is loaded only when an entry has to open in the browser.
        openBrowser: (url) => void import('expo-linking').then((Linking) => Linking.openURL(url)),
      }),
    [navigator],
  );
  const onFlashSale = useCallback(() => navigator.startActivity('TimedSpikeActivity'), [navigator]);
  // Memoised so that new goods or a change of the sticky flag leave the header element as it is.
  const header = useMemo(
    () => <FeedHeader advs={advs} qgoods={qgoods} onEntry={onEntry} onFlashSale={onFlashSale} />,
    [advs, qgoods, onEntry, onFlashSale],
  );
  // Changes identity along with the flag, which lets the list notice that the pinned bar must
  // appear or go.
  const renderOver = useCallback(
    () =>
      sticky ? (
        <View style={styles.sticky}>
          <TipBar testID="home.feed.sticky" />
        </View>
      ) : null,
    [sticky],
  );

  return (
    <GoodsListPage
      goods={goods}
      renderCard={renderCard}
      backgroundColor={Colors.colorGrayBg}
      testID="home.feed"
      ListHeaderComponent={header}
      onRefresh={refresh}
      onOffset={trackSticky}
      onTop={untrackSticky}
      renderOver={renderOver}
    />
  );
});

/**
 * Built once at module level, so the list gets the same renderer on each render. The component
 * reads it only when it renders, by which time this line has run.
 */
const renderCard = cardRenderer(GoodsListCard, 'home.feed.goods', {
  memberStyle: 0,
  height: LIST_CARD_HEIGHT,
});

/**
 * Taken out of the layout flow, so pinning the tip bar covers the top of the list without pushing
 * the cards down.
 */
const styles = StyleSheet.create({
  sticky: { position: 'absolute', left: 0, right: 0, top: 0 },
});
