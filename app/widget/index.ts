export { DEFAULT_TOP_HEIGHT, ScreenFrame, type ScreenFrameProps } from './base/ScreenFrame';
export { EmptyView, FailedView, LoadingView } from './base/StateViews';
export {
  LOAD_EMPTY,
  LOAD_FAILED,
  LOAD_RUN,
  LOAD_SUCCESS,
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
export {
  DEFAULT_NAVBAR_HEIGHT,
  forceInset,
  getSafeAreaInset,
  GOBACK_BUTTON,
  GOBACK_IMAGE,
  InnerNaviBar,
  NaviBar,
  type NaviBarProps,
} from './navigatorBar/NaviBar';
