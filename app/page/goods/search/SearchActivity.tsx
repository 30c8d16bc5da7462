/*
 * Puts the search page together: the useSearch hook holds the text, suggestions, results, sort and
 * history, and the screen picks one of three bodies from them. A submit, a tapped suggestion and a
 * tapped chip all go to the hook's newSearch, which for a keyword that is not blank calls back
 * into onNewSearch to rewind the list and write the keyword to the route. The list ref and the
 * back-to-top flag live at this level because both that callback and the results view use them.
 */
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import type { FlashListRef } from '@shopify/flash-list';
import { useCallback, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text } from 'react-native';

import { Colors } from '../../../config/Colors';
import { px2dp } from '../../../config/Screen';
import type { RootStackParamList } from '../../../shell/routes';
import { useAppSelector } from '../../../store';
import type { GoodsCard } from '../../../store/types';
import { ScreenFrame } from '../../../widget/base/ScreenFrame';
import { useNavigator } from '../../../widget/base/useNavigator';
import { readHotWords } from './searchModel';
import { SearchResults } from './SearchResults';
import { SearchStartView } from './SearchStartView';
import { SearchTitleBar } from './SearchTitleBar';
import { useSearch } from './useSearch';

/**
 * Nothing removes repeated texts from the reply, so the index is part of the key to keep keys
 * unique. Taps are "handled" because the keyboard is usually open here; otherwise the first tap
 * would only close it.
 */
function Suggestions({ items, onSearch }: { items: string[]; onSearch: (text: string) => void }) {
  return (
    <FlatList
      data={items}
      keyExtractor={(item, index) => `${index}:${item}`}
      keyboardShouldPersistTaps="handled"
      style={styles.suggestions}
      testID="search.suggestions"
      renderItem={({ item, index }) => (
        <Pressable
          accessibilityRole="button"
          onPress={() => onSearch(item)}
          style={styles.suggestion}
          testID={`search.suggestion.${index}`}
        >
          <Text style={styles.suggestionText} numberOfLines={1}>
            {item}
          </Text>
        </Pressable>
      )}
    />
  );
}

export function SearchActivity() {
  const route = useRoute<RouteProp<RootStackParamList, 'SearchActivity'>>();
  const navigation = useNavigation();
  // The opening keyword only: each later search writes its own into the address.
  const [initialSearch] = useState(() =>
    typeof route.params?.search === 'string' ? route.params.search : '',
  );
  const navigator = useNavigator();
  // Null while the results list is not mounted, for example on the start view, hence the optional
  // call on it.
  const listRef = useRef<FlashListRef<GoodsCard> | null>(null);
  const [backTop, setBackTop] = useState(false);
  // The reply is narrowed at render by readHotWords, which gives an empty list for anything that
  // is not a list.
  const hotReply = useAppSelector((state) => state.goodsReducer.dictQuery);

  const onNewSearch = useCallback(
    (keyword: string) => {
      // No animation, as these rows are about to give way to a new first page. The flag is cleared
      // directly, which also works when no list is mounted to send a scroll event.
      listRef.current?.scrollToOffset({ offset: 0, animated: false });
      setBackTop(false);
      // This changes the params of the current route and pushes no screen. The new value does not
      // flow back into the hook, since initialSearch was fixed at mount.
      navigation.setParams({ search: keyword } as never);
    },
    [navigation],
  );
  const search = useSearch(initialSearch, onNewSearch);
  const onOpen = useCallback(
    (item: GoodsCard) =>
      navigator.pushActivity('ShopDetailActivity', { goodsId: item.goodsId, type: item.plateform }),
    [navigator],
  );

  const renderComponent = () => {
    // Suggestions must be tested first: when the user types over earlier results, results.shown is
    // still true and would hide them. Starting a search empties the suggestions, which lets the
    // later branches show.
    if (search.suggestions.length > 0) {
      return <Suggestions items={search.suggestions} onSearch={search.newSearch} />;
    }
    // This turns true with the first loaded reply, so during a first search the start view stays
    // in place until then.
    if (search.results.shown) {
      return (
        <SearchResults
          results={search.results}
          sort={search.sort}
          listRef={listRef}
          backTop={backTop}
          setBackTop={setBackTop}
          onSort={search.onSort}
          onRefresh={search.refresh}
          onLoadMore={search.loadMore}
          onOpen={onOpen}
        />
      );
    }
    // After a failed hot word request none are shown, whatever the store holds.
    return (
      <SearchStartView
        history={search.history}
        hotWords={search.hotFailed ? [] : readHotWords(hotReply)}
        onSearch={search.newSearch}
        onClear={search.clearHistory}
      />
    );
  };

  // Focus depends on the opening keyword and not on the live text, so a page opened with a keyword
  // does not raise the keyboard over its results.
  return (
    <ScreenFrame
      heading="搜索"
      load={search.load}
      testID="search"
      backgroundColor={Colors.colorGrayBg}
      renderTitle={() => (
        <SearchTitleBar
          text={search.text}
          autoFocus={initialSearch === ''}
          onBack={navigator.finish}
          onChangeText={search.onChangeText}
          onSubmit={search.newSearch}
        />
      )}
      renderComponent={renderComponent}
    />
  );
}

const styles = StyleSheet.create({
  suggestions: { flex: 1, backgroundColor: Colors.colorWhite },
  suggestion: {
    height: px2dp(45),
    justifyContent: 'center',
    paddingHorizontal: px2dp(15),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.colorGray,
  },
  suggestionText: { fontSize: px2dp(14), color: Colors.mainBlack },
});
