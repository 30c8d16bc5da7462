import {
  createNavigatorFactory,
  type Descriptor,
  type ParamListBase,
  type RouteProp,
  type StackActionHelpers,
  type StackNavigationState,
  StackRouter,
  type StackRouterOptions,
  useNavigationBuilder,
  useTheme,
} from '@react-navigation/native';
import type {
  createNativeStackNavigator,
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigationProp,
  NativeStackNavigatorProps,
} from '@react-navigation/native-stack';
import {
  createContext,
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { InertView } from '../util/a11y/InertView';

type NativeStackDescriptor = Descriptor<
  NativeStackNavigationOptions,
  NativeStackNavigationProp<ParamListBase>,
  RouteProp<ParamListBase>
>;

const SEE_THROUGH: NativeStackNavigationOptions['presentation'][] = [
  'transparentModal',
  'containedTransparentModal',
];

const seeThrough = (descriptor: NativeStackDescriptor | undefined): boolean =>
  SEE_THROUGH.includes(descriptor?.options.presentation);

/**
 * The browser's stack: every screen of the state stays mounted (it keeps its state), only the
 * focused one and the see-through ones above the last opaque screen are shown. Every screen here
 * draws its own title bar, so the library's header, its search bar and the native screens, which
 * the browser never draws, stay out of the first load.
 */
function WebStackNavigator(props: NativeStackNavigatorProps) {
  const { state, describe, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, props);
  return (
    <NavigationContent>
      <WebStackView state={state} descriptors={descriptors} describe={describe} />
    </NavigationContent>
  );
}

type Describe = (route: RouteProp<ParamListBase>, placeholder: boolean) => NativeStackDescriptor;

function WebStackView({
  state,
  descriptors,
  describe,
}: {
  state: StackNavigationState<ParamListBase>;
  descriptors: Record<string, NativeStackDescriptor>;
  describe: Describe;
}) {
  const { colors } = useTheme();
  const leaving = useLeaving(state, descriptors);
  useFocusReturn(state);
  const shown = state.routes.slice(0, state.index + 1);
  const lastOpaque = shown.findLastIndex((route) => !seeThrough(descriptors[route.key]));
  const scenes = state.routes.map((route, i) => (
    <Scene
      key={route.key}
      descriptor={descriptors[route.key]}
      focused={i === state.index}
      visible={i >= lastOpaque && i <= state.index}
      background={colors.background}
    />
  ));
  // A preloaded screen is built out of sight, so opening it later shows it at once.
  const preloaded = state.preloadedRoutes
    .filter((route) => descriptors[route.key] === undefined)
    .map((route) => (
      <Scene
        key={route.key}
        descriptor={describe(route, true)}
        focused={false}
        visible={false}
        background={colors.background}
      />
    ));
  const closing = leaving.map((descriptor) => (
    <Scene
      key={descriptor.route.key}
      descriptor={descriptor}
      focused={false}
      visible={false}
      background={colors.background}
    />
  ));
  return <View style={styles.stack}>{scenes.concat(closing, preloaded)}</View>;
}

/**
 * When a screen closes, the focus goes back to what opened it: the control last focused on the
 * screen below before it was covered (the opened screen moves the focus to its own heading).
 */
function useFocusReturn(state: StackNavigationState<ParamListBase>): void {
  const openers = useRef(new Map<string, HTMLElement>());
  const lastFocused = useRef<HTMLElement | null>(null);
  const front = state.routes[state.index]?.key;
  const previous = useRef(front);
  useEffect(() => {
    // Noted as it moves: the covered screen turns inert before this navigator's effects run.
    const note = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) lastFocused.current = event.target;
    };
    if (typeof document === 'undefined') return;
    document.addEventListener('focusin', note);
    return () => document.removeEventListener('focusin', note);
  }, []);
  useLayoutEffect(() => {
    const before = previous.current;
    previous.current = front;
    if (before === undefined || front === undefined || before === front) return;
    if (state.routes.some((route) => route.key === before)) {
      if (lastFocused.current) openers.current.set(before, lastFocused.current);
      return;
    }
    const opener = openers.current.get(front);
    openers.current.delete(front);
    if (!opener) return;
    const frame = requestAnimationFrame(() => {
      if (opener.isConnected && !opener.closest('[inert]')) opener.focus({ preventScroll: true });
    });
    return () => cancelAnimationFrame(frame);
  }, [front, state.routes]);
}

/**
 * Screens just taken off the stack. They go hidden first and are unmounted once the screen
 * below has been painted: taking down a big screen in the same frame made going back slow.
 */
function useLeaving(
  state: StackNavigationState<ParamListBase>,
  descriptors: Record<string, NativeStackDescriptor>,
): NativeStackDescriptor[] {
  // The descriptors last drawn (the navigator keeps each one while its screen is unchanged), so
  // a leaving screen is drawn as it last was.
  const [drawn, setDrawn] = useState(descriptors);
  const [leaving, setLeaving] = useState<NativeStackDescriptor[]>([]);
  if (!sameDescriptors(drawn, descriptors)) {
    const gone = Object.values(drawn).filter(
      (descriptor) => descriptors[descriptor.route.key] === undefined,
    );
    setDrawn(descriptors);
    if (gone.length > 0) setLeaving([...leaving, ...gone]);
  }
  useEffect(() => {
    if (leaving.length === 0) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The next frame's callback runs before its paint; the timer it sets runs after it.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setLeaving([]), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [leaving]);
  return leaving.filter((descriptor) => descriptors[descriptor.route.key] === undefined);
}

function sameDescriptors(
  a: Record<string, NativeStackDescriptor>,
  b: Record<string, NativeStackDescriptor>,
): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}

// A stack inside another's screen (the stack of screens inside the top-level switch) is not a
// second main landmark.
const InsideMain = createContext(false);

const Scene = memo(function Scene({
  descriptor,
  focused,
  visible,
  background,
}: {
  descriptor: NativeStackDescriptor;
  focused: boolean;
  visible: boolean;
  background: string;
}) {
  const { contentStyle } = descriptor.options;
  const nested = useContext(InsideMain);
  const frame: StyleProp<ViewStyle> = [
    StyleSheet.absoluteFill,
    { backgroundColor: seeThrough(descriptor) ? 'transparent' : background },
  ];
  return (
    // Only the screen in front takes focus and is read: Tab never walks a covered screen.
    <InertView style={frame} inert={!focused} covered={!visible}>
      <View style={[styles.content, contentStyle]} role={nested ? undefined : 'main'}>
        <InsideMain.Provider value>{descriptor.render()}</InsideMain.Provider>
      </View>
    </InertView>
  );
});

const styles = StyleSheet.create({
  stack: { flex: 1 },
  // A percentage flex basis makes nested layout slow in Safari on iOS.
  content: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
});

export const createStackNavigator: typeof createNativeStackNavigator = (config) =>
  createNavigatorFactory(WebStackNavigator)(config);
