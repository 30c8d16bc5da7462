import { useNavigation, useRoute } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useCallback, useMemo, useState } from 'react';
import {
  FlatList,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { Colors } from '../../config/Colors';
import { useStatusBarHeight } from '../../config/Screen';
import type { GalleryImage } from '../../shell/routes';
import { Ionicons } from '../Ionicons';

/** The counter text of a gallery; none for a single picture. */
export { toGalleryImages } from './galleryImages';

export function galleryCounter(index: number, count: number): string {
  return count > 1 ? `${index + 1} / ${count}` : '';
}

/** The first picture shown: `index` kept inside the list. */
export function startIndex(index: unknown, count: number): number {
  const n = typeof index === 'number' && Number.isInteger(index) ? index : 0;
  return Math.min(Math.max(n, 0), Math.max(count - 1, 0));
}

function uriOf(entry: unknown): string {
  const source =
    entry !== null && typeof entry === 'object' ? (entry as GalleryImage).source : undefined;
  return typeof source?.uri === 'string' ? source.uri : '';
}

type GalleryParams = { images?: unknown; index?: unknown };

/** A full-screen black pager over pictures; a long press anywhere goes back. */
export function PhotoGallery() {
  const navigation = useNavigation();
  const params = (useRoute().params ?? {}) as GalleryParams;
  const { width, height } = useWindowDimensions();
  const uris = useMemo(
    () => (Array.isArray(params.images) ? params.images.map(uriOf) : []),
    [params.images],
  );
  const first = startIndex(params.index, uris.length);
  const [shown, setShown] = useState(first);

  const goBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  // The browser never reports the end of a swipe, so the counter follows every scroll.
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const page = Math.round(event.nativeEvent.contentOffset.x / Math.max(width, 1));
      const next = startIndex(page, uris.length);
      setShown((was) => (was === next ? was : next));
    },
    [uris.length, width],
  );

  const renderItem = useCallback<ListRenderItem<string>>(
    ({ item, index }) => (
      <Pressable
        accessibilityRole="button"
        onLongPress={goBack}
        style={{ width, height }}
        testID={`gallery.page.${index}`}
      >
        <Image
          accessibilityLabel=""
          source={{ uri: item }}
          style={styles.fill}
          contentFit="contain"
        />
      </Pressable>
    ),
    [goBack, height, width],
  );

  const top = useStatusBarHeight();
  const counter = galleryCounter(shown, uris.length);

  return (
    <View style={styles.page} testID="gallery">
      <FlatList
        data={uris}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        keyExtractor={(uri, index) => `${index}:${uri}`}
        renderItem={renderItem}
        initialScrollIndex={first}
        getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
        onScroll={onScroll}
        scrollEventThrottle={16}
        testID="gallery.pager"
      />
      <View style={[styles.bar, { top }]} pointerEvents="box-none">
        <Pressable
          accessibilityRole="button"
          onPress={goBack}
          style={styles.back}
          testID="gallery.back"
          hitSlop={8}
        >
          <Ionicons name="chevron-back" size={22} color={Colors.colorWhite} />
          <Text style={styles.barText}>返回</Text>
        </Pressable>
        {counter !== '' ? (
          <Text style={styles.barText} testID="gallery.counter">
            {counter}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.black },
  fill: { flex: 1 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: 44,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  back: { flexDirection: 'row', alignItems: 'center' },
  barText: { color: Colors.colorWhite, fontSize: 16 },
});
