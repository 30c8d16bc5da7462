import type { NavigationState, PartialState } from '@react-navigation/native';

import { Constant } from '../config/Constant';
import {
  isTabName,
  OPEN_STACK_ROUTES,
  OPEN_TABS,
  STACK_PATHS,
  type StackRouteName,
  TAB_NAMES,
  TAB_PATHS,
} from './routes';

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number];
type Params = Record<string, unknown>;
type Convert = Record<string, (value: string) => unknown>;
type Write = Record<string, (value: never) => string>;

/** The order tabs by address, in tab order (`page` 0 to 3). */
const ORDER_STATUS_PATHS = ['all', 'pending', 'credited', 'invalid'] as const;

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
      Array.isArray(list) ? list.map((image) => image.source?.uri ?? '').join(' ') : '',
  },
  OrderListActivity: {
    page: (page: number) => ORDER_STATUS_PATHS[Number(page)] ?? ORDER_STATUS_PATHS[0],
  },
};

/** Query names that read better in an address than the route's own parameter names. */
const QUERY_NAMES: Partial<Record<StackRouteName, Record<string, string>>> = {
  SearchActivity: { search: 'q' },
};

type Segment = { text: string } | { param: string; optional: boolean };
type Pattern = { name: string; segments: Segment[]; rank: number };

function segmentsOf(path: string): Segment[] {
  return path
    .split('/')
    .filter(Boolean)
    .map((part) =>
      part.startsWith(':')
        ? { param: part.replace(/^:|\?$/g, ''), optional: part.endsWith('?') }
        : { text: part },
    );
}

// A fixed word outranks a parameter in the same place: `/messages/detail` before `/messages/:type`.
const rankOf = (segments: Segment[]) =>
  segments.reduce((rank, segment, i) => rank + ('text' in segment ? 2 : 1) * 3 ** (8 - i), 0);

/** Every address of the route table, tabs first (they sit beneath every stack screen). */
const PATTERNS: Pattern[] = [
  ...TAB_NAMES.map((name) => ({ name, segments: segmentsOf(TAB_PATHS[name]) })),
  ...(Object.keys(STACK_PATHS) as StackRouteName[])
    .filter((name) => name !== 'RootActivity')
    .map((name) => ({ name, segments: segmentsOf(STACK_PATHS[name]) })),
]
  .map((pattern) => ({ ...pattern, rank: rankOf(pattern.segments) }))
  .sort((a, b) => b.rank - a.rank);

