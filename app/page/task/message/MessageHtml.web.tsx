import { type MouseEvent, useMemo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { openMessageLink } from './messageHtml';
import { sanitizeMessageHtml } from './sanitizeHtml';

export type MessageHtmlProps = { detail: string; testID?: string };

const BODY_STYLE = {
  fontSize: 15,
  lineHeight: 1.6,
  color: '#212121',
  overflowWrap: 'anywhere',
} as const;

// Every tap on a link is the app's: the page never follows one by itself.
function onClick(event: MouseEvent<HTMLDivElement>) {
  const anchor = (event.target as Element | null)?.closest?.('a');
  if (!anchor) return;
  event.preventDefault();
  openMessageLink(anchor.getAttribute('href'));
}

/** A message's HTML as sanitised markup in the app's own page. */
export function MessageHtml({ detail, testID }: MessageHtmlProps) {
  const html = useMemo(() => ({ __html: sanitizeMessageHtml(detail) }), [detail]);
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <div
        data-testid={testID}
        style={BODY_STYLE}
        onClick={onClick}
        dangerouslySetInnerHTML={html}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({ content: { padding: 15 } });
