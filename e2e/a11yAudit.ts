import type { Page } from 'playwright-core';

import { axeViolations } from './axe';

/** WCAG AA: 4.5:1 for text, 3:1 for large text (24 px, or 18.66 px bold). */
const AA_TEXT = 4.5;
const AA_LARGE = 3;
const MAX_TAB_STOPS = 250;

export type TextContrast = { text: string; ratio: number; needed: number; where: string };
export type ScreenAudit = {
  /** axe violations by impact. */
  axe: Record<'critical' | 'serious' | 'moderate' | 'minor', string[]>;
  /** Controls without a role or a name (or with an icon-font character in it). */
  unnamed: string[];
  /** Tab stops the user cannot see: hidden, covered or off the screen. */
  invisibleStops: string[];
  /** Text boxes below AA, measured from the pixels. */
  lowContrast: TextContrast[];
  /** Controls drawn without words whose drawing is below 3:1 against what is behind it. */
  lowNonText: TextContrast[];
  /** Controls smaller than 24 × 24 CSS px, or than 44 × 44 for the main actions. */
  smallTargets: string[];
  textBoxes: number;
};

type Box = { x: number; y: number; width: number; height: number };
type TextBox = { text: string; where: string; large: boolean; rects: Box[] };

/** Every visible text box of the page: its text, rectangles and whether it counts as large. */
async function textBoxes(page: Page): Promise<TextBox[]> {
  return page.evaluate(() => {
    const boxes: TextBox[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const seen = new Set<Element>();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      if (!element || seen.has(element) || !node.textContent?.trim()) continue;
      if (element.closest('script,style,noscript,#app-shell')) continue;
      seen.add(element);
      const range = document.createRange();
      range.selectNodeContents(element);
      const rects = Array.from(range.getClientRects())
        .map((r) => ({
          x: Math.max(0, r.x),
          y: Math.max(0, r.y),
          width: Math.min(r.right, innerWidth) - Math.max(0, r.x),
          height: Math.min(r.bottom, innerHeight) - Math.max(0, r.y),
        }))
        .filter((r) => r.width >= 2 && r.height >= 2);
      if (rects.length === 0) continue;
      // Covered by something else (an overlay, the next screen): not what the user sees.
      const r = rects[0];
      const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      if (!hit || !(element.contains(hit) || hit.contains(element))) continue;
      // Inactive controls are exempt from the contrast rule.
      if (element.closest('[aria-disabled="true"],[disabled]')) continue;
      const style = getComputedStyle(element);
      const size = parseFloat(style.fontSize);
      const bold = Number(style.fontWeight) >= 700 || style.fontWeight === 'bold';
      const id = element.closest('[data-testid]')?.getAttribute('data-testid') ?? element.tagName;
      boxes.push({
        text: element.textContent!.trim().slice(0, 24),
        where: id,
        // Icon-font glyphs are pictures: 3:1, as for large text and other graphics.
        large:
          size >= 24 || (bold && size >= 18.66) || !/[^\s\ue000-\uf8ff]/.test(node.textContent),
        rects,
      });
    }
    return boxes;
  });
}

const HIDE_TEXT =
  '*, *::before, *::after, *::placeholder { color: transparent !important; ' +
  '-webkit-text-fill-color: transparent !important; text-shadow: none !important; ' +
  'caret-color: transparent !important; }';

/**
 * The contrast of each box read from two screenshots, one as shown and one with `hide` applied
 * (the text made transparent, or the controls hidden): every pixel that changed is compared with
 * the same pixel without it, and the strongest pair (the glyphs' core, not their blended edges) is
 * the box's contrast.
 */
