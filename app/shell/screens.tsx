import type { ComponentType } from 'react';

import { LoginActivity } from '../page/account/login/LoginActivity';
import { LoginSelectActivity } from '../page/account/login/LoginSelectActivity';
import { WebActivity } from '../page/account/web/WebActivity';
import { CollectionActivity } from '../page/goods/collection/CollectionActivity';
import { ShopDetailActivity } from '../page/goods/detail/ShopDetailActivity';
import { SearchActivity } from '../page/goods/search/SearchActivity';
import { ShareGoodsActivity } from '../page/goods/share/ShareGoodsActivity';
import { HomeTopItemActivity } from '../page/home/category/CategoryPage';
import { HomeTab } from '../page/home/HomeTab';
import { TimedSpikeActivity } from '../page/home/spike/TimedSpikeActivity';
import {
  FreeShippingActivity,
  HotActivityActivity,
  HotTodayActivity,
} from '../page/home/themed/ThemedActivities';
import { PhotoGallery } from '../widget/PhotoGallery';
import { comingSoon } from './ComingSoon';
import type { StackRouteName, SwitchRouteName, TabName } from './routes';
import { AdvertActivity } from './welcome/AdvertActivity';
import { SelectLabelActivity } from './welcome/SelectLabelActivity';
import { WelcomeActivity } from './welcome/WelcomeActivity';

// One line per route: a feature replaces its `comingSoon(...)` line with its screen.
// Screens read their parameters with `useRoute()` typed from `RootStackParamList`.

/** Every stack route but `RootActivity`, which is the shell's tab container. */
export const stackScreens: Record<
  Exclude<StackRouteName, 'RootActivity'>,
  ComponentType<object>
> = {
  WebActivity,
  LoginActivity,
  PhotoGallery,
  LoginSelectActivity,
  HomeTopItemActivity,
  ShopDetailActivity,
  SearchActivity,
  CollectionActivity,
  AboutActivity: comingSoon('AboutActivity', '关于我们'),
  InvitationActivity: comingSoon('InvitationActivity', '邀请好友'),
  MyFansActivity: comingSoon('MyFansActivity', '我的粉丝'),
  SettingActivity: comingSoon('SettingActivity', '设置'),
  ShareGoodsActivity,
  BindingAliPayActivity: comingSoon('BindingAliPayActivity', '绑定支付宝'),
  CustomerServiceActivity: comingSoon('CustomerServiceActivity', '在线客服'),
  OrderComplaintActivity: comingSoon('OrderComplaintActivity', '订单自助申诉'),
  EditPhoneActivity: comingSoon('EditPhoneActivity', '修改手机号'),
  FeedbackActivity: comingSoon('FeedbackActivity', '意见反馈'),
  OrderListActivity: comingSoon('OrderListActivity', '我的订单'),
  TaskCashActivity: comingSoon('TaskCashActivity', '提现'),
  IncomeListActivity: comingSoon('IncomeListActivity', '收益明细'),
  IncomeItemActivity: comingSoon('IncomeItemActivity', '现金明细'),
  CoinCashActivity: comingSoon('CoinCashActivity', '金币兑换'),
  FreeShippingActivity,
  HotActivityActivity,
  HotTodayActivity,
  TimedSpikeActivity,
  MyWalletActivity: comingSoon('MyWalletActivity', '我的钱包'),
  SystemMessageActivity: comingSoon('SystemMessageActivity', '消息'),
  MessageDetailActivity: comingSoon('MessageDetailActivity', '消息详情'),
  Profile: comingSoon('Profile', 'Profile'),
  Collapse: comingSoon('Collapse', 'Collapse'),
  StickyTabView: comingSoon('StickyTabView', 'StickyTabView'),
  ScrollDemoActivity: comingSoon('ScrollDemoActivity', 'ScrollDemoActivity'),
  ListDemoActivity: comingSoon('ListDemoActivity', 'ListDemoActivity'),
};

export const tabScreens: Record<TabName, ComponentType<object>> = {
  HomeTab,
  TaskTab: comingSoon('TaskTab', '任务'),
  VipMemberTab: comingSoon('VipMemberTab', '会员中心'),
  MessageTab: comingSoon('MessageTab', '消息'),
  MineTab: comingSoon('MineTab', '我的'),
};

/** First-run and start-up screens; `DispatchActivity` is the shell's own. */
export const switchScreens: Record<
  Exclude<SwitchRouteName, 'DispatchActivity' | 'Main'>,
  ComponentType<object>
> = {
  WelcomeActivity,
  SelectLabelActivity,
  AdvertActivity,
};
