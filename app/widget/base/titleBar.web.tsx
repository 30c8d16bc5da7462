import { type ComponentType, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../../config/Colors';
import { DEFAULT_NAVBAR_HEIGHT } from '../../config/navBarHeight';
import { useDeviceInsets } from '../../config/Screen';
import type { NaviBarProps } from '../navigatorBar/NaviBar';

// The home tab draws a title bar of its own: the standard one comes with the first lazily loaded
// screen (`lazyScreen` waits for it), not with the first screen.
let Loaded: ComponentType<NaviBarProps> | null = null;
let loading: Promise<void> | null = null;

export function loadTitleBar(): Promise<void> {
  loading ??= import('../navigatorBar/NaviBar').then(
    (module) => {
      Loaded = module.NaviBar;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

export function TitleBar(props: NaviBarProps) {
  const [Bar, setBar] = useState(() => Loaded);
  const { top } = useDeviceInsets();
  useEffect(() => {
    if (Bar) return undefined;
    let live = true;
    loadTitleBar().then(
      () => {
        if (live) setBar(() => Loaded);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [Bar]);
  if (Bar) return <Bar {...props} />;
  // Its place while its code comes (a screen drawn before `lazyScreen` fetched it).
  return <View style={[styles.place, { height: top + DEFAULT_NAVBAR_HEIGHT }]} />;
}

const styles = StyleSheet.create({ place: { backgroundColor: Colors.colorWhite } });