async function pixelContrast(
  page: Page,
  boxes: { rects: Box[] }[],
  hide: string = HIDE_TEXT,
): Promise<number[]> {
  const shot = async () =>
    (await page.screenshot({ animations: 'disabled', caret: 'hide' })).toString('base64');
  const withText = await shot();
  const style = await page.addStyleTag({ content: hide });
  const bare = await shot();
  await style.evaluate((node) => (node as Element).remove());
  return page.evaluate(
    async ({ withText, bare, boxes }) => {
      const pixels = async (data: string) => {
        const image = new Image();
        image.src = `data:image/png;base64,${data}`;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = image.width;
        canvas.height = image.height;
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        return { data: context.getImageData(0, 0, image.width, image.height).data, w: image.width };
      };
      const [a, b] = [await pixels(withText), await pixels(bare)];
      const scale = a.w / innerWidth;
      const channel = (v: number) => {
        const c = v / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      const luminance = (d: Uint8ClampedArray, i: number) =>
        0.2126 * channel(d[i]) + 0.7152 * channel(d[i + 1]) + 0.0722 * channel(d[i + 2]);
      return boxes.map((box) => {
        let best = 0;
        for (const rect of box.rects) {
          const x0 = Math.floor(rect.x * scale);
          const y0 = Math.floor(rect.y * scale);
          const x1 = Math.ceil((rect.x + rect.width) * scale);
          const y1 = Math.ceil((rect.y + rect.height) * scale);
          for (let y = y0; y < y1; y++) {
            for (let x = x0; x < x1; x++) {
              const i = (y * a.w + x) * 4;
              if (
                a.data[i] === b.data[i] &&
                a.data[i + 1] === b.data[i + 1] &&
                a.data[i + 2] === b.data[i + 2]
              )
                continue;
              const [l1, l2] = [luminance(a.data, i), luminance(b.data, i)];
              const ratio = (Math.max(l1, l2) + 0.05) / (Math.min(l1, l2) + 0.05);
              if (ratio > best) best = ratio;
            }
          }
        }
        // 0: the text drew nothing the user can see (clipped, transparent).
        return Math.round(best * 100) / 100;
      });
    },
    { withText, bare, boxes },
  );
}

const NON_TEXT_MARK = 'data-a11y-drawing';
const HIDE_CONTROLS = `[${NON_TEXT_MARK}], [${NON_TEXT_MARK}] * { visibility: hidden !important; }`;

/**
 * Controls drawn without words (icon buttons, tick boxes, switches, dots): what they draw against
 * what is behind them, read from the pixels, needs 3:1 (WCAG 1.4.11). Controls with words are
 * judged by their text; pictures (a photo, a banner) are not judged.
 */
async function nonTextContrast(page: Page): Promise<TextContrast[]> {
  const controls = await page.evaluate((mark) => {
    const found: { where: string; rects: Box[] }[] = [];
    const all = document.querySelectorAll(
      'button,a[href],input[type=checkbox],input[type=radio],[role=button],[role=link],[role=checkbox],[role=switch],[role=tab],[role=radio]',
    );
    for (const element of Array.from(all)) {
      if (element.closest('[inert],[aria-hidden="true"]')) continue;
      if (element.querySelector('img,canvas,video,[role=img]')) continue;
      if (/[^\s\ue000-\uf8ff]/.test(element.textContent ?? '')) continue;
      const r = element.getBoundingClientRect();
      const x = Math.max(0, r.x);
      const y = Math.max(0, r.y);
      const width = Math.min(r.right, innerWidth) - x;
      const height = Math.min(r.bottom, innerHeight) - y;
      if (width < 2 || height < 2) continue;
      const hit = document.elementFromPoint(x + width / 2, y + height / 2);
      if (!hit || !(element.contains(hit) || hit.contains(element))) continue;
      element.setAttribute(mark, '');
      const where =
        element.closest('[data-testid]')?.getAttribute('data-testid') ?? element.tagName;
      found.push({ where, rects: [{ x, y, width, height }] });
    }
    return found;
  }, NON_TEXT_MARK);
  if (controls.length === 0) return [];
  const ratios = await pixelContrast(page, controls, HIDE_CONTROLS);
  await page.evaluate((mark) => {
    for (const element of Array.from(document.querySelectorAll(`[${mark}]`))) {
      element.removeAttribute(mark);
    }
  }, NON_TEXT_MARK);
  return controls
    .map(({ where }, i) => ({ text: '', where, ratio: ratios[i], needed: AA_LARGE }))
    .filter((c) => c.ratio > 0 && c.ratio < c.needed);
}

/** Focusable or interactive elements shown on the page that a reader cannot name or place. */
async function unnamedControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    type Axe = {
      setup(node: Node): void;
      teardown(): void;
      utils: { getNodeFromTree(node: Element): unknown };
      commons: {
        aria: { getRole(node: unknown): string | null };
        text: { accessibleTextVirtual(node: unknown): string };
        dom: { isVisibleToScreenReaders(node: unknown): boolean };
      };
    };
    const axe = (window as unknown as { axe: Axe }).axe;
    const controls = Array.from(
      document.querySelectorAll(
        '[tabindex]:not([tabindex="-1"]),a[href],button,input,select,textarea,[role=button],[role=link],[role=checkbox],[role=switch],[role=tab],[role=radio],[role=menuitem]',
      ),
    );
    axe.setup(document);
    try {
      const found: string[] = [];
      for (const element of controls) {
        const rect = element.getBoundingClientRect();
        if (rect.width === 0 || rect.height === 0 || element.closest('[inert]')) continue;
        const vnode = axe.utils.getNodeFromTree(element);
        if (!vnode || !axe.commons.dom.isVisibleToScreenReaders(vnode)) continue;
        const role = axe.commons.aria.getRole(vnode) ?? '';
        const name = axe.commons.text.accessibleTextVirtual(vnode).trim();
        const iconInName = /[\ue000-\uf8ff]/.test(name);
        if (role && role !== 'generic' && role !== 'presentation' && name && !iconInName) continue;
        const id = element.closest('[data-testid]')?.getAttribute('data-testid') ?? element.tagName;
        found.push(`${id} (${role || 'no role'} "${name}")`);
      }
      return found;
    } finally {
      axe.teardown();
    }
  });
}

