/*
 * Shows the pictures named in the route's params full screen, one to a page. The params are
 * treated as unknown and narrowed first, so a missing or malformed value ends as an empty list, an
 * empty address or page 0 instead of an error. Pager does the paging and hands the page shown to
 * the bar drawn over the pictures. The bar's back button and a long press on a picture share one
 * callback.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Colors } from '../../config/Colors';
import { useStatusBarHeight } from '../../config/Screen';
import type { GalleryImage } from '../../shell/routes';
import { Ionicons } from '../Ionicons';
import { Pager } from '../Pager';

/** The counter text of a gallery; none for a single picture. */
export { toGalleryImages } from './galleryImages';

/**
 * Indexes start at 0 but the text counts from 1: index 0 of 3 gives "1 / 3", while a count of 0 or
 * 1 gives an empty string.
 */
export function galleryCounter(index: number, count: number): string {
  return count > 1 ? `${index + 1} / ${count}` : '';
}

/** The first picture shown: `index` kept inside the list. */
export function startIndex(index: unknown, count: number): number {
  // Anything but an integer, such as "2" or 1.5, counts as 0.
  const n = typeof index === 'number' && Number.isInteger(index) ? index : 0;
  // Of 3 pictures, 7 becomes 2 and -1 becomes 0. For an empty list the inner maximum keeps the
  // upper bound at 0 instead of -1.
  return Math.min(Math.max(n, 0), Math.max(count - 1, 0));
}

/**
 * An entry without a text address becomes an empty string rather than being dropped, so the later
 * pictures keep the positions that the index param counts by.
 */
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
  // Read through the hook, so the page size and the pager's step follow a rotation or a resized
  // window.
  const { width, height } = useWindowDimensions();
  const uris = useMemo(
    () => (Array.isArray(params.images) ? params.images.map(uriOf) : []),
    [params.images],
  );

  // The gallery can be the first screen in the history, in which case there is nothing to go back
  // to and the press is ignored.
  const goBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  const top = useStatusBarHeight();
  return (
    <Pager
      pages={uris}
      width={width}
      initialPage={startIndex(params.index, uris.length)}
      style={styles.page}
      testID="gallery"
      scroll={() => ({ testID: 'gallery.pager' })}
      renderPage={(uri, index) => (
        <Pressable
          accessibilityRole="button"
          onLongPress={goBack}
          style={{ width, height }}
          testID={`gallery.page.${index}`}
        >
          <Image accessibilityLabel="" source={{ uri }} style={styles.fill} contentFit="contain" />
        </Pressable>
      )}
      renderOver={(shown) => (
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
          {uris.length > 1 ? (
            <Text style={styles.barText} testID="gallery.counter">
              {galleryCounter(shown, uris.length)}
            </Text>
          ) : null}
        </View>
      )}
    />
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
