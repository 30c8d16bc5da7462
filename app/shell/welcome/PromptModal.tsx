import { NavigationContext } from '@react-navigation/native';
import {
  type ReactNode,
  type Ref,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import { Animated, BackHandler, Easing, Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '../../config/Colors';
import { ModalScope } from '../../util/a11y/ModalScope';
import { motionMs } from '../../util/a11y/motion';

export const PROMPT_FADE_MS = 200;

const ignore = () => {};

export type PromptModalHandle = { open: () => void; close: () => void };

export type PromptModalProps = {
  child?: ReactNode;
  children?: ReactNode;
  /** When false, neither the backdrop nor the back key closes it. */
  canClose?: boolean;
  onClose?: () => void;
  /** Called once the prompt is drawn, e.g. to move the keyboard focus into it. */
  onOpen?: () => void;
  ref?: Ref<PromptModalHandle>;
  /** The dialog's name for screen readers. */
  label?: string;
  testID?: string;
};

/** A modal that fades in and out over a dimmed backdrop and centres its child. */
export function PromptModal({
  child,
  children,
  canClose = true,
  onClose,
  onOpen,
  ref,
  label,
  testID = 'prompt',
}: PromptModalProps) {
  const [visible, setVisible] = useState(false);
  const navigation = useContext(NavigationContext);
  const [opacity] = useState(() => new Animated.Value(0));
  // A close still fading out must not hide a prompt opened again meanwhile.
  const generation = useRef(0);

  const fade = useCallback(
    (to: number, done?: () => void) => {
      Animated.timing(opacity, {
        toValue: to,
        duration: motionMs(PROMPT_FADE_MS),
        easing: Easing.linear,
        useNativeDriver: false,
      }).start();
      // Closing waits on the clock so that a background window that skips frames still closes.
      if (done) setTimeout(done, PROMPT_FADE_MS);
    },
    [opacity],
  );

  const open = useCallback(() => {
    generation.current += 1;
    setVisible(true);
    fade(1);
  }, [fade]);

  const close = useCallback(() => {
    const closing = generation.current;
    fade(0, () => {
      if (closing !== generation.current) return;
      setVisible(false);
      onClose?.();
    });
  }, [fade, onClose]);

  useImperativeHandle(ref, () => ({ open, close }), [open, close]);

  const onOpenRef = useRef(onOpen);
  useEffect(() => {
    onOpenRef.current = onOpen;
  });
  useEffect(() => {
    if (visible) onOpenRef.current?.();
  }, [visible]);

  useEffect(() => {
    if (!visible) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      // A page opened over the prompt's screen (the agreement) takes the key itself.
      if (navigation && !navigation.isFocused()) return false;
      if (canClose) close();
      // Consumed either way: a prompt that may not close keeps the screen too.
      return true;
    });
    return () => subscription.remove();
  }, [visible, canClose, close, navigation]);

  if (!visible) return null;
  return (
    <Animated.View style={[StyleSheet.absoluteFill, styles.layer, { opacity }]} testID={testID}>
      {/* The same modal frame as the overlays': focus moves in, Tab stays inside. */}
      <ModalScope label={label ?? ''} active>
        <Pressable
          tabIndex={-1}
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={canClose ? close : ignore}
          accessible={false}
          focusable={false}
          testID={`${testID}.backdrop`}
        />
        <View style={styles.centre} pointerEvents="box-none">
          {child ?? children}
        </View>
      </ModalScope>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: { zIndex: 10 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  backdrop: { backgroundColor: Colors.shade(0.3) },
});
