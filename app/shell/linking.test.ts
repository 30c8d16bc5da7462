/*
 * Checks the address map in both directions: navigation states are built by hand and written as
 * addresses, and addresses are read back into screens, first without the access gate and then
 * through it. The gate depends on the login token, which is shared state set through `holdLogin`,
 * so the groups that depend on it set or clear it around their checks. The last group only strips
 * link prefixes and needs no login.
 */
import { holdLogin } from '../config/Constant';
import {
  gatedTarget,
  gateState,
  getPathFromState,
  getStateFromPath,
  pathOfUrl,
  targetOfPath,
} from './linking';
import { type RootStackParamList, type StackRouteName, TAB_NAMES, type TabName } from './routes';

// One screen of every route with the parameters a screen sends it; a new route fails to compile
// until it has its row here.
const SAMPLES: { [R in StackRouteName]: [RootStackParamList[R], string] } = {
  RootActivity: [undefined, '/'],
  WebActivity: [
    { url: 'https://a.example/p?x=1', title: '隐私政策' },
    '/web?url=https%3A%2F%2Fa.example%2Fp%3Fx%3D1&title=%E9%9A%90%E7%A7%81%E6%94%BF%E7%AD%96',
  ],
  LoginActivity: [{ from: 'ShopDetailActivity' }, '/login/phone?from=ShopDetailActivity'],
  PhotoGallery: [
    {
      images: [
        { source: { uri: 'https://a.example/1.png' } },
        { source: { uri: 'https://a.example/2,3.png' } },
      ],
      index: 1,
    },
    '/photos?images=https%3A%2F%2Fa.example%2F1.png%20https%3A%2F%2Fa.example%2F2%2C3.png&index=1',
  ],
  LoginSelectActivity: [{ next: '/wallet' }, '/login?next=%2Fwallet'],
  HomeTopItemActivity: [
    { id: 12, tabLabel: '女装', tabValue: '3' },
    '/category/12?tabLabel=%E5%A5%B3%E8%A3%85&tabValue=3',
  ],
  ShopDetailActivity: [{ goodsId: '618001', type: 1 }, '/goods/618001?type=1'],
  SearchActivity: [
    { search: '连衣裙 夏', type: 2 },
    '/search?q=%E8%BF%9E%E8%A1%A3%E8%A3%99%20%E5%A4%8F&type=2',
  ],
  CollectionActivity: [undefined, '/collection'],
  AboutActivity: [undefined, '/about'],
  InvitationActivity: [undefined, '/invitation'],
  MyFansActivity: [undefined, '/fans'],
  SettingActivity: [undefined, '/settings'],
  ShareGoodsActivity: [{ goodsId: '618001', plateform: 2 }, '/goods/618001/share?plateform=2'],
  BindingAliPayActivity: [undefined, '/wallet/alipay'],
  CustomerServiceActivity: [undefined, '/service'],
  OrderComplaintActivity: [undefined, '/orders/complaint'],
  EditPhoneActivity: [undefined, '/settings/phone'],
  FeedbackActivity: [undefined, '/feedback'],
  OrderListActivity: [{ page: 1 }, '/orders/pending'],
  TaskCashActivity: [undefined, '/wallet/withdraw'],
  IncomeListActivity: [undefined, '/income'],
  IncomeItemActivity: [{ type: 2 }, '/income/2'],
  CoinCashActivity: [undefined, '/gold/exchange'],
  FreeShippingActivity: [{ type: 1 }, '/free-shipping/1'],
  HotActivityActivity: [undefined, '/hot/activity'],
  HotTodayActivity: [undefined, '/hot/today'],
  TimedSpikeActivity: [undefined, '/flash-sale'],
  MyWalletActivity: [undefined, '/wallet'],
  SystemMessageActivity: [
    { type: 3, title: '系统消息', id: 7 },
    '/messages/3?title=%E7%B3%BB%E7%BB%9F%E6%B6%88%E6%81%AF&id=7',
  ],
  MessageDetailActivity: [
    { detail: '<p>a&b</p>', title: '通知' },
    '/messages/detail?detail=%3Cp%3Ea%26b%3C%2Fp%3E&title=%E9%80%9A%E7%9F%A5',
  ],
  NoticeSettingActivity: [undefined, '/settings/notifications'],
  Profile: [undefined, '/demo/profile'],
  Collapse: [undefined, '/demo/collapse'],
  StickyTabView: [undefined, '/demo/sticky-tabs'],
  ScrollDemoActivity: [undefined, '/demo/scroll'],
  ListDemoActivity: [undefined, '/demo/list'],
};

