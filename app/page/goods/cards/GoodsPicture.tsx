/*
 * Shows a remote picture at a fixed size, or a plain box of that size when there is no usable
 * address.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { type ImageStyle, type StyleProp, View } from 'react-native';

import { Colors } from '../../../config/Colors';
import { formatUrl } from '../../../util/Utils';

type Props = {
  uri: unknown;
  width: number;
  height: number;
  radius?: number;
  style?: StyleProp<ImageStyle>;
  contentFit?: 'cover' | 'fill' | 'contain';
};

/** A cached picture; an address that is not a web address shows the grey placeholder. */
export const GoodsPicture = memo(function GoodsPicture({
  uri,
  width,
  height,
  radius = 0,
  style,
  contentFit = 'cover',
}: Props) {
  // `uri` is untyped, so `formatUrl` decides; an empty result means no picture.
  const url = formatUrl(uri);
  // Shared by both branches, so the layout stays put; `style` comes later and wins.
  const box = { width, height, borderRadius: radius, backgroundColor: Colors.colorGrayBg };
  if (url === '') return <View style={[box, style as object]} />;
  return (
    <Image
      source={{ uri: url }}
      style={[box, style]}
      contentFit={contentFit}
      cachePolicy="memory-disk"
      recyclingKey={url}
      transition={0}
    />
  );
});
