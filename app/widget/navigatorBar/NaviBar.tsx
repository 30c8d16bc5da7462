/*
 * Draws a screen's top bar: a title between left and right buttons, padded by the device's insets.
 * `NaviBar` takes the navigation object from context and hands it to `InnerNaviBar`, which does
 * all the drawing and can also be used with a navigation object passed in, or none. Side elements
 * are turned into lists and drawn as pressable buttons, whose presses go through one handler that
 * reports the index and, for the back marker, goes back. Styles are layered from the built-in ones
 * through the app's defaults to the caller's.
 */
import { NavigationContext } from '@react-navigation/native';
import { Image } from 'expo-image';
import { cloneElement, isValidElement, type ReactNode, useContext, useRef, useState } from 'react';
import {
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import { Colors } from '../../config/Colors';
import { DEFAULT_NAVBAR_HEIGHT } from '../../config/navBarHeight';
import { useDeviceInsets } from '../../config/Screen';
import { Images } from '../../images';
import { useScreenTitle } from '../base/useScreenTitle';

export { DEFAULT_NAVBAR_HEIGHT };
/**
 * A marker, not a label: an element equal to this string is drawn as the back arrow and closes the
 * screen when pressed. It works on either side of the bar.
 */
export const GOBACK_BUTTON = '__gobackbutton__';
export const GOBACK_IMAGE: number = Images.goback;

export type InsetMode = 'always' | 'never';
export type SafeOptions = { top: InsetMode; right: InsetMode; bottom: InsetMode; left: InsetMode };
export type Insets = { top: number; right: number; bottom: number; left: number };

/**
 * Any truthy value means `always`. The bar's default, `forceInset(1, 1, 0, 1)`, therefore pads
 * top, right and left but not the bottom.
 */
export function forceInset(
  top: unknown,
  right: unknown,
  bottom: unknown,
  left: unknown,
): SafeOptions {
  const mode = (on: unknown): InsetMode => (on ? 'always' : 'never');
  return { top: mode(top), right: mode(right), bottom: mode(bottom), left: mode(left) };
}

/**
 * The parts a caller can restyle. Each override is put last in its part's style array, so it wins
 * over the built-in style; `seperator` counts only while `hasSeperatorLine` is on.
 */
export type NaviBarStyleKey =
  | 'title'
  | 'safeView'
  | 'container'
  | 'leftView'
  | 'rightView'
  | 'buttonView'
  | 'buttonText'
  | 'gobackView'
  | 'gobackImage'
  | 'seperator'
  | 'titleContainer';

type Element = ReactNode;

export type NaviBarProps = {
  title?: ReactNode;
  titleCenter?: boolean;
  hasSeperatorLine?: boolean;
  leftElement?: Element | Element[];
  rightElement?: Element | Element[];
  /**
   * `index` is the element's place in the list given for that side, counted from 0; a single
   * element reports 0.
   */
  onRight?: (index: number) => void;
  onLeft?: (index: number) => void;
  autoCloseKeyboard?: boolean;
  gobackImage?: number | { uri: string };
  /** The back arrow's colour over a bar that is not white. */
  gobackTint?: string;
  safeOptions?: SafeOptions;
  navbarHeight?: number;
  style?: Partial<Record<NaviBarStyleKey, object>>;
  testID?: string;
};

/**
 * `goBack` is the only member the bar calls; with null or undefined the back button still reports
 * its press but closes nothing.
 */
export type BackNavigation = { goBack: () => void; canGoBack?: () => boolean } | null | undefined;

/** Defaults the app sets at start-up; the shell may change them. */
export const naviBarDefaults: { titleStyle: object; safeViewStyle: object } = {
  titleStyle: { fontSize: 16, color: Colors.colorBlack },
  safeViewStyle: { backgroundColor: Colors.colorWhite },
};

const SIDE_PADDING = 8;

/**
 * A missing element gives an empty list and a single one a list of one, so `renderSide` handles
 * just one shape.
 */
function asList(element: Element | Element[] | undefined): Element[] {
  if (element === undefined || element === null) return [];
  return Array.isArray(element) ? element : [element];
}

/**
 * A string of nothing but spaces counts as blank. Passing one as `leftElement` removes the default
 * back button, which leaving the prop undefined would not do.
 */
function isBlank(element: Element): boolean {
  return typeof element === 'string' && element.trim() === '';
}

export function InnerNaviBar({
  navigation,
  title = '',
  titleCenter = true,
  hasSeperatorLine = true,
  leftElement = GOBACK_BUTTON,
  rightElement,
  onRight,
  onLeft,
  autoCloseKeyboard = true,
  gobackImage = GOBACK_IMAGE,
  gobackTint,
  safeOptions = forceInset(1, 1, 0, 1),
  navbarHeight = DEFAULT_NAVBAR_HEIGHT,
  style = {},
  testID = 'navibar',
}: NaviBarProps & { navigation?: BackNavigation }) {
  // Redraw when the window turns or resizes.
  const window = useWindowDimensions();
  const [sideWidth, setSideWidth] = useState({ left: 0, right: 0 });
  const heading = useRef<Text>(null);
  // A title given as an element has no text to read out here, so the hook gets an empty string,
  // and `heading` stays null because only the text branch below attaches it.
  useScreenTitle(
    typeof title === 'string' || typeof title === 'number' ? String(title) : '',
    heading,
  );
  // The device's own insets: status bar, camera island, rounded corners, turned with the phone.
  const insets: Insets = useDeviceInsets();
  // These values are used twice, as the padding and as part of the bar's height, so the two agree
  // unless a caller's `safeView` style overrides one of them.
  const padding = {
    paddingTop: safeOptions.top === 'always' ? insets.top : 0,
    paddingRight: safeOptions.right === 'always' ? insets.right : 0,
    paddingBottom: safeOptions.bottom === 'always' ? insets.bottom : 0,
    paddingLeft: safeOptions.left === 'always' ? insets.left : 0,
  };

  // The keyboard goes first, then the caller's callback, then the navigation. The back button
  // reports its index like any other, so `onLeft(0)` runs before the screen closes.
  const press = (side: 'left' | 'right', index: number, element: Element) => {
    if (autoCloseKeyboard) Keyboard.dismiss();
    if (side === 'right') onRight?.(index);
    else onLeft?.(index);
    if (element === GOBACK_BUTTON && navigation) {
      try {
        navigation.goBack();
      } catch {
        // Nothing to go back to.
      }
    }
  };

  const renderSide = (side: 'left' | 'right', elements: Element[]) =>
    elements.map((element, index) => {
      // Skipped here rather than filtered out beforehand, so the elements after a blank keep their
      // index: in `[' ', 'Save']` the second still reports 1.
      if (isBlank(element)) return null;
      let body: ReactNode;
      let label: string | undefined;
      let testId = `navibar.${side}.${index}`;
      // Has to come before the string branch, since the marker is itself a string and would be
      // printed as text.
      if (element === GOBACK_BUTTON) {
        testId = 'navibar.back';
        body = (
          <View style={[styles.gobackView, { height: navbarHeight }, style.gobackView]}>
            <Image
              accessibilityLabel=""
              source={gobackImage}
              tintColor={gobackTint}
              style={[styles.gobackImage, style.gobackImage]}
              contentFit="contain"
            />
          </View>
        );
      } else if (typeof element === 'string' || typeof element === 'number') {
        body = (
          <View style={[styles.buttonView, { height: navbarHeight }, style.buttonView]}>
            <Text style={[styles.buttonText, style.buttonText]}>{element}</Text>
          </View>
        );
      } else if (isValidElement<{ accessibilityLabel?: string }>(element)) {
        // A drawn element names its button through its own label, given to the button instead.
        label = element.props.accessibilityLabel;
        body = label ? cloneElement(element, { accessibilityLabel: undefined }) : element;
      } else {
        body = null;
      }
      return (
        <Pressable
          key={`${side}${index}`}
          onPress={() => press(side, index, element)}
          style={({ pressed }) => ({ opacity: pressed ? 0.9 : 1 })}
          accessibilityRole="button"
          accessibilityLabel={element === GOBACK_BUTTON ? '返回' : label}
          testID={testId}
        >
          {body}
        </Pressable>
      );
    });

  const wider = Math.max(sideWidth.left, sideWidth.right);
  const sideStyle = (own: number): ViewStyle =>
    titleCenter && wider > own ? { minWidth: wider } : {};

  return (
    <View
      style={[
        styles.safeView,
        naviBarDefaults.safeViewStyle,
        padding,
        { height: padding.paddingTop + navbarHeight + padding.paddingBottom },
        hasSeperatorLine ? [styles.seperator, style.seperator] : null,
        style.safeView,
      ]}
      testID={testID}
    >
      <View style={[styles.container, { height: navbarHeight }, style.container]}>
        <View
          style={[styles.leftView, sideStyle(sideWidth.left), style.leftView]}
          onLayout={(e) => {
            // Read from the event before the updater, which React may run later. Returning the
            // same `w` for an unchanged width spares a render, and spreading it keeps the other
            // side's measurement.
            const left = e.nativeEvent.layout.width;
            setSideWidth((w) => (w.left === left ? w : { ...w, left }));
          }}
        >
          {renderSide('left', asList(leftElement))}
        </View>
        <View
          style={[
            styles.titleContainer,
            { left: 90, width: Math.max(0, window.width - 180) },
            style.titleContainer,
          ]}
          pointerEvents="box-none"
        >
          {typeof title === 'string' || typeof title === 'number' ? (
            <Text
              ref={heading}
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[styles.title, naviBarDefaults.titleStyle, style.title]}
              accessibilityRole={String(title) === '' ? undefined : 'header'}
              testID="navibar.title"
            >
              {title}
            </Text>
          ) : (
            title
          )}
        </View>
        <View
          style={[styles.rightView, sideStyle(sideWidth.right), style.rightView]}
          onLayout={(e) => {
            const right = e.nativeEvent.layout.width;
            setSideWidth((w) => (w.right === right ? w : { ...w, right }));
          }}
        >
          {renderSide('right', asList(rightElement))}
        </View>
      </View>
    </View>
  );
}

/** The navigation bar of the current screen: its back button closes the screen. */
export function NaviBar(props: NaviBarProps) {
  // The context is read directly because `useNavigation` throws outside a navigator; here the
  // value is just undefined and the bar still draws.
  const navigation = useContext(NavigationContext);
  return <InnerNaviBar {...props} navigation={navigation} />;
}

/**
 * The title box is absolutely positioned, out of the row's flow, with 90 points left free at each
 * end: in a 393 wide window it is 213 wide. The sides' `zIndex` keeps their buttons above it. The
 * title's size 18 gives way to the 16 in `naviBarDefaults` unless the app changes that.
 */
const styles = StyleSheet.create({
  safeView: { backgroundColor: Colors.colorWhite },
  container: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: SIDE_PADDING,
  },
  leftView: { flexDirection: 'row', alignItems: 'center', zIndex: 1 },
  rightView: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    zIndex: 1,
  },
  titleContainer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 18, color: Colors.black },
  buttonView: { paddingHorizontal: 8, justifyContent: 'center' },
  buttonText: { fontSize: 17, color: Colors.black },
  gobackView: { justifyContent: 'center', paddingRight: 8 },
  gobackImage: { width: 18, height: 16 },
  seperator: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.colorGray },
});
