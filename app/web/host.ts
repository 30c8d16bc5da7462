import { BackHandler, Dimensions } from 'react-native';

import { exitInBrowser } from '../bridge/web/browser';
import { asEscapeKey } from '../shell/backKey';

/** The widest the phone column gets on a wide window. */
export const PHONE_MAX_WIDTH = 430;

type ScaledSize = ReturnType<typeof Dimensions.get>;

const narrow = (size: ScaledSize): ScaledSize =>
  size.width > PHONE_MAX_WIDTH ? { ...size, width: PHONE_MAX_WIDTH } : size;

/** Screens lay out for the phone column, not for the whole window. */
function clampDimensions(): void {
  const get = Dimensions.get.bind(Dimensions);
  Dimensions.get = (dimension) => narrow(get(dimension));
  const addEventListener = Dimensions.addEventListener.bind(Dimensions);
  Dimensions.addEventListener = (type, handler) =>
    addEventListener(type, (sizes: { window: ScaledSize; screen: ScaledSize }) =>
      handler({ window: narrow(sizes.window), screen: narrow(sizes.screen) }),
    );
}

type BackListener = () => boolean | null | undefined;
const backListeners: BackListener[] = [];

/** Runs the back key handlers, newest first, until one consumes the key. */
export function pressBackKey(): boolean {
  for (const listener of [...backListeners].reverse()) {
    if (listener()) return true;
  }
  return false;
}

/** The browser has no back key: Escape stands in for it, through the same handlers. */
function installBackKey(): void {
  const handler = BackHandler as unknown as {
    addEventListener: (type: string, listener: BackListener) => { remove(): void };
    exitApp: () => void;
  };
  handler.addEventListener = (type, listener) => {
    if (type === 'hardwareBackPress') backListeners.push(listener);
    return {
      remove: () => {
        const index = backListeners.lastIndexOf(listener);
        if (index >= 0) backListeners.splice(index, 1);
      },
    };
  };
  handler.exitApp = exitInBrowser;
  // Caught on the way down: a focused text field stops its keys from bubbling to the document.
  window.addEventListener(
    'keydown',
    (event) => {
      if (event.key !== 'Escape' || event.isComposing) return;
      if (asEscapeKey(pressBackKey)) event.preventDefault();
    },
    true,
  );
}

const PAGE_STYLE = `
html, body { height: 100%; margin: 0; background: #e9e9ee; }
#root {
  position: relative;
  width: 100%;
  max-width: ${PHONE_MAX_WIDTH}px;
  height: 100%;
  margin: 0 auto;
  overflow: hidden;
  background: #ffffff;
  box-shadow: 0 0 24px rgba(0, 0, 0, 0.12);
  transform: translateZ(0);
}
`;

/** Draws the app as a phone screen: a centred column of phone width on a wide window. */
function installPhoneColumn(): void {
  const style = document.createElement('style');
  style.setAttribute('data-phone-column', '');
  style.textContent = PAGE_STYLE;
  document.head.appendChild(style);
}

/**
 * A control reached with Tab is brought wholly into sight: the browser leaves one that is half off
 * a horizontal strip (the category tabs) or under a bar fixed over the list where it is.
 */
function keepFocusInSight(): void {
  document.addEventListener('focusin', (event) => {
    const element = event.target;
    if (!(element instanceof HTMLElement) || element === document.body) return;
    const rect = element.getBoundingClientRect();
    const x = rect.x + rect.width / 2;
    const y = rect.y + rect.height / 2;
    const inside =
      rect.left >= 0 && rect.top >= 0 && rect.right <= innerWidth && rect.bottom <= innerHeight;
    const hit = inside ? document.elementFromPoint(x, y) : null;
    if (inside && hit && (element.contains(hit) || hit.contains(element))) return;
    element.scrollIntoView({ block: inside ? 'center' : 'nearest', inline: 'nearest' });
  });
}

let installed = false;

export function installBrowserHost(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  clampDimensions();
  installBackKey();
  installPhoneColumn();
  keepFocusInSight();
}
