/*
 * Shows the flash sale as a tab bar of time slots over one goods page per slot. The first request
 * only supplies the slots; each FlashSalePage then fetches its own goods. The active index picks
 * the visible page, and the built set records which pages have been opened, so pages mount on
 * first visit and stay mounted afterwards. Both the tab bar and the first load switch pages
 * through open, which keeps the two in step.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../../config/Colors';
import { px2dp, screenW, useStatusBarHeight } from '../../../config/Screen';
import { goodsMsList, useAppDispatch } from '../../../store';
import { ScreenFrame } from '../../../widget/base/ScreenFrame';
import { ScreenHeading } from '../../../widget/base/ScreenHeading';
import { LOAD_EMPTY, LOAD_SUCCESS } from '../../../widget/base/useLoadState';
import { useNavigator } from '../../../widget/base/useNavigator';
import { type LoadHandle, useScreenLoad } from '../../../widget/base/useScreenLoad';
import { FlashSalePage } from './FlashSalePage';
import { RBTimeTabBar } from './RBTimeTabBar';
import { openingSlot, readSlots, type TimeSlot } from './spikeEntry';

/** The flash sale: one page of goods per time slot. */
export function TimedSpikeActivity() {
  const statusBar = useStatusBarHeight();
  const dispatch = useAppDispatch();
  const navigator = useNavigator();
  const [slots, setSlots] = useState<TimeSlot[]>([]);
  const [active, setActive] = useState(0);
  // Indexes of the slots opened so far. It only grows, so pages opened earlier stay built if the
  // slots are loaded again.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set());

  const open = useCallback((index: number) => {
    setActive(index);
    // Returning the same set for a known index leaves this state unchanged; a new index needs a
    // new set, since React compares by identity and would miss a change made in place.
    setBuilt((now) => (now.has(index) ? now : new Set([...now, index])));
  }, []);

  const initData = useCallback(
    async (load: LoadHandle) => {
      // Marked as loaded before the request goes out: with slots still empty, renderComponent
      // gives null until the reply comes.
      load.update(LOAD_SUCCESS);
      try {
        const { value } = await dispatch(goodsMsList({ page: 1, pageSize: 10 }));
        const result = value?.result;
        // A successful call can still carry no result; these values show the empty state and leave
        // the slots as they were.
        if (result === undefined || result === null || result === '' || result === false) {
          load.update(LOAD_EMPTY);
          return;
        }
        const list = readSlots(result);
        setSlots(list);
        // Opens index 2 when there are three slots or more; with two slots it is index 1. An empty
        // list is skipped, because openingSlot(0) is 0 and would mark a page as built that has no
        // slot.
        if (list.length > 0) open(openingSlot(list.length));
        load.update(LOAD_SUCCESS);
      } catch (error) {
        // Catches a rejected request as well as an error thrown while reading the slots.
        load.fail(error);
      }
    },
    [dispatch, open],
  );
  // initData depends only on dispatch and on open, which never changes, so rendering alone does
  // not produce a new loader.
  const [load] = useScreenLoad(initData);

  // Drawn outside ScreenFrame, so the back button is there whatever the load state. With box-none
  // the header itself takes no touches, only its children do.
  const header = (
    <View style={styles.header} pointerEvents="box-none">
      <View style={{ height: statusBar }} />
      <View style={styles.titleLine}>
        <Pressable
          accessibilityRole="button"
          style={styles.back}
          accessibilityLabel="返回"
          onPress={() => navigator.finish()}
          testID="spike.back"
        >
          <Text style={styles.backText}>‹</Text>
        </Pressable>
        <ScreenHeading title="限时秒杀" style={styles.title} />
      </View>
    </View>
  );

  // The gradient comes first and is positioned absolutely, so it lies behind the header and the
  // frame, whose background is transparent to let it through. Inactive pages are hidden by style
  // and not unmounted, which keeps their loaded goods when the user returns to a slot.
  return (
    <View style={styles.page} testID="spike">
      <LinearGradient colors={[Colors.mainColor, Colors.warmStart]} style={styles.picture} />
      {header}
      <ScreenFrame
        load={load}
        backgroundColor="transparent"
        renderComponent={() =>
          slots.length === 0 ? null : (
            <View style={styles.fill}>
              <RBTimeTabBar slots={slots} active={active} goToPage={open} />
              <View style={styles.pages}>
                {slots.map((slot, index) =>
                  built.has(index) ? (
                    <View
                      key={`${index}-${slot.value}`}
                      style={[styles.fill, index !== active && styles.hidden]}
                    >
                      <FlashSalePage tabLabel={slot.value} type={index} />
                    </View>
                  ) : null,
                )}
              </View>
            </View>
          )
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.colorGrayBg },
  picture: { position: 'absolute', left: 0, top: 0, width: screenW, height: px2dp(300) },
  header: {},
  titleLine: { height: px2dp(45), alignItems: 'center', justifyContent: 'center' },
  back: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: px2dp(50),
    height: px2dp(45),
    alignItems: 'center',
    justifyContent: 'center',
  },
  backText: { fontSize: px2dp(32), lineHeight: px2dp(36), color: Colors.colorWhite },
  title: { fontSize: px2dp(20), fontWeight: 'bold', fontStyle: 'italic', color: Colors.colorWhite },
  fill: { flex: 1 },
  pages: { flex: 1, backgroundColor: Colors.colorWhite },
  hidden: { display: 'none' },
});
