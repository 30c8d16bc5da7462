import { StyleSheet, Text, type TextStyle } from 'react-native';

import { UNSEEN } from '../../util/a11y/unseen';

/**
 * In the browser the card is named by its content, not by a label: a label that is not the text
 * shown fails voice control (and axe's label-in-name). The content a reader gets is one sentence,
 * and the visible texts, in layout order, are hidden from it.
 */
export function cardLabel(_sentence: string): string | undefined {
  return undefined;
}

export function CardSentence({ text }: { text: string }) {
  return <Text style={[UNSEEN, styles.oneLine]}>{text}</Text>;
}

export const CARD_TEXTS_HIDDEN = true;

const styles = StyleSheet.create({
  // A pixel-wide box would break the sentence after every character, and lay out each line of it.
  // Not in React Native's types; the browser build passes it on.
  oneLine: { ...({ whiteSpace: 'nowrap' } as TextStyle) },
});
