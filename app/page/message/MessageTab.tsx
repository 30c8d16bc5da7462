/*
 * Loads the summary of message categories, compares it with the stored read marks and shows one
 * row per category above the service block. All loading goes through reload, whether it comes from
 * the screen's load state, a pull to refresh, a returning network or an invalidated "messages"
 * tag. A successful reload tells the event bus whether anything is unread and fills the rows from
 * the same reply and marks. The generation counter is shared by these paths, so only the newest
 * reload may change the screen.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../../config/Colors';
import { isSignedIn } from '../../config/Constant';
import { px2dp } from '../../config/Screen';
import { EventBus, messageAllEvent } from '../../storage/EventBus';
import { messageHome, onInvalidated, useAppDispatch } from '../../store';
import { Connectivity } from '../../util/connectivity';
import { ScreenFrame } from '../../widget/base/ScreenFrame';
import {
  LOAD_FAILED,
  LOAD_SUCCESS,
  type LoadHandle,
  useLoadState,
} from '../../widget/base/useLoadState';
import { useNavigator } from '../../widget/base/useNavigator';
import { RbList } from '../../widget/list/RbList';
import { CategoryRow } from './CategoryRow';
import { anyUnread, categoryEntries, type CategoryEntry, readMarks } from './messageModel';
import { ServiceBlock } from './ServiceBlock';

const keyExtractor = (entry: CategoryEntry) => entry.key;

/** The message centre: one row per category, a dot while its latest message is unopened. */
export function MessageTab() {
  const dispatch = useAppDispatch();
  const navigator = useNavigator();
  const [entries, setEntries] = useState<CategoryEntry[]>([]);
  // A reload started later (a login, a push) wins over a reply still on its way.
  const generation = useRef(0);

  const reload = useCallback(
    async ({ update, fail }: Pick<LoadHandle, 'update' | 'fail'>) => {
      // Taken before anything is awaited. If reload 1 is waiting when reload 2 starts, the counter
      // stands at 2, so reload 1 finds its own number out of date and drops its result.
      const mine = ++generation.current;
      // Checked after the counter moves on, so a reply still under way from before a sign-out is
      // dropped too.
      if (!isSignedIn()) {
        update(LOAD_FAILED);
        return;
      }
      const marks = await readMarks();
      let home: unknown;
      try {
        const { value } = await dispatch(messageHome());
        home = value?.result;
      } catch (error) {
        // An outdated failure is ignored as well; otherwise it could put the failed view over rows
        // that a newer reload has just shown.
        if (mine === generation.current) fail(error);
        return;
      }
      // Nothing is awaited below this check, so the dot, the rows and the load state change
      // together for one reload.
      if (mine !== generation.current) return;
      EventBus.getInstance().fireEvent(messageAllEvent, anyUnread(home, marks));
      setEntries(categoryEntries(home, marks));
      update(LOAD_SUCCESS);
    },
    [dispatch],
  );

  const load = useLoadState(reload);
  const { update, fail, getLoadStates } = load;

  // A reload that failed while the network was away is done again once it is back.
  useEffect(
    () =>
      Connectivity.addEventListener((state) => {
        // Only a failed screen is loaded again, so a reconnect leaves rows already on show alone.
        // A signed-out user is skipped, since reload would only fail again.
        if (state.isConnected && getLoadStates() === LOAD_FAILED && isSignedIn()) {
          void reload({ update, fail });
        }
      }),
    [fail, getLoadStates, reload, update],
  );

  // The tab bar's dot shows the summary, so a hidden tab reloads too (a login, a push, a write).
  useEffect(() => {
    const off = onInvalidated((tags) => {
      if (tags.includes('messages')) void reload({ update, fail });
    });
    return () => {
      // Moves the counter past any reload still waiting, so a late reply does not touch the state
      // or the dot after unmounting.
      generation.current += 1;
      off();
    };
  }, [fail, reload, update]);

  const onOpen = useCallback(
    (entry: CategoryEntry) =>
      navigator.startActivity('SystemMessageActivity', {
        type: entry.msgType,
        title: entry.title,
        id: entry.id,
      }),
    [navigator],
  );

  // Keeps one function between renders, so the list gets a new renderItem only when onOpen
  // changes.
  const renderItem = useCallback(
    ({ item }: { item: CategoryEntry }) => <CategoryRow entry={item} onOpen={onOpen} />,
    [onOpen],
  );

  return (
    <ScreenFrame
      load={load}
      testID="message.centre"
      backgroundColor={Colors.colorGrayBg}
      naviBar={{
        title: '消息中心',
        leftElement: '',
        rightElement: '提醒设置',
        onRight: () => navigator.startActivity('NoticeSettingActivity'),
        navbarHeight: px2dp(45),
      }}
      renderComponent={() => (
        <View style={styles.content}>
          <View style={styles.list}>
            <RbList
              data={entries}
              renderItem={renderItem}
              keyExtractor={keyExtractor}
              onRefresh={() => reload({ update, fail })}
              showFooter={false}
              showsVerticalScrollIndicator={false}
              overScrollMode="never"
              listName="消息分类"
              testID="message.categories"
            />
          </View>
          <ServiceBlock navigator={navigator} />
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  content: { flex: 1 },
  list: { flex: 1 },
});
