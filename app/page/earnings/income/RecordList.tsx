/*
 * Loads and draws one kind of money record, page by page. The `gold` flag picks the command, the
 * row reader, the event to follow and the title together, so these must stay in step. The
 * paged-list hook supplies rows and load state; the frame shows that state and, once loaded,
 * either the list or the empty view. While mounted, the component also refreshes itself when the
 * matching event is fired.
 */
import { memo, useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../../config/Colors';
import { px2dp, screenH } from '../../../config/Screen';
import { EventBus, refreshEvent, refreshTaskEvent } from '../../../storage/EventBus';
import { taskGoldRecord, userBalanceRecord } from '../../../store';
import { ScreenFrame } from '../../../widget/base/ScreenFrame';
import { EmptyView } from '../../../widget/base/StateViews';
import { RbList } from '../../../widget/list/RbList';
import { usePagedList } from '../../../widget/list/usePagedList';
import {
  IN_COLOR,
  OUT_COLOR,
  OWED_COLOR,
  readCashRows,
  readGoldRows,
  recordEntries,
  type RecordRow,
  recordTitle,
} from './incomeModel';

export const RECORD_ROW_HEIGHT = px2dp(80);
/**
 * Given to both the frame and the empty view, so "no data" sits at the same height as the frame's
 * other states.
 */
const STATE_TOP = screenH / 4.2;

const Row = memo(function Row({ row, index }: { row: RecordRow; index: number }) {
  // `owed` is tested before `incoming`: an owed row also has `incoming` false and would otherwise
  // take the outgoing colour.
  return (
    <View style={styles.row} testID={`records.row.${index}`}>
      <View style={styles.left}>
        <Text style={styles.title} numberOfLines={1}>
          {row.title}
        </Text>
        <Text style={styles.time}>{row.time}</Text>
      </View>
      <Text
        style={[
          styles.amount,
          { color: row.owed ? OWED_COLOR : row.incoming ? IN_COLOR : OUT_COLOR },
        ]}
        testID={`records.row.${index}.amount`}
      >
        {row.amount}
      </Text>
    </View>
  );
});

/**
 * Kept outside the component so that its identity stays the same from one render of the list to
 * the next.
 */
const renderItem = ({ item, index }: { item: RecordRow; index: number }) => (
  <Row row={item} index={index} />
);
/**
 * A RecordRow carries no id and two rows may be equal in every field, so the position serves as
 * the key.
 */
const keyExtractor = (_: RecordRow, index: number) => String(index);

/** The cash or gold movements of the user, page by page; `titled` draws its own title bar. */
export function RecordList({ gold, titled }: { gold: boolean; titled: boolean }) {
  // `entries` and `read` split the work: recordEntries gives null for a reply without `records`,
  // which fails the page, while an empty array is a valid page with no rows. The reader then turns
  // entries into rows and skips those it can't read.
  const records = usePagedList<RecordRow>({
    command: gold ? taskGoldRecord : userBalanceRecord,
    entries: recordEntries,
    read: gold ? readGoldRows : readCashRows,
    keepOnEmptyRefresh: true,
  });
  // A payout, a credit or a claim (a notification, a write) changes what an open list shows.
  const { refresh } = records;
  // Runs again when `gold` or `refresh` changes, so the listener is tied to the current list and
  // the current event.
  useEffect(() => {
    const bus = EventBus.getInstance();
    const event = gold ? refreshTaskEvent : refreshEvent;
    // Made anew for each run of the effect, so the cleanup removes exactly the listener this run
    // added. The catch keeps a failed refresh, which nobody awaits here, from becoming an
    // unhandled rejection.
    const follow = () => void refresh().catch(() => undefined);
    bus.addListener(event, follow);
    return () => bus.removeListener(follow);
  }, [gold, refresh]);
  return (
    <ScreenFrame
      load={records.load}
      title={titled ? recordTitle(gold) : undefined}
      naviBar={titled ? { navbarHeight: px2dp(45) } : undefined}
      topHeight={STATE_TOP}
      testID={gold ? 'records.gold' : 'records.cash'}
      renderComponent={() =>
        records.items.length > 0 ? (
          <RbList
            data={records.items}
            renderItem={renderItem}
            keyExtractor={keyExtractor}
            onRefresh={records.refresh}
            onLoadMore={records.loadMore}
            allLoaded={records.allLoaded}
            listName="收支明细"
            testID="records.list"
          />
        ) : (
          <EmptyView top={STATE_TOP} />
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  row: {
    height: RECORD_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: px2dp(15),
    backgroundColor: Colors.colorWhite,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.colorGray,
  },
  left: { flex: 1 },
  title: { fontSize: px2dp(15), color: Colors.mainBlack },
  time: { marginTop: px2dp(8), fontSize: px2dp(12), color: Colors.colorGrayDark2 },
  amount: { fontSize: px2dp(17), fontWeight: 'bold' },
});
