/*
 * Loads the category tabs, then shows a strip above one page per tab, with the feed at position 0
 * and category pages after it. Strip taps and swipes both end in select, which sets the active
 * page, counts the tap and marks the page as built. Built pages stay mounted and are hidden when
 * inactive, so they keep their state. The tap count reaches each page through a context, which
 * lets a page react to a repeated tap. The identity label is loaded from storage separately and
 * does not wait for the tabs.
 */
import {
  type ComponentType,
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useMemo,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../../config/Colors';
import { Constant } from '../../config/Constant';
import { useStatusBarHeight } from '../../config/Screen';
import { SpKey } from '../../config/SpKey';
import { dropAppShell } from '../../shell/appShell';
import { AppStorage } from '../../storage/AppStorage';
import { tabList, useAppDispatch, useAppSelector } from '../../store';
import { isRecord, readCode } from '../../store/types';
import { ScreenFrame } from '../../widget/base/ScreenFrame';
import { TabTapContext } from '../../widget/base/TabTapContext';
import { LOAD_EMPTY, LOAD_SUCCESS } from '../../widget/base/useLoadState';
import { useNavigator } from '../../widget/base/useNavigator';
import { type LoadHandle, useScreenLoad } from '../../widget/base/useScreenLoad';
import { type IdentityLabel, LABELS } from '../../widget/labels/labels';
import { CategoryPage } from './category/CategoryPage';
import { CategoryStrip } from './CategoryStrip';
import { HomeFeed } from './feed/HomeFeed';
import { readTabs, type TabEntry } from './firstScreenCalls';
import type { FreeBuyProps } from './FreeBuyButton';
import { HomeTitleBar } from './HomeTitleBar';
import { LabelBadge } from './LabelBadge';
import { useHomeListeners } from './useHomeListeners';
import { useSwipePages } from './useSwipePages';

// Only members with free-buy days see it: its code comes when it is first shown. A fetch that
// fails leaves the button out rather than the tab's crash view.
const FreeBuyButton = lazy<ComponentType<FreeBuyProps>>(() =>
  import('./FreeBuyButton').then(
    (module) => ({ default: module.FreeBuyButton }),
    () => ({ default: () => null }),
  ),
);

/** Labels 2 to 4 show their own picture; anything else (1, nothing stored) the first. */
export function labelOf(id: unknown): IdentityLabel {
  // Stored '4' is read as 4 and finds its entry; 7 finds none and ends at LABELS[0]. Code 1 is
  // kept out of the search, so it takes that same fallback.
  const code = readCode(id);
  return LABELS.find((label) => label.id === code && code !== 1) ?? LABELS[0];
}

/** The first tab: category strip over the home feed and the category pages. */
export function HomeTab() {
  const statusBar = useStatusBarHeight();
  const dispatch = useAppDispatch();
  const navigator = useNavigator();
  const [tabs, setTabs] = useState<TabEntry[]>([]);
  const [active, setActive] = useState(0);
  // Positions shown at least once. It starts with 0 because the feed is visible first; other pages
  // make no requests until they are added.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  // Taps per position, not per tab id; a position never tapped is missing here and read as 0.
  const [taps, setTaps] = useState<Readonly<Record<number, number>>>({});
  const [label, setLabel] = useState<IdentityLabel>(LABELS[0]);
  // Turns true once a tabs reply was handled, even an empty one, and is never set back. It tells
  // the free-buy button that it may start.
  const [wobble, setWobble] = useState(false);
  const user = useAppSelector((state) => state.session.user);
  // The user may be missing or not an object, hence the check before the field is read; '3' counts
  // as 3 days, 0 and unreadable text hide the button.
  const freeBuy = isRecord(user) && readCode(user.valiteDay) > 0;

  // Depends on dispatch alone, so the loader handed to useScreenLoad does not change with each
  // render.
  const requestTabs = useCallback(
    async (load: LoadHandle) => {
      try {
        const { value } = await dispatch(tabList({ plateform: 1 }));
        const list = readTabs(value?.result);
        // Stored ahead of the success state, so the page view has its tabs when it first appears.
        setTabs(list);
        // With tabs the feed takes the page's still picture away when its header arrives.
        if (list.length === 0) dropAppShell();
        load.update(list.length > 0 ? LOAD_SUCCESS : LOAD_EMPTY);
        setWobble(true);
      } catch (error) {
        // After a failure no feed header arrives to remove the still picture, and it would cover
        // the retry view.
        dropAppShell();
        load.fail(error);
      }
    },
    [dispatch],
  );
  const [load] = useScreenLoad(requestTabs);

  useHomeListeners(navigator);

  useEffect(() => {
    // Until the read finishes the badge shows the first label.
    void AppStorage.get(SpKey.LABEL_ID).then((id) => setLabel(labelOf(id)));
  }, []);

  // The storage read and the import of the prompt's code run side by side, and the prompt opens
  // when both are done. It receives the stored value rather than the label state.
  const onLabel = useCallback(() => {
    void Promise.all([
      AppStorage.get(SpKey.LABEL_ID),
      import('../../widget/labels/SelectLabelAlert'),
    ]).then(([current, { SelectLabelAlert }]) =>
      SelectLabelAlert.show(current, (id) => {
        // The write is not awaited; the badge changes at once.
        void AppStorage.add(SpKey.LABEL_ID, id);
        setLabel(labelOf(id));
      }),
    );
  }, []);

  // The updaters work from the previous state, so this callback keeps one identity for the tab's
  // lifetime.
  const select = useCallback((index: number) => {
    setActive(index);
    setTaps((now) => ({ ...now, [index]: (now[index] ?? 0) + 1 }));
    // Returns the same set when the position is known, which spares a state change; otherwise a
    // new set, since React would not notice a mutated one.
    setBuilt((now) => (now.has(index) ? now : new Set([...now, index])));
  }, []);

  const labels = useMemo(() => tabs.map((tab) => tab.tabName), [tabs]);
  const turn = useCallback(
    (step: 1 | -1) => {
      // Steps beyond either end are dropped: with 2 tabs, position 1 plus 1 gives 2, which is not
      // below 2. Going through select makes a swipe build and count just as a tap does.
      const next = active + step;
      if (next >= 0 && next < tabs.length) select(next);
    },
    [active, tabs.length, select],
  );
  const swipe = useSwipePages(turn);

  // The empty view is as tall as the status bar and takes the title's colour, so the bar's
  // controls start below it.
  const renderTitle = () => (
    <View style={styles.title}>
      <View style={{ height: statusBar }} />
      <HomeTitleBar
        onSearch={() => navigator.startActivity('SearchActivity')}
        onSign={() => navigator.startActivity('TaskTab')}
        onLabel={onLabel}
        labelPicture={<LabelBadge label={label} />}
      />
    </View>
  );

  // The swipe handlers sit on the page area and leave the strip to its own gestures. Position
  // alone decides the page type: 0 is the feed whatever its id. The free-buy button lies outside
  // the loaded view, in renderOther, and shows nothing while its code is fetched.
  return (
    <ScreenFrame
      heading="首页"
      load={load}
      renderTitle={renderTitle}
      backgroundColor={Colors.colorGrayBg}
      testID="home"
      renderComponent={() => (
        <View style={styles.fill}>
          <CategoryStrip labels={labels} active={active} onSelect={select} />
          <View style={styles.fill} {...swipe}>
            {tabs.map((tab, index) =>
              built.has(index) ? (
                <View
                  key={`${index}-${tab.id}`}
                  style={[styles.fill, index !== active && styles.hidden]}
                  testID={`home.page.${index}`}
                >
                  <TabTapContext.Provider value={taps[index] ?? 0}>
                    {index === 0 ? (
                      <HomeFeed
                        id={tab.id}
                        tabName={tab.tabName}
                        tabValue={tab.tabValue}
                        tabCount={tabs.length}
                      />
                    ) : (
                      <CategoryPage id={tab.id} tabLabel={tab.tabName} tabValue={tab.tabValue} />
                    )}
                  </TabTapContext.Provider>
                </View>
              ) : null,
            )}
          </View>
        </View>
      )}
      renderOther={() =>
        freeBuy ? (
          <Suspense fallback={null}>
            <FreeBuyButton
              started={wobble}
              onPress={() => navigator.startActivity('WebActivity', { url: Constant.FREE_BUY_URL })}
            />
          </Suspense>
        ) : null
      }
    />
  );
}

/**
 * A hidden page gives up its layout space but remains mounted.
 */
const styles = StyleSheet.create({
  title: { backgroundColor: Colors.mainColor },
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