/** The main actions: buy, withdraw, sign in, submit. */
export const MAIN_ACTIONS = [
  'goods.detail.buy',
  'mine.withdraw',
  'task.withdraw',
  'cash.submit',
  'task.sign.button',
  'login.submit',
  'feedback.submit',
  'complaint.submit',
  'alipay.confirm',
  'editPhone.submit',
];

/** Controls on the screen below the WCAG 2.2 target size (44 × 44 for the main actions). */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((main) => {
    const found: string[] = [];
    const controls = document.querySelectorAll(
      '[tabindex]:not([tabindex="-1"]),a[href],button,input,select,textarea',
    );
    for (const element of Array.from(controls)) {
      if (element.closest('[inert],[aria-hidden="true"]')) continue;
      // Links inside a sentence are exempt.
      if (getComputedStyle(element).display === 'inline') continue;
      const rect = element.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      const hit = document.elementFromPoint(rect.x + rect.width / 2, rect.y + rect.height / 2);
      if (!hit || !(element.contains(hit) || hit.contains(element))) continue;
      const id = element.getAttribute('data-testid') ?? element.tagName;
      const least = main.includes(id) ? 44 : 24;
      if (rect.width < least - 0.5 || rect.height < least - 0.5) {
        found.push(`${id} ${Math.round(rect.width)}×${Math.round(rect.height)}`);
      }
    }
    return found;
  }, MAIN_ACTIONS);
}

/** Walks the page with the Tab key and lists the stops that cannot be seen. */
async function invisibleTabStops(page: Page): Promise<string[]> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const found: string[] = [];
  let first: string | null = null;
  for (let press = 0; press < MAX_TAB_STOPS; press++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const element = document.activeElement as HTMLElement | null;
      if (!element || element === document.body) return null;
      const marker = element.getAttribute('data-a11y-stop') ?? String(Math.random());
      element.setAttribute('data-a11y-stop', marker);
      const id = element.closest('[data-testid]')?.getAttribute('data-testid') ?? element.tagName;
      const rect = element.getBoundingClientRect();
      const x = rect.x + rect.width / 2;
      const y = rect.y + rect.height / 2;
      const inView =
        rect.width > 0 && rect.height > 0 && x >= 0 && y >= 0 && x < innerWidth && y < innerHeight;
      const hit = inView ? document.elementFromPoint(x, y) : null;
      const seen = !!hit && (element.contains(hit) || hit.contains(element));
      return { marker, id, seen: seen && !element.closest('[aria-hidden="true"]') };
    });
    if (!stop) {
      if (first) break;
      continue;
    }
    if (stop.marker === first) break;
    first ??= stop.marker;
    if (!stop.seen) found.push(stop.id);
  }
  await page.evaluate(() => {
    for (const element of Array.from(document.querySelectorAll('[data-a11y-stop]'))) {
      element.removeAttribute('data-a11y-stop');
    }
    (document.activeElement as HTMLElement | null)?.blur();
  });
  return found;
}

/** Everything the check reports about the screen the page shows now. */
export async function auditScreen(page: Page): Promise<ScreenAudit> {
  // tsx names the functions it compiles with a helper the page does not have.
  await page.evaluate('globalThis.__name ??= (f) => f');
  const violations = await axeViolations(page);
  const axe: ScreenAudit['axe'] = { critical: [], serious: [], moderate: [], minor: [] };
  for (const v of violations) {
    const impact = (v.impact || 'minor') as keyof ScreenAudit['axe'];
    axe[impact].push(`${v.id} ×${v.count}: ${v.targets.join(' | ')}`);
  }
  const unnamed = await unnamedControls(page);
  const boxes = await textBoxes(page);
  const ratios = await pixelContrast(page, boxes);
  const lowContrast = boxes
    .map((box, i) => ({
      text: box.text,
      where: box.where,
      ratio: ratios[i],
      needed: box.large ? AA_LARGE : AA_TEXT,
    }))
    .filter((c) => c.ratio > 0 && c.ratio < c.needed);
  const lowNonText = await nonTextContrast(page);
  const targets = await smallTargets(page);
  const invisibleStops = await invisibleTabStops(page);
  return {
    smallTargets: targets,
    axe,
    unnamed,
    invisibleStops,
    lowContrast,
    lowNonText,
    textBoxes: ratios.filter((r) => r > 0).length,
  };
}
