import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../config/Colors';
import { DEFAULT_NAVBAR_HEIGHT } from '../../config/navBarHeight';
import { announce } from '../../util/a11y/announce';
import { Overlay } from '../../util/overlay';
import type { NotificationEvent } from '../types';

/** How long a banner nobody points at or focuses stays; pointing or focusing holds it. */
export const PUSH_BANNER_MS = 10_000;

type Hold = 'pointer' | 'focus';

let shown: {
  key: number;
  timer: ReturnType<typeof setTimeout> | null;
  holds: Set<Hold>;
} | null = null;

/** Takes the banner away, if one is shown. */
export function hideBanner(): void {
  if (!shown) return;
  if (shown.timer) clearTimeout(shown.timer);
  Overlay.hide(shown.key);
  shown = null;
}

// While the user reads it (the pointer on it, or the focus in it) it stays; once let go, it
// stays its whole time again.
function hold(reason: Hold): void {
  if (!shown) return;
  shown.holds.add(reason);
  if (shown.timer) clearTimeout(shown.timer);
  shown.timer = null;
}

function release(reason: Hold): void {
  if (!shown || !shown.holds.delete(reason) || shown.holds.size > 0) return;
  shown.timer = setTimeout(hideBanner, PUSH_BANNER_MS);
}

function Banner({ event, open }: { event: NotificationEvent; open: () => void }) {
  return (
    <View style={styles.top} pointerEvents="box-none">
      <View
        style={styles.banner}
        onPointerEnter={() => hold('pointer')}
        onPointerLeave={() => release('pointer')}
        onFocus={() => hold('focus')}
        onBlur={() => release('focus')}
        testID="push.banner.box"
      >
        <Pressable
          accessibilityRole="button"
          style={styles.open}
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
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="关闭通知"
          style={styles.close}
          testID="push.banner.close"
          onPress={hideBanner}
        >
          <Text style={styles.closeMark} aria-hidden>
            ×
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The browser's notification: a banner at the top of the phone column; a tap opens it. */
export function presentNotification(event: NotificationEvent, open: () => void): void {
  hideBanner();
  const key = Overlay.show(() => <Banner event={event} open={open} />);
  shown = { key, timer: setTimeout(hideBanner, PUSH_BANNER_MS), holds: new Set() };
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
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    backgroundColor: Colors.shade(0.88),
  },
  open: { flex: 1, paddingLeft: 14, paddingVertical: 10 },
  title: { color: Colors.colorWhite, fontSize: 15, fontWeight: 'bold' },
  content: { color: Colors.colorWhite, fontSize: 13, marginTop: 4 },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  closeMark: { color: Colors.colorWhite, fontSize: 22, lineHeight: 24 },
});
