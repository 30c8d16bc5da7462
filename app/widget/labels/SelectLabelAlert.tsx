/*
 * Shows a modal prompt in which the user picks one of the identity labels. `show` closes the
 * newest earlier prompt, opens an overlay and records its key; a card tap passes the id to the
 * handler and then hides that overlay, while the close button and the back action hide it without
 * calling the handler. The prompt holds no selection of its own, because the first pick also ends
 * it.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../config/Colors';
import { px2dp, screenW } from '../../config/Screen';
import { Images } from '../../images';
import { Overlay } from '../../util/overlay';
import { promptKeys } from '../../util/overlay/Overlay';
import { PromptMask } from '../../util/overlay/PromptMask';
import { LabelCard } from './LabelCard';
import { isSameLabel, LABELS } from './labels';

/**
 * Keys of the prompts opened here, shared by `show` and `hidden` so that `hidden` can close one
 * without being given its key.
 */
const prompts = promptKeys();

function LabelPrompt({
  current,
  onPick,
  onClose,
}: {
  /**
   * May be a number, numeric text or something else; `isSameLabel` does the matching, and a value
   * that fits no label leaves all cards unchecked.
   */
  current: unknown;
  onPick: (id: number) => void;
  onClose: () => void;
}) {
  return (
    // Taps on the mask do nothing; only a card or the close button leave.
    <PromptMask testID="label.alert">
      <View style={[styles.card, { width: screenW - 100 }]}>
        <Text style={styles.heading}>请选择身份标签，让小橙更懂您</Text>
        {LABELS.map((label) => (
          <View key={label.id} style={styles.gap}>
            <LabelCard
              label={label}
              checked={isSameLabel(current, label.id)}
              width={screenW - 120}
              compact
              onPress={() => onPick(label.id)}
              testID={`label.alert.option.${label.id}`}
            />
          </View>
        ))}
      </View>
      <Pressable
        style={styles.close}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="关闭"
        testID="label.alert.close"
      >
        <Image accessibilityLabel="" source={Images.close} style={styles.closeImage} />
      </Pressable>
    </PromptMask>
  );
}

export const SelectLabelAlert = {
  /** Opens the label prompt (replacing the newest one); `handler` receives the chosen id. */
  show(current: unknown, handler: (id: number) => void): void {
    // Must come before the new key is added: afterwards the newest prompt would be the one just
    // opened.
    SelectLabelAlert.hidden();
    // The closures below name `key` before it is assigned. That works because they read it on a
    // tap or back action, after `Overlay.show` has returned.
    const key = Overlay.show(
      () => (
        <LabelPrompt
          current={current}
          onPick={(id) => {
            // The handler runs while the prompt is still open, so if it throws, the hide below is
            // not reached.
            handler(id);
            Overlay.hide(key);
          }}
          onClose={() => Overlay.hide(key)}
        />
      ),
      { onBack: () => Overlay.hide(key), label: '请选择身份标签，让小橙更懂您' },
    );
    prompts.add(key);
  },

  hidden(): void {
    prompts.hideNewest();
  },
};

const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.colorWhite,
    borderRadius: 6,
    alignItems: 'center',
    paddingBottom: px2dp(15),
  },
  heading: {
    height: px2dp(35),
    lineHeight: px2dp(35),
    textAlign: 'center',
    fontSize: px2dp(14),
    color: Colors.mainBlack,
  },
  gap: { marginTop: 15 },
  close: {
    marginTop: 20,
    width: px2dp(30),
    height: px2dp(30),
    borderRadius: px2dp(15),
    backgroundColor: Colors.mainBlack,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeImage: { width: px2dp(30), height: px2dp(30) },
});
