import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../config/Colors';
import { announce } from '../../util/a11y/announce';
import { Overlay } from '../../util/overlay';
import { DEFAULT_NAVBAR_HEIGHT } from '../../widget/navigatorBar/sizes';
import type { NotificationEvent } from '../types';

export const PUSH_BANNER_MS = 5000;

let shown: { key: number; timer: ReturnType<typeof setTimeout> } | null = null;

/** Takes the banner away, if one is shown. */
export function hideBanner(): void {
  if (!shown) return;
  clearTimeout(shown.timer);
  Overlay.hide(shown.key);
  shown = null;
}

/** The browser's notification: a banner at the top of the phone column; a tap opens it. */
export function presentNotification(event: NotificationEvent, open: () => void): void {
  hideBanner();
  const key = Overlay.show(() => (
    <View style={styles.top} pointerEvents="box-none">
      <Pressable
        accessibilityRole="button"
        style={styles.banner}
        testID="push.banner"
        onPress={() => {
          hideBanner();
          open();
        }}
      >
        <Text style={styles.title} numberOfLines={1}>
          {event.title}
        </Text>
        {event.content ? (
          <Text style={styles.content} numberOfLines={2}>
            {event.content}
          </Text>
        ) : null}
      </Pressable>
    </View>
  ));
  shown = { key, timer: setTimeout(hideBanner, PUSH_BANNER_MS) };
  announce([event.title, event.content].filter(Boolean).join('，'));
}

const styles = StyleSheet.create({
  // Below the title bar, so its back and close buttons stay in reach while the banner shows.
  top: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'flex-start',
    padding: 8,
    paddingTop: DEFAULT_NAVBAR_HEIGHT + 4,
  },
  banner: {
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 10,
    backgroundColor: Colors.shade(0.88),
  },
  title: { color: Colors.colorWhite, fontSize: 15, fontWeight: 'bold' },
  content: { color: Colors.colorWhite, fontSize: 13, marginTop: 4 },
});
