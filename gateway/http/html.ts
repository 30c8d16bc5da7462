import { PAGE_ESCAPE } from '../../app/page/account/web/pageMessage';

export function escapeHtml(text: string): string {
  // `<` becomes `&#60;`. Both kinds of quote are replaced, so the result also fits inside a quoted
  // attribute.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** JSON that is safe inside a <script> element. */
export function scriptJson(value: unknown): string {
  // The escapes are read back as the same characters, so the value is unchanged, but a text
  // holding `</script>` can no longer end the element. `undefined` has no JSON text and would
  // throw here.
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** The script every page served for the in-app page view loads: see `PAGE_KEYS_SCRIPT`. */
export const PAGE_KEYS_PATH = '/pages/keys.js';

/**
 * Escape inside the app's frame is posted to the app, which takes it as its back key. The app's
 * origin is not known here; the record says nothing but that the key was pressed.
 */
export const PAGE_KEYS_SCRIPT = `document.addEventListener('keydown', function (e) {
  if (e.key !== 'Escape' || e.isComposing || window.parent === window) return;
  window.parent.postMessage(${JSON.stringify(PAGE_ESCAPE)}, '*');
});
`;

/** Loads the page's key script (a file, so that the pages' policy needs no hash for it). */
export const PAGE_KEYS_TAG = `<script src="${PAGE_KEYS_PATH}"></script>`;

export function page(title: string, body: string, script = ''): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{margin:0;font-family:-apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;background:#f4f4f4;color:#212121}
.bar{background:#ff5000;color:#fff;padding:12px 16px;font-size:17px;font-weight:600}
.card{background:#fff;margin:10px;border-radius:10px;padding:14px}
img.main{width:100%;aspect-ratio:1;object-fit:cover;border-radius:10px;background:#eee}
.price{color:#ff5000;font-size:26px;font-weight:700}.muted{color:#999;font-size:13px}
.btn{display:block;width:calc(100% - 20px);margin:14px 10px;padding:14px 0;border:0;border-radius:24px;background:linear-gradient(90deg,#ff9000,#ff5000);color:#fff;font-size:17px;font-weight:600}
.btn[disabled]{opacity:.5}.note{margin:0 14px;font-size:14px;min-height:20px}
.field{box-sizing:border-box;width:100%;margin:6px 0;padding:11px 12px;border:1px solid #ddd;border-radius:8px;font-size:16px}
.small{flex:none;margin:6px 0;padding:0 12px;border:1px solid #ff5000;border-radius:8px;background:#fff;color:#ff5000;font-size:14px}.small[disabled]{opacity:.5}
.ok{color:#1a9a3a}.err{color:#e53757}
</style>${PAGE_KEYS_TAG}</head><body>${body}${script ? `<script>${script}</script>` : ''}</body></html>`;
}