/**
 * Keyed by `TabName`, so a new tab does not compile until its address is added here.
 */
const TAB_SAMPLES: Record<TabName, string> = {
  HomeTab: '/',
  TaskTab: '/task',
  VipMemberTab: '/vip',
  MessageTab: '/messages',
  MineTab: '/mine',
};

/**
 * The smallest state with a screen in front: index 1 selects it above `RootActivity`. The tab
 * beneath has a state of its own, so code that followed the wrong route would produce `/` instead
 * of the screen's address.
 */
function stateOfScreen(name: string, params: object | undefined) {
  return {
    index: 0,
    routes: [
      {
        name: 'Main',
        state: {
          index: 1,
          routes: [
            { name: 'RootActivity', state: { index: 0, routes: [{ name: 'HomeTab' }] } },
            { name, params },
          ],
        },
      },
    ],
  };
}

/**
 * Stack index 0 leaves the tabs in front, and the inner index picks the tab. The index is valid
 * because the routes are listed in `TAB_NAMES` order.
 */
function stateOfTab(tab: TabName) {
  const index = TAB_NAMES.indexOf(tab);
  return {
    index: 0,
    routes: [
      {
        name: 'Main',
        state: {
          index: 0,
          routes: [
            {
              name: 'RootActivity',
              state: { index, routes: TAB_NAMES.map((name) => ({ name })) },
            },
          ],
        },
      },
    ],
  };
}