function decode(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

// A form's query writes a blank as `+`.
const decodeQuery = (text: string) => decode(text.replace(/\+/g, ' '));

/** Splits at the first `mark`: `a=b=c` is `a` and `b=c`. */
function cut(text: string, mark: string): [string, string] {
  const at = text.indexOf(mark);
  return at < 0 ? [text, ''] : [text.slice(0, at), text.slice(at + 1)];
}

function match(pattern: Pattern, parts: string[]): Params | null {
  const params: Params = {};
  const { segments } = pattern;
  if (parts.length > segments.length) return null;
  for (let i = 0; i < segments.length; i++) {
    const segment = segments[i];
    const part = parts[i];
    if ('text' in segment) {
      if (part !== segment.text) return null;
    } else if (part !== undefined) {
      params[segment.param] = part;
    } else if (!segment.optional) {
      return null;
    }
  }
  return params;
}

/** The screen an address shows, below `Main`: a stack route or a tab. */
export type LinkTarget = { name: string; params?: object };

/** Our own reading of an address: the route table's patterns, then the query. */
function readPath(path: string): LinkTarget | null {
  const [pathname, search] = cut(cut(path, '#')[0], '?');
  const parts: string[] = [];
  for (const raw of pathname.split('/').filter(Boolean)) {
    const part = decode(raw);
    if (part === null) return null;
    parts.push(part);
  }
  const pattern = PATTERNS.find((candidate) => match(candidate, parts));
  if (!pattern) return null;
  if (isTabName(pattern.name)) return { name: pattern.name };
  const name = pattern.name as StackRouteName;
  const params: Params = match(pattern, parts)!;
  const names = QUERY_NAMES[name] ?? {};
  const fromQuery = Object.fromEntries(
    Object.entries(names).map(([param, query]) => [query, param]),
  );
  for (const pair of search.split('&').filter(Boolean)) {
    const [key, value] = cut(pair, '=').map(decodeQuery);
    if (key === null || value === null || key === '') continue;
    params[fromQuery[key] ?? key] = value;
  }
  const parse = PARSE[name] ?? {};
  for (const key of Object.keys(params)) {
    if (parse[key]) params[key] = parse[key](params[key] as string);
  }
  const hasParams = pattern.segments.some((segment) => 'param' in segment);
  return Object.keys(params).length > 0 || hasParams ? { name, params } : { name };
}

/**
 * Shared links whose pages the gateway serves on the web: where the app is installed, they open
 * its screen instead (the goods of a shared item; an invitation: the sign-up, or the tabs).
 */
const SHARED_LINKS: { pattern: RegExp; target: (match: RegExpExecArray) => LinkTarget | null }[] = [
  {
    pattern: /^\/market\/item\/([^/?#]+)\/?(?:[?#].*)?$/,
    target: (found) => {
      const goodsId = decode(found[1]);
      return goodsId === null ? null : { name: 'ShopDetailActivity', params: { goodsId } };
    },
  },
  {
    pattern: /^\/invite\/[A-Za-z0-9]{4,12}\/?(?:[?#].*)?$/,
    target: () => (signedIn() ? { name: TAB_NAMES[0] } : { name: 'LoginSelectActivity' }),
  },
];

/** The screen an address names (unknown addresses: none), before any gate. */
export function targetOfPath(path: string): LinkTarget | null {
  const normal = normalPath(path);
  for (const link of SHARED_LINKS) {
    const found = link.pattern.exec(normal);
    if (found) return link.target(found);
  }
  return readPath(normal);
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
  return target ? stateOfTarget(target) : undefined;
}

/** The state that shows a screen of the main stack or a tab, the tabs beneath. */
export function stateOfTarget(target: LinkTarget): PartialState<NavigationState> {
  const tab = isTabName(target.name);
  const main = {
    index: tab ? 0 : 1,
    routes: tab
      ? [{ name: 'RootActivity', state: { index: 0, routes: [{ name: target.name }] } }]
      : [{ name: 'RootActivity' }, { name: target.name, params: target.params }],
  };
  return { index: 0, routes: [{ name: 'Main', state: main }] } as PartialState<NavigationState>;
}

/** The screen a state shows: the route in front, down through the nested navigators. */
function frontOf(state: AnyState | undefined): { name: string; params?: Params }[] {
  const chain: { name: string; params?: Params }[] = [];
  let current = state;
  while (current && current.routes.length > 0) {
    const route: AnyRoute = current.routes[current.index ?? current.routes.length - 1];
    let params = route.params as Params | undefined;
    chain.push({ name: route.name, params });
    // A navigator not drawn yet names its screen in the params (`{ screen, params }`).
    while (!route.state && typeof params?.screen === 'string') {
      chain.push({ name: params.screen, params: params.params as Params | undefined });
      params = params.params as Params | undefined;
    }
    current = route.state as AnyState | undefined;
  }
  return chain;
}

/** A route's params written into its address: the pattern's place, the rest in the query. */
function writePath(name: StackRouteName, params: Params = {}): string {
  const write = STRINGIFY[name] ?? {};
  const names = QUERY_NAMES[name] ?? {};
  const text = (key: string): string | undefined => {
    const value = params[key];
    if (value === undefined || value === null) return undefined;
    if (write[key]) return write[key](value as never);
    return typeof value === 'object' || typeof value === 'function' ? undefined : String(value);
  };
  const used = new Set<string>();
  const parts: string[] = [];
  for (const segment of segmentsOf(STACK_PATHS[name])) {
    if ('text' in segment) {
      parts.push(segment.text);
      continue;
    }
    used.add(segment.param);
    const value = text(segment.param);
    if (value !== undefined) parts.push(encodeURIComponent(value));
  }
  const query = Object.keys(params)
    .filter((key) => !used.has(key))
    .map((key) => [names[key] ?? key, text(key)] as const)
    .filter((pair): pair is readonly [string, string] => pair[1] !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`);
  return `/${parts.join('/')}${query.length > 0 ? `?${query.join('&')}` : ''}`;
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
  const chain = frontOf(state);
  if (chain[0]?.name !== 'Main') return currentAddress();
  const screen = chain[chain.length - 1];
  if (isTabName(screen.name)) return `/${TAB_PATHS[screen.name]}`;
  if (screen.name === 'Main' || screen.name === 'RootActivity') return '/';
  return writePath(screen.name as StackRouteName, screen.params);
}

/** The action that opens a state of an address: the switch takes the names of every level. */
export function getActionFromState(state: AnyState) {
  const chain = frontOf(state);
  const screen = chain[chain.length - 1];
  if (!screen || screen.name === 'Main' || screen.name === 'RootActivity') {
    return { type: 'NAVIGATE' as const, payload: { name: TAB_NAMES[0] } };
  }
  return { type: 'NAVIGATE' as const, payload: { name: screen.name, params: screen.params } };
}

/**
 * The access gate on a whole state (a history entry replayed, a state restored): signed out,
 * the screens of the main stack from the first one behind the gate up are the login choice,
 * which shows the address asked for once the user is signed in; a gated tab is the home tab.
 */
export function gateState<S extends AnyState>(state: S): S {
  if (signedIn()) return state;
  const front = state.routes[state.index ?? state.routes.length - 1];
  const main = front?.name === 'Main' ? (front.state as AnyState | undefined) : undefined;
  if (!main) return state;
  const routes = main.routes.slice(0, (main.index ?? main.routes.length - 1) + 1);
  const closed = routes.findIndex((route, i) => i > 0 && !isOpenWithoutLogin(route.name));
  const tabs = routes[0]?.name === 'RootActivity' ? (routes[0].state as AnyState) : undefined;
  const tab = tabs?.routes[tabs.index ?? 0];
  const tabClosed = tab !== undefined && !isOpenWithoutLogin(tab.name);
  if (closed < 0 && !tabClosed) return state;
  const next = getPathFromState(state);
  const kept = closed < 0 ? routes : routes.slice(0, closed);
  if (tabClosed && tabs) {
    // No history: the tab router draws it again from the home tab.
    const { history: _history, ...rest } = tabs as AnyState & { history?: unknown };
    const home = rest.routes.findIndex((route) => route.name === TAB_NAMES[0]);
    kept[0] = { ...kept[0], state: { ...rest, index: Math.max(home, 0), stale: true } } as AnyRoute;
  }
  const asked = closed >= 0 || kept.length === 1;
  const stack = asked ? [...kept, { name: 'LoginSelectActivity', params: { next } }] : kept;
  const gated = { ...main, index: stack.length - 1, routes: stack, stale: true };
  return {
    ...state,
    routes: state.routes.map((route) => (route === front ? { ...route, state: gated } : route)),
  } as S;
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
