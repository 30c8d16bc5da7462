// What the start script draws into the page's still picture (`#app-shell` of public/index.html)
// from the first replies. Text goes in as text and addresses only when they are plain http(s),
// whatever a reply holds.

const SHELL = '#app-shell';

function pictureAddress(url: unknown): string | undefined {
  return typeof url === 'string' && /^https?:\/\/[^\s"'<>]+$/.test(url) ? url : undefined;
}

function picture(doc: Document, src: string, width?: number): HTMLImageElement {
  const img = doc.createElement('img');
  img.alt = '';
  img.setAttribute('decoding', 'async');
  if (width) {
    img.width = width;
    img.height = width;
  }
  img.src = src;
  return img;
}

/** The banner's picture, asked at once; it replaces the one shown when it has arrived. */
export function drawBanner(doc: Document, url: unknown): void {
  const src = pictureAddress(url);
  const place = doc.querySelector<HTMLElement>(`${SHELL} .banner`);
  if (!src || !place) return;
  const shown = place.querySelector('img');
  if (shown?.getAttribute('src') === src) return;
  const img = picture(doc, src);
  img.setAttribute('fetchpriority', 'high');
  const show = () => {
    place.replaceChildren(img);
    place.style.background = 'none';
  };
  if (!shown) show();
  else img.onload = show;
}

export function drawTabs(doc: Document, tabs: unknown): void {
  const strip = doc.querySelector(`${SHELL} .strip`);
  if (!strip || !Array.isArray(tabs)) return;
  const names = tabs
    .map((tab: unknown) =>
      tab !== null && typeof tab === 'object' ? (tab as { tabName?: unknown }).tabName : undefined,
    )
    .filter((name): name is string => typeof name === 'string' && name !== '')
    .slice(0, 8);
  strip.replaceChildren(
    ...names.map((name) => {
      const label = doc.createElement('span');
      label.textContent = name;
      return label;
    }),
  );
}

const text = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** The first goods as plain cards: picture, title and price after coupon. */
export function drawCards(doc: Document, goods: unknown): void {
  if (!Array.isArray(goods)) return;
  const cards = doc.querySelectorAll(`${SHELL} .card`);
  cards.forEach((card, i) => {
    const item: unknown = goods[i];
    if (item === null || typeof item !== 'object') return;
    const { goodsImg, title, zkAmount } = item as Record<string, unknown>;
    const body = doc.createElement('div');
    const name = doc.createElement('p');
    name.textContent = text(title).slice(0, 38);
    const price = doc.createElement('p');
    price.className = 'price';
    price.textContent = `券后 ¥${text(zkAmount)}`;
    body.append(name, price);
    const src = pictureAddress(goodsImg);
    const slot = doc.createElement('i');
    if (src) slot.append(picture(doc, src, 110));
    card.replaceChildren(slot, body);
  });
}

/** The first run opens on the label screen, under the privacy prompt unless agreed before. */
export function showFirstRun(doc: Document, agreed: boolean): void {
  const shell = doc.querySelector<HTMLElement>(SHELL);
  if (!shell) return;
  shell.dataset.screen = 'label';
  if (!agreed) shell.dataset.prompt = '1';
}