describe('linking map', () => {
  beforeEach(() => {
    // Some checks below go through the gate. Without a token, `/orders/all` would come back as the
    // login choice instead of `OrderListActivity`.
    holdLogin({ token: 'sid' });
  });

  // `RootActivity` has no address pattern of its own: `/` reads back as `HomeTab`, so a round trip
  // by name could not succeed. The tab samples cover that address.
  const screens = (Object.keys(SAMPLES) as StackRouteName[])
    .filter((name) => name !== 'RootActivity')
    .map((name) => [name, ...SAMPLES[name]] as const);

  it.each(screens)('%s: screen → address → the same screen', (name, params, path) => {
    // The match is exact, so the query must follow the key order of the sample's params.
    expect(getPathFromState(stateOfScreen(name, params))).toBe(path);
    // `toEqual` ignores undefined fields, so a route without params matches a target that has no
    // `params` key. Types count, though: `/category/12` must give the number 12, while
    // `tabValue=3` stays the text '3' because it has no converter.
    expect(targetOfPath(path)).toEqual({ name, params });
  });

  it.each(Object.entries(TAB_SAMPLES))('%s: tab → address → the same tab', (tab, path) => {
    expect(getPathFromState(stateOfTab(tab as TabName))).toBe(path);
    expect(targetOfPath(path)).toEqual({ name: tab });
  });

  it('puts the tabs beneath a screen opened by address, so back returns to them', () => {
    const state = getStateFromPath('/goods/5');
    expect(state?.routes[0].state?.routes.map((route) => route.name)).toEqual([
      'RootActivity',
      'ShopDetailActivity',
    ]);
  });

  // `/goods` fails because its id segment is required, while `/wallet/unknown` fits no pattern.
  // The null target then becomes undefined, which means no state.
  it.each([['/no/such/screen'], ['/goods'], ['/wallet/unknown']])('%s names no screen', (path) => {
    expect(targetOfPath(path)).toBeNull();
    expect(getStateFromPath(path)).toBeUndefined();
  });

  // Unusable values are dropped or replaced without rejecting the address: a non-http url becomes
  // undefined, an unknown order status falls back to page 0, and a picture that is not http is
  // filtered out, leaving an empty list. Plain `/orders` still gets an empty params object because
  // its pattern has a parameter segment.
  it.each([
    ['/web?url=javascript%3Aalert(1)', { name: 'WebActivity', params: { url: undefined } }],
    ['/orders/nonsense', { name: 'OrderListActivity', params: { page: 0 } }],
    ['/orders', { name: 'OrderListActivity', params: {} }],
    [
      '/photos?images=file%3A%2F%2F%2Fetc%2Fpasswd',
      { name: 'PhotoGallery', params: { images: [] } },
    ],
  ])('%s reads only what the screen can use', (path, target) => {
    expect(targetOfPath(path)).toEqual(target);
  });

  // Splitting comes before decoding, so `a%2Fb` stays one segment and `x%3Dy=z` is cut only at the
  // first raw `=`. Broken encoding in the query loses just that pair, but in the path it rejects
  // the address. `/messages/detail` also fits `/messages/:type`; the fixed word wins by rank,
  // 13122 + 4374 = 17496 against 13122 + 2187 = 15309.
  it.each([
    ['/search?q=a+b%20c', { name: 'SearchActivity', params: { search: 'a b c' } }],
    [
      '/search?q=x%3Dy=z&type=2#top',
      { name: 'SearchActivity', params: { search: 'x=y=z', type: 2 } },
    ],
    ['/search?q=%E0%A4&type=1', { name: 'SearchActivity', params: { type: 1 } }],
    ['/search?&=1&q', { name: 'SearchActivity', params: { search: '' } }],
    ['/goods/5/', { name: 'ShopDetailActivity', params: { goodsId: '5' } }],
    ['/goods/a%2Fb', { name: 'ShopDetailActivity', params: { goodsId: 'a/b' } }],
    ['/messages/detail', { name: 'MessageDetailActivity' }],
    ['/orders/complaint', { name: 'OrderComplaintActivity' }],
    ['/market/item/%E0%A4', null],
    ['/goods/%E0%A4', null],
    ['/goods/5/share/more', null],
  ])('reads the query and odd input of %s', (path, target) => {
    expect(targetOfPath(path)).toEqual(target);
  });

  it.each([
    ['ShopDetailActivity', { goodsId: 'a/b?c', type: undefined }, '/goods/a%2Fb%3Fc'],
    ['SearchActivity', { search: 'a&b=c' }, '/search?q=a%26b%3Dc'],
    ['OrderListActivity', { page: 9 }, '/orders/all'],
  ])('writes %s %p as %s and reads it back', (name, params, path) => {
    expect(getPathFromState(stateOfScreen(name, params))).toBe(path);
    // Only the name is compared, since writing can change params: page 9 is out of range, is
    // written as `all` and reads back as page 0.
    expect(gatedTarget(path)?.name).toBe(name);
  });

  it('keeps the address while the dispatch or first-run screens show', () => {
    const global = globalThis as { location?: unknown };
    global.location = { pathname: '/goods/9', search: '?type=1' };
    try {
      // What matters is that the outermost route is not `Main`. `WebActivity` therefore keeps the
      // current address here too, although inside `Main` it has its own `/web` address.
      for (const name of ['DispatchActivity', 'SelectLabelActivity', 'WebActivity']) {
        expect(getPathFromState({ index: 0, routes: [{ name }] })).toBe('/goods/9?type=1');
      }
    } finally {
      // Runs even when an expectation throws, so the fake location cannot leak into later tests.
      delete global.location;
    }
  });
});

describe('the access gate on addresses', () => {
  afterEach(() => {
    holdLogin({ token: '' });
  });

  it.each([
    ['/wallet', true],
    ['/orders/credited', true],
    ['/task', true],
    ['/goods/5', false],
    ['/search?q=a', false],
    ['/mine', false],
    ['/', false],
  ])('signed out, %s asks for login first: %p', (path, asks) => {
    holdLogin({ token: '' });
    const target = gatedTarget(path);
    if (asks) {
      // `next` carries the complete address asked for, so login can lead back to it.
      expect(target).toEqual({ name: 'LoginSelectActivity', params: { next: path } });
    } else {
      expect(target?.name).not.toBe('LoginSelectActivity');
    }
    holdLogin({ token: 'sid' });
    // With a token the gate must change nothing, so its answer equals the ungated reading.
    expect(gatedTarget(path)).toEqual(targetOfPath(path));
  });
});

