// FlashList's browser measurement (`recyclerview/utils/measureLayout.web.js`, same exports) with
// the sizes kept from a ResizeObserver. FlashList measures its box, the box of its cells and every
// mounted cell in a layout effect after each render: each read forced the browser's layout in the
// middle of a scroll frame, and a render that changed nothing read the same sizes again. Here an
// element is read once; after that the observer, which runs after the browser's own layout, keeps
// its size, and a cell whose size changed is told through its `onLayout` (see `listenSize`).

type Size = { width: number; height: number };
type Layout = Size & { x: number; y: number };
type LayoutEvent = { nativeEvent: { layout: Layout } };

const sizes = new WeakMap<Element, Size>();
const listeners = new WeakMap<Element, (event: LayoutEvent) => void>();
const told = new WeakSet<Element>();
/** The cells' box, by the cells' box: its offset holds until something around it changes size. */
const offsets = new WeakMap<Element, Layout>();
/** Which offsets an element's change of size moves. */
const movedBy = new WeakMap<Element, Set<Element>>();
let observer: ResizeObserver | null = null;

export function areDimensionsEqual(a: number, b: number): boolean {
  return Math.abs(a - b) <= 1;
}

export function areDimensionsNotEqual(a: number, b: number): boolean {
  return !areDimensionsEqual(a, b);
}

export function roundOffPixel(value: number): number {
  return value;
}

function resized(entries: ResizeObserverEntry[]): void {
  for (const entry of entries) {
    const box = entry.borderBoxSize?.[0];
    const size = box
      ? { width: box.inlineSize, height: box.blockSize }
      : { width: entry.contentRect.width, height: entry.contentRect.height };
    const target = entry.target;
    if (!target.isConnected) {
      // Gone from the page: nothing measures it again.
      observer?.unobserve(target);
      sizes.delete(target);
      told.delete(target);
      continue;
    }
    const known = sizes.get(target);
    // A hidden screen or tab (display: none) measures 0 × 0: the list keeps its layout and its
    // place for when it shows again, rather than laying itself out at no size.
    if (known && size.width === 0 && size.height === 0) continue;
    sizes.set(target, size);
    const changed =
      !known ||
      areDimensionsNotEqual(known.width, size.width) ||
      areDimensionsNotEqual(known.height, size.height);
    if (changed) for (const box of movedBy.get(target) ?? []) offsets.delete(box);
    // As react-native-web's onLayout: once when first laid out, then on every change.
    const listener = listeners.get(target);
    if (listener && (changed || !told.has(target))) {
      told.add(target);
      listener({ nativeEvent: { layout: { x: 0, y: 0, ...size } } });
    }
  }
}

function watch(element: Element): void {
  if (typeof ResizeObserver === 'undefined') return;
  (observer ??= new ResizeObserver(resized)).observe(element);
}

function sizeOf(element: HTMLElement): Size {
  const known = sizes.get(element);
  if (known) return known;
  const size = { width: element.clientWidth, height: element.clientHeight };
  if (typeof ResizeObserver !== 'undefined') {
    sizes.set(element, size);
    watch(element);
  }
  return size;
}

/** Hears the element's size once it is laid out, and again whenever it changes. */
export function listenSize(element: Element, listener: (event: LayoutEvent) => void): () => void {
  listeners.set(element, listener);
  watch(element);
  return () => {
    if (listeners.get(element) === listener) listeners.delete(element);
  };
}

export function measureParentSize(view: HTMLElement): Layout {
  return { x: 0, y: 0, ...sizeOf(view) };
}

/** Where the cells' box starts inside the list's box (below the header), and its size. */
export function measureFirstChildLayout(child: HTMLElement, parent: HTMLElement): Layout {
  const size = sizeOf(child);
  const kept = offsets.get(child);
  if (kept && areDimensionsEqual(kept.width, size.width)) return { ...kept, ...size };
  const childRect = child.getBoundingClientRect();
  const parentRect = parent.getBoundingClientRect();
  let x = childRect.left - parentRect.left;
  let y = childRect.top - parentRect.top;
  for (let node: HTMLElement | null = child; node && node !== parent; node = node.parentElement) {
    x += node.scrollLeft ?? 0;
    y += node.scrollTop ?? 0;
  }
  const layout = { x, y, width: childRect.width, height: childRect.height };
  if (typeof ResizeObserver !== 'undefined') {
    offsets.set(child, layout);
    // The header above the cells and the content around them move the offset when they resize.
    for (const around of [parent, child.parentElement, child.previousElementSibling]) {
      if (!around) continue;
      let moved = movedBy.get(around);
      if (!moved) movedBy.set(around, (moved = new Set()));
      moved.add(child);
      watch(around);
    }
  }
  return layout;
}

export function measureItemLayout(item: HTMLElement, oldLayout?: Size): Size {
  const size = { ...sizeOf(item) };
  if (oldLayout) {
    if (areDimensionsEqual(size.width, oldLayout.width)) size.width = oldLayout.width;
    if (areDimensionsEqual(size.height, oldLayout.height)) size.height = oldLayout.height;
  }
  return size;
}
