export { ALAlert, ALAlertInput, ALAlertSelect } from './alert/ALAlert';
export { DEFAULT_TOP_HEIGHT, ScreenFrame, type ScreenFrameProps } from './base/ScreenFrame';
export { EmptyView, FailedView, LoadingView } from './base/StateViews';
export { TabTapContext } from './base/TabTapContext';
export {
  type InitData,
  LOAD_EMPTY,
  LOAD_FAILED,
  LOAD_RUN,
  LOAD_SUCCESS,
  type LoadHandle,
  type LoadState,
  type LoadStateApi,
  useLoadState,
} from './base/useLoadState';
export {
  createNavigator,
  type NavigationHandle,
  type Navigator,
  type OpenRoute,
  useNavigator,
} from './base/useNavigator';
export { CLAIM_DELAY_MS, claimReward, type RewardEventCode } from './claimReward';
export { GradientButton, type GradientButtonProps } from './GradientButton';
export {
  Head1,
  Head2,
  Head3,
  Line1,
  Line2,
  LinearLayout,
  type LinearLayoutProps,
  Paragraph,
  RootGrayView,
  RootView,
  Tip,
} from './Layout';
export { RbList, type RbListProps } from './list/RbList';
export {
  FOOTER_TEXT,
  type FooterState,
  RB_NORMAL_FOOTER_HEIGHT,
  RB_NORMAL_HEADER_HEIGHT,
  RB_NULL_HEADER_HEIGHT,
  RbNormalFooter,
  RbNormalHeader,
  RbNullHeader,
} from './list/RbListParts';
export {
  DEFAULT_NAVBAR_HEIGHT,
  forceInset,
  GOBACK_BUTTON,
  GOBACK_IMAGE,
  InnerNaviBar,
  NaviBar,
  naviBarDefaults,
  type NaviBarProps,
} from './navigatorBar/NaviBar';
export { OrderEmptyView, type OrderEmptyViewProps } from './OrderEmptyView';
export { RBDefaultTabBar, type RBDefaultTabBarProps, TabButton } from './RBDefaultTabBar';
export { TaskLoading } from './TaskLoading';
export { TextView, type TextViewProps } from './TextView';
