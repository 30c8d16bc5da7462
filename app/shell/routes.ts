import type { NavigatorScreenParams } from '@react-navigation/native';

/** The five bottom tabs, in bar order; the first is the initial tab. */
export const TAB_NAMES = ['HomeTab', 'TaskTab', 'VipMemberTab', 'MessageTab', 'MineTab'] as const;
export type TabName = (typeof TAB_NAMES)[number];

export type TabParamList = {
  HomeTab: undefined;
  TaskTab: undefined;
  VipMemberTab: undefined;
  MessageTab: undefined;
  MineTab: undefined;
};

export const TAB_LABELS: Record<TabName, string> = {
  HomeTab: '首页',
  TaskTab: '任务',
  VipMemberTab: '会员中心',
  MessageTab: '消息',
  MineTab: '我的',
};

/** A picture entry of the full-screen viewer. */
export type GalleryImage = { source: { uri: string } };

/** Every full-screen route of the main stack with the parameters its screen reads. */
export type RootStackParamList = {
  RootActivity: NavigatorScreenParams<TabParamList> | undefined;
  WebActivity: { url?: string; title?: string } | undefined;
  /** `next`: the address of the screen a link asked for, shown once the user is signed in */
  LoginActivity: { from?: string; next?: string } | undefined;
  PhotoGallery: { images: GalleryImage[]; index?: number };
  LoginSelectActivity: { from?: string; next?: string } | undefined;
  HomeTopItemActivity: { id?: string | number; tabLabel?: string; tabValue?: string } | undefined;
  ShopDetailActivity: {
    goodsId?: string | number;
    type?: number | string;
  };
  SearchActivity: { search?: string; type?: number } | undefined;
  CollectionActivity: undefined;
  AboutActivity: { version?: string } | undefined;
  InvitationActivity: undefined;
  MyFansActivity: undefined;
  SettingActivity: undefined;
  ShareGoodsActivity: { goodsId?: string | number; plateform?: number | string } | undefined;
  BindingAliPayActivity: undefined;
  CustomerServiceActivity: undefined;
  OrderComplaintActivity: undefined;
  EditPhoneActivity: undefined;
  FeedbackActivity: undefined;
  OrderListActivity: { page?: number } | undefined;
  TaskCashActivity: undefined;
  IncomeListActivity: undefined;
  IncomeItemActivity: { type?: number | string } | undefined;
  CoinCashActivity: undefined;
  FreeShippingActivity: { type?: number | string } | undefined;
  HotActivityActivity: undefined;
  HotTodayActivity: undefined;
  TimedSpikeActivity: undefined;
  MyWalletActivity: undefined;
  SystemMessageActivity: { type?: number; title?: string; id?: string | number } | undefined;
  MessageDetailActivity: { detail?: string; title?: string } | undefined;
  NoticeSettingActivity: undefined;
  Profile: undefined;
  Collapse: undefined;
  StickyTabView: undefined;
  ScrollDemoActivity: undefined;
  ListDemoActivity: undefined;
};

export type StackRouteName = keyof RootStackParamList;

/**
 * Each screen's address below the site root (a React Navigation path pattern); the linking map
 * of the browser and of the phones' deep links is built from these two tables.
 */
export const TAB_PATHS: Record<TabName, string> = {
  HomeTab: '',
  TaskTab: 'task',
  VipMemberTab: 'vip',
  MessageTab: 'messages',
  MineTab: 'mine',
};

export const STACK_PATHS: Record<StackRouteName, string> = {
  RootActivity: '',
  WebActivity: 'web',
  LoginActivity: 'login/phone',
  PhotoGallery: 'photos',
  LoginSelectActivity: 'login',
  HomeTopItemActivity: 'category/:id',
  ShopDetailActivity: 'goods/:goodsId',
  SearchActivity: 'search',
  CollectionActivity: 'collection',
  AboutActivity: 'about',
  InvitationActivity: 'invitation',
  MyFansActivity: 'fans',
  SettingActivity: 'settings',
  ShareGoodsActivity: 'goods/:goodsId/share',
  BindingAliPayActivity: 'wallet/alipay',
  CustomerServiceActivity: 'service',
  OrderComplaintActivity: 'orders/complaint',
  EditPhoneActivity: 'settings/phone',
  FeedbackActivity: 'feedback',
  OrderListActivity: 'orders/:page?',
  TaskCashActivity: 'wallet/withdraw',
  IncomeListActivity: 'income',
  IncomeItemActivity: 'income/:type',
  CoinCashActivity: 'gold/exchange',
  FreeShippingActivity: 'free-shipping/:type?',
  HotActivityActivity: 'hot/activity',
  HotTodayActivity: 'hot/today',
  TimedSpikeActivity: 'flash-sale',
  MyWalletActivity: 'wallet',
  SystemMessageActivity: 'messages/:type',
  MessageDetailActivity: 'messages/detail',
  NoticeSettingActivity: 'settings/notifications',
  Profile: 'demo/profile',
  Collapse: 'demo/collapse',
  StickyTabView: 'demo/sticky-tabs',
  ScrollDemoActivity: 'demo/scroll',
  ListDemoActivity: 'demo/list',
};

