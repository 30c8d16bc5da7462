import type { ComponentType } from 'react';

import { HomeTopItemActivity } from '../page/home/category/CategoryPage';
import { HomeTab } from '../page/home/HomeTab';
import { type LazyScreen, lazyScreen } from './lazyScreen';
import type { StackRouteName, SwitchRouteName, TabName } from './routes';

// One line per route: a feature replaces its `comingSoon(...)` line with its screen, loaded with
// `lazyScreen(() => import('../page/…/FooActivity'), 'FooActivity')` so that the browser fetches its
// code when it first opens. Only the home tab is imported directly: a returning user's first
// screen. Screens read their parameters with `useRoute()` typed from `RootStackParamList`.

/** The stand-in of a route whose screen is not built yet; its code, too, comes when opened. */
function comingSoon(route: string, title: string): LazyScreen {
  return lazyScreen(
    () => import('./ComingSoon').then((module) => ({ Screen: module.comingSoon(route, title) })),
    'Screen',
  );
}

/**
 * Screens that share most of their pieces share one lazy chunk, declared here: each group's module
 * in `./chunks` names its screens, and they all load through the group's one loader.
 */
const loginChunk = () => import('./chunks/loginScreens');
const mineChunk = () => import('./chunks/mineScreens');
const ordersChunk = () => import('./chunks/orderScreens');
const incomeChunk = () => import('./chunks/incomeScreens');
const messagesChunk = () => import('./chunks/messageScreens');
const themedChunk = () => import('../page/home/themed/ThemedActivities');

/** Every stack route but `RootActivity`, which is the shell's tab container. */
export const stackScreens: Record<
  Exclude<StackRouteName, 'RootActivity'>,
  ComponentType<object>
> = {
  WebActivity: lazyScreen(() => import('../page/account/web/WebActivity'), 'WebActivity'),
  LoginActivity: lazyScreen(loginChunk, 'LoginActivity'),
  PhotoGallery: lazyScreen(() => import('../widget/PhotoGallery'), 'PhotoGallery'),
  LoginSelectActivity: lazyScreen(loginChunk, 'LoginSelectActivity'),
  HomeTopItemActivity,
  ShopDetailActivity: lazyScreen(
    () => import('../page/goods/detail/ShopDetailActivity'),
    'ShopDetailActivity',
  ),
  SearchActivity: lazyScreen(() => import('../page/goods/search/SearchActivity'), 'SearchActivity'),
  CollectionActivity: lazyScreen(
    () => import('../page/goods/collection/CollectionActivity'),
    'CollectionActivity',
  ),
  AboutActivity: lazyScreen(mineChunk, 'AboutActivity'),
  InvitationActivity: lazyScreen(
    () => import('../page/earnings/invite/InvitationActivity'),
    'InvitationActivity',
  ),
  MyFansActivity: lazyScreen(
    () => import('../page/earnings/fans/MyFansActivity'),
    'MyFansActivity',
  ),
  SettingActivity: lazyScreen(mineChunk, 'SettingActivity'),
  ShareGoodsActivity: lazyScreen(
    () => import('../page/goods/share/ShareGoodsActivity'),
    'ShareGoodsActivity',
  ),
  BindingAliPayActivity: lazyScreen(loginChunk, 'BindingAliPayActivity'),
  CustomerServiceActivity: lazyScreen(
    () => import('../page/earnings/service/CustomerServiceActivity'),
    'CustomerServiceActivity',
  ),
  OrderComplaintActivity: lazyScreen(ordersChunk, 'OrderComplaintActivity'),
  EditPhoneActivity: lazyScreen(loginChunk, 'EditPhoneActivity'),
  FeedbackActivity: lazyScreen(
    () => import('../page/earnings/service/FeedbackActivity'),
    'FeedbackActivity',
  ),
  OrderListActivity: lazyScreen(ordersChunk, 'OrderListActivity'),
  TaskCashActivity: lazyScreen(
    () => import('../page/earnings/wallet/TaskCashActivity'),
    'TaskCashActivity',
  ),
  IncomeListActivity: lazyScreen(incomeChunk, 'IncomeListActivity'),
  IncomeItemActivity: lazyScreen(incomeChunk, 'IncomeItemActivity'),
  CoinCashActivity: lazyScreen(() => import('../page/task/CoinCashActivity'), 'CoinCashActivity'),
  FreeShippingActivity: lazyScreen(themedChunk, 'FreeShippingActivity'),
  HotActivityActivity: lazyScreen(themedChunk, 'HotActivityActivity'),
  HotTodayActivity: lazyScreen(themedChunk, 'HotTodayActivity'),
  TimedSpikeActivity: lazyScreen(
    () => import('../page/home/spike/TimedSpikeActivity'),
    'TimedSpikeActivity',
  ),
  MyWalletActivity: lazyScreen(
    () => import('../page/earnings/wallet/MyWalletActivity'),
    'MyWalletActivity',
  ),
  SystemMessageActivity: lazyScreen(messagesChunk, 'SystemMessageActivity'),
  MessageDetailActivity: lazyScreen(
    () => import('../page/message/MessageDetailActivity'),
    'MessageDetailActivity',
  ),
  NoticeSettingActivity: lazyScreen(
    () => import('../page/message/NoticeSettingActivity'),
    'NoticeSettingActivity',
  ),
  Profile: comingSoon('Profile', 'Profile'),
  Collapse: comingSoon('Collapse', 'Collapse'),
  StickyTabView: comingSoon('StickyTabView', 'StickyTabView'),
  ScrollDemoActivity: comingSoon('ScrollDemoActivity', 'ScrollDemoActivity'),
  ListDemoActivity: comingSoon('ListDemoActivity', 'ListDemoActivity'),
};

export const tabScreens: Record<TabName, ComponentType<object>> = {
  HomeTab,
  TaskTab: lazyScreen(() => import('../page/task/TaskTab'), 'TaskTab'),
  VipMemberTab: lazyScreen(() => import('../page/member/VipMemberTab'), 'VipMemberTab'),
  MessageTab: lazyScreen(messagesChunk, 'MessageTab'),
  MineTab: lazyScreen(mineChunk, 'MineTab'),
};

/**
 * First-run and start-up screens; `DispatchActivity` is the shell's own. Only a new user sees
 * the label screen, so its code is fetched once the dispatch finds no label.
 */
export const switchScreens: Record<
  Exclude<SwitchRouteName, 'DispatchActivity' | 'Main'>,
  ComponentType<object>
> = {
  WelcomeActivity: lazyScreen(() => import('./welcome/WelcomeActivity'), 'WelcomeActivity'),
  SelectLabelActivity: lazyScreen(
    () => import('./welcome/SelectLabelActivity'),
    'SelectLabelActivity',
  ),
  AdvertActivity: lazyScreen(() => import('./welcome/AdvertActivity'), 'AdvertActivity'),
};

/** Where a user usually goes from the home feed: fetched when the browser is idle. */
export const likelyNextScreens = [
  stackScreens.ShopDetailActivity,
  stackScreens.SearchActivity,
  stackScreens.LoginSelectActivity,
];
