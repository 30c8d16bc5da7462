import type IoniconsFont from '@expo/vector-icons/Ionicons';
import { type ComponentProps, useSyncExternalStore } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

type Font = typeof IoniconsFont;
type Props = ComponentProps<Font>;

export type IoniconName = Props['name'];

/**
 * Icons whose code is fetched on `preload()` or when the first one is drawn. Until it is there,
 * and while it cannot be fetched (offline), each icon is an empty box of its size; the next icon
 * drawn asks again.
 */
export function lazyIcons(load: () => Promise<{ default: Font }>) {
  let font: Font | null = null;
  let loading: Promise<void> | null = null;
  const waiting = new Set<() => void>();
  const current = () => font;
  const preload = () => {
    loading ??= Promise.resolve()
      .then(load)
      .then(
        (module) => {
          font = module.default;
          waiting.forEach((notify) => notify());
        },
        () => {
          loading = null;
        },
      );
  };
  const subscribe = (onLoaded: () => void) => {
    waiting.add(onLoaded);
    preload();
    return () => waiting.delete(onLoaded);
  };

  function Icon(props: Props) {
    const Loaded = useSyncExternalStore(subscribe, current, current);
    // A glyph of the icon font is a picture: out of the names of the controls it sits in,
    // unless it is given a name of its own.
    if (Loaded) return <Loaded aria-hidden={!props.accessibilityLabel} {...props} />;
    const size = props.size ?? 12;
    return <View style={[{ width: size, height: size }, props.style as StyleProp<ViewStyle>]} />;
  }
  return Object.assign(Icon, { preload });
}

// Many screens draw these icons, so a static import would put the font's code (its loader, the
// asset registry, a 30 KB glyph map) into the chunk shared by all of them, which comes before the
// first of them, the first-run screens included. Behind one import() it is a chunk of its own.
export const Ionicons = lazyIcons(() => import('@expo/vector-icons/Ionicons'));

// This runs when the code of a screen that draws icons has arrived: fetch theirs before it renders.
Ionicons.preload();
