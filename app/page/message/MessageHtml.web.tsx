import { type MouseEvent, useMemo, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { Colors } from '../../config/Colors';
import { Constant } from '../../config/Constant';
import { HeldPicturesBar } from './HeldPicturesBar';
import { isOperatorPicture, MESSAGE_FONT, messageCss, openMessageLink } from './messageHtml';
import { messageMarkup } from './sanitizeHtml';

export type MessageHtmlProps = { detail: string; testID?: string };

const BODY_STYLE = {
  fontSize: 15,
  lineHeight: 1.6,
  color: Colors.mainBlack,
  overflowWrap: 'anywhere',
  fontFamily: MESSAGE_FONT,
} as const;

const SCOPE = 'rb-message';
const SCOPED_CSS = messageCss(`.${SCOPE} `);

// Every tap on a link is the app's: the page never follows one by itself.
function onClick(event: MouseEvent<HTMLDivElement>) {
  const anchor = (event.target as Element | null)?.closest?.('a');
  if (!anchor) return;
  event.preventDefault();
  openMessageLink(anchor.getAttribute('href'));
}

/** A message's HTML as sanitised markup in the app's own page. */
export function MessageHtml({ detail, testID }: MessageHtmlProps) {
  const [showAll, setShowAll] = useState(false);
  const markup = useMemo(() => {
    // The app's own page and the trusted hosts are the operator's.
    const own = [...Constant.TRUSTED_WEB_HOSTS, window.location.host.toLowerCase()];
    return messageMarkup(detail, (src) => showAll || isOperatorPicture(src, own));
  }, [detail, showAll]);
  const html = useMemo(() => ({ __html: markup.html }), [markup]);
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <style>{SCOPED_CSS}</style>
      {markup.held > 0 ? (
        <HeldPicturesBar held={markup.held} onShow={() => setShowAll(true)} />
      ) : null}
      <div
        className={SCOPE}
        data-testid={testID}
        style={BODY_STYLE}
        onClick={onClick}
        dangerouslySetInnerHTML={html}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({ content: { padding: 15 } });
