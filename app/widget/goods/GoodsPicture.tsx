import { memo } from 'react';
import { type ImageStyle, type StyleProp, View } from 'react-native';

import { Colors } from '../../config/Colors';
import { formatUrl } from '../../util/Utils';
import { Picture } from '../Picture';

type Props = {
  uri: unknown;
  width: number;
  height: number;
  radius?: number;
  style?: StyleProp<ImageStyle>;
  contentFit?: 'cover' | 'fill' | 'contain';
  /** What the picture says when nothing around it does; without one it is hidden from the reader. */
  label?: string;
};

/** A cached picture; an address that is not a web address shows the grey placeholder. */
export const GoodsPicture = memo(function GoodsPicture({
  uri,
  width,
  height,
  radius = 0,
  style,
  contentFit = 'cover',
  label,
}: Props) {
  const url = formatUrl(uri);
  const box = { width, height, borderRadius: radius };
  const placeholder = { backgroundColor: Colors.colorGrayBg };
  if (url === '') return <View style={[box, placeholder, style as object]} />;
  return (
    <Picture
      source={{ uri: url }}
      // Icons and banners may be transparent: only photos keep the grey while they load.
      style={[box, contentFit === 'cover' && placeholder, style]}
      contentFit={contentFit}
      cachePolicy="memory-disk"
      recyclingKey={url}
      transition={0}
      accessibilityLabel={label ?? ''}
      accessible={label !== undefined}
      importantForAccessibility={label === undefined ? 'no' : 'yes'}
    />
  );
});