describe('the access gate on a whole state', () => {
  afterEach(() => {
    holdLogin({ token: '' });
  });

  // `RootActivity` takes position 0, so the number of screens is also the index of the last one:
  // two screens give index 2, the front.
  const main = (tab: TabName, ...screens: [string, object?][]) => ({
    index: 0,
    routes: [
      {
        name: 'Main',
        state: {
          index: screens.length,
          routes: [
            {
              name: 'RootActivity',
              state: { index: TAB_NAMES.indexOf(tab), routes: TAB_NAMES.map((name) => ({ name })) },
            },
            ...screens.map(([name, params]) => ({ name, params })),
          ],
        },
      },
    ],
  });
  type Shown = {
    routes: { state: { routes: { name: string; params?: object; state?: { index: number } }[] } }[];
  };
  // Reduces a state to its selected tab followed by name and params pairs. Looking the tab up in
  // `TAB_NAMES` works because `gateState` moves the tab index but keeps the order of the tab
  // routes.
  const shown = (state: object) => {
    const stack = (state as Shown).routes[0].state;
    return [
      TAB_NAMES[stack.routes[0].state!.index],
      ...stack.routes.slice(1).map((route) => [route.name, route.params]),
    ];
  };

  // The first closed screen and those above it collapse into one login choice, whose `next` is the
  // address of the front screen: settings then about gives `/about`. Open screens below it stay. A
  // closed tab becomes the home tab, and login is added only if nothing lies above it; with open
  // goods on top, those goods stay in front.
  it.each([
    [
      main('MineTab', ['SettingActivity'], ['AboutActivity']),
      ['MineTab', ['LoginSelectActivity', { next: '/about' }]],
    ],
    [main('TaskTab'), ['HomeTab', ['LoginSelectActivity', { next: '/task' }]]],
    [
      main('TaskTab', ['ShopDetailActivity', { goodsId: '1' }]),
      ['HomeTab', ['ShopDetailActivity', { goodsId: '1' }]],
    ],
    [
      main('MineTab', ['ShopDetailActivity', { goodsId: '1' }], ['MyWalletActivity']),
      [
        'MineTab',
        ['ShopDetailActivity', { goodsId: '1' }],
        ['LoginSelectActivity', { next: '/wallet' }],
      ],
    ],
    [
      main('HomeTab', ['SearchActivity', { search: 'a' }]),
      ['HomeTab', ['SearchActivity', { search: 'a' }]],
    ],
  ])('signed out, a state put in place shows only what the gate lets through', (state, after) => {
    // Signed out here because the token is cleared after each preceding gate test.
    expect(shown(gateState(state))).toEqual(after);
    holdLogin({ token: 'sid' });
    // `toBe` demands the very same object: signed in, the state is returned untouched, not copied.
    expect(gateState(state)).toBe(state);
  });
});

describe("shared links of the web open the app's screens", () => {
  afterEach(() => {
    holdLogin({ token: '' });
  });

  // The item link keeps only the captured id and drops its query. The invitation leads to login
  // without a `next`, unlike a redirect by the gate, and `toEqual` would fail if one were added.
  it.each([
    ['/market/item/61?regerCode=482913', { name: 'ShopDetailActivity', params: { goodsId: '61' } }],
    ['/invite/482913', { name: 'LoginSelectActivity' }],
  ])('signed out, %s → %p', (path, target) => {
    holdLogin({ token: '' });
    expect(gatedTarget(path)).toEqual(target);
  });

  it('a signed-in user opening an invitation sees the tabs', () => {
    holdLogin({ token: 'sid' });
    expect(gatedTarget('/invite/482913')).toEqual({ name: 'HomeTab' });
  });
});

describe('links from outside', () => {
  const prefixes = ['rebate://', 'https://app.example.com'];

  // What follows the prefix gets a leading slash if it lacks one: `goods/7` becomes `/goods/7`,
  // and an empty rest becomes `/`. Prefixes match regardless of case, and a full link with another
  // host gives null.
  it.each([
    ['rebate://goods/7', '/goods/7'],
    ['https://app.example.com/invitation', '/invitation'],
    ['HTTPS://APP.EXAMPLE.COM/wallet', '/wallet'],
    ['https://elsewhere.example/wallet', null],
    ['rebate://', '/'],
  ])('%s → %p', (url, path) => {
    expect(pathOfUrl(url, prefixes)).toBe(path);
  });
});
