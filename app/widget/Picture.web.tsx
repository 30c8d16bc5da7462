import { type CSSProperties, useId, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PictureProps } from './Picture';

export type { PictureProps, PictureSource } from './Picture';

// Built pictures arrive as `{ uri, width, height }` (or a bare path) in the browser build.
function addressOf(source: unknown): string {
  if (typeof source === 'string') return source;
  const uri = (source as { uri?: unknown } | null)?.uri;
  return typeof uri === 'string' ? uri : '';
}

const FILL: CSSProperties = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: '100%',
  height: '100%',
  objectPosition: '50% 50%',
};

/**
 * The picture as expo-image draws it in a browser (a clipped box around one lazily loaded `<img>`,
 * gone when it fails to load), without expo-image's code on the first screen: its placeholders,
 * transitions and source selection are nothing the first screen uses.
 */
export function Picture({
  source,
  style,
  contentFit = 'cover',
  tintColor,
  priority,
  accessibilityLabel,
  accessible,
  importantForAccessibility,
  testID,
}: PictureProps) {
  const uri = addressOf(source);
  const [failed, setFailed] = useState<string | null>(null);
  const tint = `picture-tint-${useId().replace(/[^\w-]/g, '_')}`;
  return (
    <View
      style={[styles.clip, style]}
      accessible={accessible}
      importantForAccessibility={importantForAccessibility}
      testID={testID}
    >
      {tintColor ? (
        <svg style={FILTER}>
          <defs>
            <filter id={tint}>
              <feFlood floodColor={tintColor} />
              <feComposite in2="SourceAlpha" operator="atop" />
            </filter>
          </defs>
        </svg>
      ) : null}
      {uri !== '' && failed !== uri ? (
        <img
          // A new address is a new element: a recycled card never shows the old picture meanwhile.
          key={uri}
          src={uri}
          alt={accessibilityLabel}
          loading="lazy"
          // Decoded off the main thread: a scrolled-in picture does not hold up the frame.
          decoding="async"
          fetchPriority={priority === 'high' || priority === 'low' ? priority : 'auto'}
          onError={() => setFailed(uri)}
          style={{
            ...FILL,
            objectFit: contentFit,
            filter: tintColor ? `url(#${tint})` : undefined,
          }}
        />
      ) : null}
    </View>
  );
}

// Out of the flow, so the definition takes no line of the box.
const FILTER: CSSProperties = { position: 'absolute', width: 0, height: 0 };

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });
