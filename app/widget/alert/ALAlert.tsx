/*
 * Shows a one-button message and a two-entry action sheet as overlays, callable from outside any
 * component. Both go through one helper, which builds the close function, hands it to the content
 * and records the overlay's key in a shared list. A button closes its own prompt by key and then
 * reports the answer, while the hidden method takes whichever key was added last.
 */
import { type RefObject, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../config/Colors';
import { px2dp, screenW } from '../../config/Screen';
import { Overlay } from '../../util/overlay';
import { PromptMask } from '../../util/overlay/PromptMask';

/** Moves the keyboard focus to the given button once it is drawn (the browser). */
function useFocusOnOpen(target: RefObject<View | null>): void {
  // The ref object stays the same across redraws, so focus moves once per mounting and isn't
  // pulled back later. The optional calls make it do nothing where the button or its focus method
  // is absent.
  useEffect(() => {
    (target.current as { focus?: () => void } | null)?.focus?.();
  }, [target]);
}

function AlertCard({ children }: { children: React.ReactNode }) {
  return (
    <PromptMask dim={0.4}>
      <View style={styles.card}>{children}</View>
    </PromptMask>
  );
}

/**
 * Keys of the prompts still open, newest last, shared by both kinds.
 */
const opened: number[] = [];

/**
 * Returns the overlay key. The close function reads the key when it runs, so it may run only after
 * the overlay call has returned and set it.
 */
function open(
  label: string,
  render: (close: () => void) => React.ReactNode,
  role: 'dialog' | 'alertdialog' = 'alertdialog',
): number {
  let key = 0;
  const close = () => {
    const index = opened.indexOf(key);
    // Removes by key, as prompts may close out of order: closing 4 in [4, 7] leaves [7]. Without
    // the guard, an index of -1 would make splice drop the last entry, which belongs to another
    // prompt.
    if (index >= 0) opened.splice(index, 1);
    Overlay.hide(key);
  };
  // The back key and Escape close it as a tap outside would, without an answer.
  key = Overlay.show(() => render(close), { onBack: close, label, role });
  opened.push(key);
  return key;
}

function MessageCard({
  title,
  message,
  buttonText,
  onPress,
}: {
  title: string;
  message: string;
  buttonText: string;
  onPress: () => void;
}) {
  const button = useRef<View>(null);
  useFocusOnOpen(button);
  return (
    <AlertCard>
      <Text style={styles.title}>{title}</Text>
      {message ? <Text style={styles.message}>{message}</Text> : null}
      <View style={styles.buttons}>
        <Pressable
          ref={button}
          style={styles.button}
          accessibilityRole="button"
          testID="alert.ok"
          onPress={onPress}
        >
          <Text style={styles.buttonText}>{buttonText}</Text>
        </Pressable>
      </View>
    </AlertCard>
  );
}

export const ALAlert = {
  /** One button that closes the alert, then calls `onPress`. */
  show(title: string, message: string, buttonText: string, onPress?: () => void): number {
    return open(title, (close) => (
      <MessageCard
        title={title}
        message={message}
        buttonText={buttonText}
        onPress={() => {
          // Closing first lets the handler open another prompt without this one still on top of
          // the list, and a handler that throws can't leave the alert on screen.
          close();
          onPress?.();
        }}
      />
    ));
  },

  /** Closes the newest alert of this kind, and of the input and select kinds. */
  hidden(): void {
    // Skips the handlers, so a prompt closed this way gives no answer. With nothing open, pop
    // returns undefined and nothing happens.
    const key = opened.pop();
    if (key !== undefined) Overlay.hide(key);
  },
};

/**
 * The literal types from "as const" let each pair match the callback's parameter types. The number
 * also serves as the row's React key and in its test ID.
 */
const GENDERS = [
  ['男', 1],
  ['女', 2],
] as const;

export const ALAlertSelect = {
  /** An action sheet of the two genders; a tap outside closes it without a choice. */
  show(callback: (text: '男' | '女', value: 1 | 2) => void, title?: string): number {
    return open(
      title ?? '',
      (close) => (
        <PromptMask sheet onOutside={close} cardStyle={styles.sheet} testID="alert.select.mask">
          {title ? <Text style={styles.sheetTitle}>{title}</Text> : null}
          {GENDERS.map(([text, value]) => (
            <Pressable
              key={value}
              style={styles.sheetRow}
              accessibilityRole="button"
              testID={`alert.select.${value}`}
              onPress={() => {
                // Uses this sheet's own close function rather than the hidden method, which could
                // take a newer prompt instead.
                close();
                callback(text, value);
              }}
            >
              <Text style={styles.sheetText}>{text}</Text>
            </Pressable>
          ))}
        </PromptMask>
      ),
      'dialog',
    );
  },
  hidden: ALAlert.hidden,
};

/**
 * The card keeps 40 free on either side up to a width of 320: a 375 wide screen gives 295, and
 * from 400 upwards it stays at 320.
 */
const styles = StyleSheet.create({
  card: {
    width: Math.min(screenW - 80, 320),
    borderRadius: 10,
    backgroundColor: Colors.colorWhite,
    paddingTop: px2dp(20),
    overflow: 'hidden',
  },
  title: {
    fontSize: px2dp(15),
    color: Colors.mainBlack,
    lineHeight: px2dp(20),
    textAlign: 'center',
    paddingHorizontal: px2dp(15),
    fontWeight: 'bold',
  },
  message: {
    marginTop: px2dp(8),
    fontSize: px2dp(13),
    color: Colors.colorGrayDark,
    textAlign: 'center',
    paddingHorizontal: px2dp(15),
  },
  buttons: {
    marginTop: px2dp(20),
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.colorGray,
  },
  button: { flex: 1, height: px2dp(46), alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: px2dp(16), color: Colors.colorBlue },
  sheet: { backgroundColor: Colors.colorWhite, paddingBottom: px2dp(10) },
  sheetRow: {
    height: px2dp(50),
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.colorGray,
  },
  sheetText: { fontSize: px2dp(16), color: Colors.mainBlack },
  sheetTitle: {
    paddingVertical: px2dp(12),
    textAlign: 'center',
    fontSize: px2dp(13),
    color: Colors.colorGrayDark,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.colorGray,
  },
});
