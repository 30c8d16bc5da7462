/*
 * Shows one message category as a paged list and records it as read on the way in. The category
 * type, title and latest message id come from the route. Each page's entries pass through
 * readMessages into the list, and a tapped card hands its message back so that its link, if it has
 * one, opens another screen. The read mark is written when loading starts, using the id from the
 * route and not one from the loaded list.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../../config/Colors';
import { px2dp } from '../../config/Screen';
import type { RootStackParamList } from '../../shell/routes';
import { messageList } from '../../store';
import { isRecord } from '../../store/types';
import { ScreenFrame } from '../../widget/base/ScreenFrame';
import { useNavigator } from '../../widget/base/useNavigator';
import { RbList } from '../../widget/list/RbList';
import { usePagedList } from '../../widget/list/usePagedList';
import { MessageCard } from './MessageCard';
import { markRead, messageLink, type MessageRecord, readMessages } from './messageModel';

/**
 * The index is part of the key because ids need not be unique: readMessage gives '' to each entry
 * without a usable id, so two of those become ":0" and ":1".
 */
const keyExtractor = (message: MessageRecord, index: number) => `${String(message.id)}:${index}`;
const itemType = (message: MessageRecord) => message.msgType;
/**
 * Null means the reply held no list at all, which differs from an empty list of messages.
 */
const records = (result: unknown) =>
  isRecord(result) && Array.isArray(result.records) ? result.records : null;

function TopStrip() {
  return <View style={styles.strip} />;
}

/** One category's messages, newest first; opening it marks the category read. */
export function SystemMessageActivity() {
  const route = useRoute<RouteProp<RootStackParamList, 'SystemMessageActivity'>>();
  const navigator = useNavigator();
  // Opened without params, the screen shows type 1 with a blank title, and its mark is stored with
  // the id ''.
  const type = route.params?.type ?? 1;
  const title = route.params?.title ?? '';
  const id = route.params?.id ?? '';

  const list = usePagedList({
    command: messageList,
    params: { messageType: type },
    entries: records,
    read: readMessages,
    keepOnEmptyRefresh: true,
    emptyState: true,
    // The mark is not awaited, so the first page is requested without waiting for storage.
    initData: (_load, first) => {
      void markRead(type, id);
      return first();
    },
  });

  const onOpen = useCallback(
    (message: MessageRecord) => {
      // Content that is blank, not JSON or without an activityName gives null, and the tap then
      // does nothing.
      const link = messageLink(message.content);
      if (link) navigator.startActivityByName(link.activityName, link.params);
    },
    [navigator],
  );

  const renderItem = useCallback(
    ({ item, index }: { item: MessageRecord; index: number }) => (
      <MessageCard message={item} index={index} onOpen={onOpen} />
    ),
    [onOpen],
  );

  return (
    <ScreenFrame
      title={title}
      load={list.load}
      backgroundColor={Colors.colorGrayBg}
      testID="message.list"
      renderComponent={() => (
        <RbList
          data={list.items}
          renderItem={renderItem}
          keyExtractor={keyExtractor}
          getItemType={itemType}
          ListHeaderComponent={TopStrip}
          onRefresh={() => list.refresh()}
          onLoadMore={list.loadMore}
          allLoaded={list.allLoaded}
          listName="消息列表"
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  strip: { height: px2dp(10) },
});
