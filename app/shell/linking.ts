import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
  type PathConfigMap,
} from '@react-navigation/native';

import { Constant } from '../config/Constant';
import {
  isTabName,
  OPEN_STACK_ROUTES,
  OPEN_TABS,
  STACK_PATHS,
  type StackRouteName,
  type SwitchParamList,
  TAB_NAMES,
  TAB_PATHS,
} from './routes';

type AnyState = NavigationState | PartialState<NavigationState>;
type Params = Record<string, unknown>;
type Convert = Record<string, (value: string) => unknown>;
type Write = Record<string, (value: never) => string>;

/** The order tabs by address, in tab order (`page` 0 to 3). */
export const ORDER_STATUS_PATHS = ['all', 'pending', 'credited', 'invalid'] as const;

/** Numeric codes stay numbers (as the screens send them); other texts stay as they came. */
const code = (value: string): number | string =>
  /^-?\d{1,9}$/.test(value) ? Number(value) : value;

const webAddress = (value: string): string | undefined =>
  /^https?:\/\//i.test(value) ? value : undefined;

const orderPage = (value: string): number => {
  const index = (ORDER_STATUS_PATHS as readonly string[]).indexOf(value);
  return index >= 0 ? index : 0;
};

// A picture address never holds a raw blank, so blanks part the list.
const images = (value: string) =>
  value
    .split(' ')
    .filter((uri) => /^https?:\/\//i.test(uri))
    .map((uri) => ({ source: { uri } }));

const PARSE: Partial<Record<StackRouteName, Convert>> = {
  WebActivity: { url: webAddress },
  PhotoGallery: { images, index: code },
  HomeTopItemActivity: { id: code },
  ShopDetailActivity: { type: code },
  SearchActivity: { type: code },
  ShareGoodsActivity: { plateform: code },
  OrderListActivity: { page: orderPage },
  IncomeItemActivity: { type: code },
  FreeShippingActivity: { type: code },
  SystemMessageActivity: { type: code, id: code },
};

const STRINGIFY: Partial<Record<StackRouteName, Write>> = {
  PhotoGallery: {
    images: (list: { source?: { uri?: string } }[]) =>
      list.map((image) => image.source?.uri ?? '').join(' '),
  },
  OrderListActivity: {
    page: (page: number) => ORDER_STATUS_PATHS[Number(page)] ?? ORDER_STATUS_PATHS[0],
  },
};

/** Query names that read better in an address than the route's own parameter names. */
const QUERY_NAMES: Partial<Record<StackRouteName, Record<string, string>>> = {
  SearchActivity: { search: 'q' },
};

function stackScreens(): PathConfigMap<Params> {
  const tabs = Object.fromEntries(TAB_NAMES.map((tab) => [tab, TAB_PATHS[tab]]));
  return Object.fromEntries(
    (Object.keys(STACK_PATHS) as StackRouteName[]).map((name) => [
      name,
      name === 'RootActivity'
        ? { path: STACK_PATHS[name], screens: tabs }
        : { path: STACK_PATHS[name], parse: PARSE[name], stringify: STRINGIFY[name] },
    ]),
  ) as PathConfigMap<Params>;
}

/** The route tree's addresses: the switch's `Main` holds them all, the tabs under `RootActivity`. */
export const linkingConfig: LinkingOptions<SwitchParamList>['config'] = {
  screens: {
    Main: { path: '', initialRouteName: 'RootActivity', screens: stackScreens() },
  },
} as LinkingOptions<SwitchParamList>['config'];

function renameParams(state: AnyState, forward: boolean): AnyState {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const names = QUERY_NAMES[route.name as StackRouteName];
      let params = route.params as Params | undefined;
      if (names && params) {
        const rename = forward
          ? names
          : Object.fromEntries(Object.entries(names).map(([a, b]) => [b, a]));
        params = Object.fromEntries(
          Object.entries(params).map(([key, value]) => [rename[key] ?? key, value]),
        );
      }
      const nested = route.state ? renameParams(route.state, forward) : undefined;
      return { ...route, params, ...(nested ? { state: nested } : {}) };
    }),
  } as AnyState;
}