/**
 * Stack routes in registration order; `RootActivity` is the initial one. Read from the path table,
 * which the type checker holds to the parameter list, so no route goes unregistered.
 */
export const STACK_ROUTES = Object.keys(STACK_PATHS) as readonly StackRouteName[];

/**
 * Top-level routes: one shown at a time, switched without a back stack.
 * `WebActivity` is also reachable here so the first-run label screen can show
 * the agreement pages over itself before `Main` exists.
 */
export type SwitchParamList = {
  DispatchActivity: undefined;
  WelcomeActivity: undefined;
  SelectLabelActivity: undefined;
  AdvertActivity: undefined;
  Main: NavigatorScreenParams<RootStackParamList> | undefined;
  WebActivity: RootStackParamList['WebActivity'];
};

export type SwitchRouteName = Exclude<keyof SwitchParamList, 'WebActivity'>;

export const SWITCH_ROUTES: readonly SwitchRouteName[] = [
  'DispatchActivity',
  'WelcomeActivity',
  'SelectLabelActivity',
  'AdvertActivity',
  'Main',
];

/** Top-level screens no screen of the app opens itself; only a name from the back end reaches them. */
export const BACK_END_SWITCH_ROUTES: readonly SwitchRouteName[] = [
  'WelcomeActivity',
  'AdvertActivity',
];

export function isBackEndSwitchRoute(name: string): name is SwitchRouteName {
  return (BACK_END_SWITCH_ROUTES as readonly string[]).includes(name);
}

/** Routes `startActivity` (and an advert tap) opens for a signed-out user. */
export const START_OPEN_ROUTES: readonly string[] = [
  'ShopDetailActivity',
  'WebActivity',
  'SearchActivity',
  'LoginSelectActivity',
];

/** Routes `pushActivity` opens for a signed-out user. */
export const PUSH_OPEN_ROUTES: readonly string[] = ['ShopDetailActivity'];

/** Tabs the tab bar switches to for a signed-out user; the others ask for a login. */
export const OPEN_TABS: readonly TabName[] = ['HomeTab', 'MineTab'];

/** Stack routes whose screens some signed-out path opens directly; every other one needs a token. */
export const OPEN_STACK_ROUTES: readonly StackRouteName[] = [
  'RootActivity',
  'WebActivity',
  'LoginActivity',
  'PhotoGallery',
  'LoginSelectActivity',
  'ShopDetailActivity',
  'SearchActivity',
];

export function isTabName(name: string): name is TabName {
  return (TAB_NAMES as readonly string[]).includes(name);
}

export function isStackRoute(name: string): name is StackRouteName {
  return (STACK_ROUTES as readonly string[]).includes(name);
}

export function isSwitchRoute(name: string): name is SwitchRouteName {
  return (SWITCH_ROUTES as readonly string[]).includes(name);
}

export type GateOperation = 'start' | 'push' | 'replace' | 'tab';

/**
 * The access gate: which route an operation may open while `token` is held
 * (or not). Signed in, everything is open; signed out, only the listed routes.
 */
export function gateAllows(operation: GateOperation, route: string, token: unknown): boolean {
  if (typeof token === 'string' && token.length > 0) return true;
  switch (operation) {
    case 'start':
      return START_OPEN_ROUTES.includes(route);
    case 'push':
      return PUSH_OPEN_ROUTES.includes(route);
    case 'replace':
      return false;
    case 'tab':
      return (OPEN_TABS as readonly string[]).includes(route);
  }
}
