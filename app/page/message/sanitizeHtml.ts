import createDOMPurify from 'dompurify';

import { HTML_ATTRIBUTES, HTML_TAGS, WEB_ADDRESS } from './messageHtml';

/**
 * A message's HTML as plain markup for the browser's own document: the allow-list only, no
 * script, event attribute, frame, form or style; links and pictures only to web addresses, and
 * only the pictures `shows` lets load (the others keep their place and text, without a source);
 * with how many were held back.
 */
export function messageMarkup(
  detail: string,
  shows: (src: string) => boolean,
  win: Window = window,
): { html: string; held: number } {
  const purify = createDOMPurify(win as unknown as Parameters<typeof createDOMPurify>[0]);
  let held = 0;
  // Pictures too come only from web addresses: no data or blob sources.
  purify.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName !== 'src') return;
    const src = data.attrValue.trim();
    if (!WEB_ADDRESS.test(src)) data.keepAttr = false;
    else if (!shows(src)) {
      data.keepAttr = false;
      held += 1;
    }
  });
  const html = purify.sanitize(detail, {
    ALLOWED_TAGS: HTML_TAGS,
    ALLOWED_ATTR: HTML_ATTRIBUTES,
    ALLOWED_URI_REGEXP: WEB_ADDRESS,
    // Sizes and alignment are no addresses: they need not look like one.
    ADD_URI_SAFE_ATTR: HTML_ATTRIBUTES.filter((name) => name !== 'href' && name !== 'src'),
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  });
  return { html, held };
}
