import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../../config/Colors';
import { px2dp } from '../../../config/Screen';
import { Images } from '../../../images';
import { toggleKeys } from '../../../util/a11y/keys';
import { formatUrl } from '../../../util/Utils';

export const TILE_SIDE = px2dp(130);

type Props = {
  url: string;
  /**
   * Position in the page's picture list; the page uses it to find the picture to toggle or open,
   * so it must match that list's order.
   */
  index: number;
  selected: boolean;
  poster: boolean;
  onOpen: (index: number) => void;
  onToggle: (index: number) => void;
};

/** A square share picture with its check mark; the picture itself opens the gallery. */
export const SharePictureTile = memo(function SharePictureTile({
  url,
  index,
  selected,
  poster,
  onOpen,
  onToggle,
}: Props) {
  const uri = formatUrl(url);
  return (
    <View style={styles.tile}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`查看第${index + 1}张图片`}
        onPress={() => onOpen(index)}
        testID={`share.picture.${index}`}
      >
        {uri !== '' ? (
          <Image
            accessibilityLabel=""
            source={{ uri }}
            style={styles.picture}
            contentFit="cover"
            transition={0}
          />
        ) : (
          <View style={styles.picture} />
        )}
      </Pressable>
      {poster ? (
        <View style={styles.posterLabel} pointerEvents="none">
          <Text style={styles.posterText}>带二维码图片</Text>
        </View>
      ) : null}
      <Pressable
        onPress={() => onToggle(index)}
        style={styles.check}
        hitSlop={8}
        accessibilityRole="checkbox"
        aria-checked={selected}
        accessibilityLabel={`选择第${index + 1}张图片`}
        {...toggleKeys(() => onToggle(index))}
        testID={`share.picture.${index}.check`}
      >
        <Image
          accessibilityLabel=""
          source={selected ? Images.checkOn : Images.checkOff}
          style={styles.checkImage}
        />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  tile: { width: TILE_SIDE, height: TILE_SIDE, marginRight: px2dp(8) },
  picture: {
    width: TILE_SIDE,
    height: TILE_SIDE,
    borderRadius: px2dp(4),
    backgroundColor: Colors.colorGrayBg,
  },
  posterLabel: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    paddingHorizontal: px2dp(6),
    paddingVertical: px2dp(2),
    borderTopRightRadius: px2dp(4),
    borderBottomLeftRadius: px2dp(4),
    backgroundColor: Colors.mainRed,
  },
  posterText: { color: Colors.colorWhite, fontSize: px2dp(11) },
  // Padded to a 24 × 24 target around the 22 × 22 tick.
  check: { position: 'absolute', top: px2dp(4), right: px2dp(4), padding: 2 },
  checkImage: { width: px2dp(22), height: px2dp(22) },
});
