/** A phone's screen reader reads the card as one element by its label. */
export function cardLabel(sentence: string): string | undefined {
  return sentence;
}

/** Phones need no sentence of their own: the label is it. */
export function CardSentence(_props: { text: string }) {
  return null;
}

/** Whether the visible texts are left to the sentence. */
export const CARD_TEXTS_HIDDEN = false;