/** The route chain in front, from the root down: the last one is the screen shown. */
function focusedChain(state: AnyState | undefined): { name: string; params?: object }[] {
  const chain: { name: string; params?: object }[] = [];
  let current = state;
  while (current && current.routes.length > 0) {
    const route = current.routes[current.index ?? current.routes.length - 1];
    chain.push({ name: route.name, params: route.params as object | undefined });
    current = route.state as AnyState | undefined;
  }
  return chain;
}

/** The screen an address shows, below `Main`: a stack route or a tab. */
export type LinkTarget = { name: string; params?: object };

/**
 * Shared links whose pages the gateway serves on the web: where the app is installed, they open
 * its screen instead (the goods of a shared item; an invitation: the sign-up, or the tabs).
 */
const SHARED_LINKS: { pattern: RegExp; target: (match: RegExpExecArray) => LinkTarget }[] = [
  {
    pattern: /^\/market\/item\/([^/?#]+)\/?(?:[?#].*)?$/,
    target: (match) => ({
      name: 'ShopDetailActivity',
      params: { goodsId: decodeURIComponent(match[1]) },
    }),
  },
  {
    pattern: /^\/invite\/[A-Za-z0-9]{4,12}\/?(?:[?#].*)?$/,
    target: () => (signedIn() ? { name: TAB_NAMES[0] } : { name: 'LoginSelectActivity' }),
  },
];

/** The screen an address names (unknown addresses: none), before any gate. */
export function targetOfPath(path: string): LinkTarget | null {
  for (const link of SHARED_LINKS) {
    const match = link.pattern.exec(normalPath(path));
    if (match) return link.target(match);
  }
  const state = stateFromPath(path, linkingConfig);
  if (!state) return null;
  const chain = focusedChain(renameParams(state, false));
  const screen = chain[chain.length - 1];
  if (!screen || screen.name === 'Main') return null;
  if (screen.name === 'RootActivity') return { name: TAB_NAMES[0] };
  return screen;
}

function isOpenWithoutLogin(name: string): boolean {
  return isTabName(name)
    ? OPEN_TABS.includes(name)
    : (OPEN_STACK_ROUTES as readonly string[]).includes(name);
}

function signedIn(): boolean {
  return typeof Constant.TOKEN === 'string' && Constant.TOKEN !== '';
}

/**
 * What an address opens now: its screen, or, for a screen behind the access gate while signed
 * out, the login choice that shows it once the user is signed in.
 */
export function gatedTarget(path: string): LinkTarget | null {
  const target = targetOfPath(path);
  if (!target || signedIn() || isOpenWithoutLogin(target.name)) return target;
  return { name: 'LoginSelectActivity', params: { next: normalPath(path) } };
}

function normalPath(path: string): string {
  return path.startsWith('/') ? path : `/${path}`;
}

/** The state an address opens, the tabs beneath a stack screen (undefined: not an address). */
export function getStateFromPath(path: string): PartialState<NavigationState> | undefined {
  const target = gatedTarget(path);
  if (!target) return undefined;
  const tab = isTabName(target.name);
  const main: PartialState<NavigationState> = {
    index: tab ? 0 : 1,
    routes: tab
      ? [{ name: 'RootActivity', state: { index: 0, routes: [{ name: target.name }] } }]
      : [{ name: 'RootActivity' }, { name: target.name, params: target.params }],
  } as PartialState<NavigationState>;
  return { index: 0, routes: [{ name: 'Main', state: main }] } as PartialState<NavigationState>;
}

function currentAddress(): string {
  const location = (globalThis as { location?: { pathname?: string; search?: string } }).location;
  return typeof location?.pathname === 'string'
    ? `${location.pathname}${location.search ?? ''}`
    : '/';
}

/**
 * The address of a state. The first-run and dispatch screens have none: the address stays as
 * it was, so a link opened at start survives until its screen shows.
 */
export function getPathFromState(state: AnyState): string {
  const front = state.routes[state.index ?? state.routes.length - 1];
  if (!front || front.name !== 'Main') return currentAddress();
  return pathFromState(renameParams(state, true) as NavigationState, linkingConfig);
}

/** The address inside a link of the app: `rebate://goods/1`, `https://<APP_LINK_HOST>/goods/1`. */
export function pathOfUrl(url: string, prefixes: readonly string[]): string | null {
  for (const prefix of prefixes) {
    if (url.toLowerCase().startsWith(prefix.toLowerCase())) {
      return normalPath(url.slice(prefix.length));
    }
  }
  return url.startsWith('/') ? url : null;
}
