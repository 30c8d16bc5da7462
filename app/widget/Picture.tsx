import { Image } from 'expo-image';
import type { ImageStyle, StyleProp, ViewProps } from 'react-native';

/** A bundled picture (`require('./x.png')`) or a web address. */
export type PictureSource = number | { uri: string };

export type PictureProps = {
  source: PictureSource;
  style?: StyleProp<ImageStyle>;
  contentFit?: 'cover' | 'contain' | 'fill';
  /** Paints the picture's shapes in this colour. */
  tintColor?: string;
  priority?: 'low' | 'normal' | 'high';
  cachePolicy?: 'none' | 'disk' | 'memory' | 'memory-disk';
  /** A recycled cell with another key drops the old picture at once. */
  recyclingKey?: string;
  transition?: number;
  accessibilityLabel?: string;
  accessible?: boolean;
  importantForAccessibility?: ViewProps['importantForAccessibility'];
  testID?: string;
};

// The browser build draws the first screen's pictures itself (Picture.web.tsx); phones keep expo-image.
export function Picture(props: PictureProps) {
  return <Image {...props} />;
}
