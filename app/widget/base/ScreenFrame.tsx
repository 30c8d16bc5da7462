import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { Colors } from '../../config/Colors';
import { reportCrash } from '../../util/crashReport';
import type { NaviBarProps } from '../navigatorBar/NaviBar';
import { ScreenHeading } from './ScreenHeading';
import { DEFAULT_TOP_HEIGHT, EmptyView, FailedView, LoadingView } from './StateViews';
import { TitleBar } from './titleBar';
import {
  LOAD_EMPTY,
  LOAD_FAILED,
  LOAD_RUN,
  LOAD_SUCCESS,
  type LoadState,
  type LoadStateApi,
} from './useLoadState';

export type ScreenFrameProps = {
  /** From `useLoadState()` of the same screen. */
  load: LoadStateApi;
  /** Draws the standard navigation bar with this title (and `naviBar`'s other properties). */
  title?: ReactNode;
  naviBar?: NaviBarProps;
  /** A title bar of the screen's own; replaces the navigation bar. */
  renderTitle?: () => ReactNode;
  /** The screen's name where its own title bar shows none: a heading for screen readers alone. */
  heading?: string;
  /** Drawn above the load-state area in every state. */
  renderUpdate?: () => ReactNode;
  /** Drawn after the load-state area in every state (floating buttons, banners). */
  renderOther?: () => ReactNode;
  /** The content in `LOAD_SUCCESS`. A throw while drawing it shows the failed view. */
  renderComponent?: () => ReactNode;
  /** Same as `renderComponent`, for content built by the caller. */
  children?: ReactNode;
  /** Distance from the top of the state area to the loading, failed and empty views. */
  topHeight?: number;
  paddingBottom?: number;
  backgroundColor?: string;
  style?: ViewStyle;
  testID?: string;
};

type BoundaryProps = { fallback: ReactNode; children: ReactNode };

class ContentBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    // Shown as the failed view (the screen keeps its state so a tap can retry), and reported.
    reportCrash({ error, site: 'screen', componentStack: info.componentStack });
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

function Content({ render }: { render: () => ReactNode }) {
  return <>{render()}</>;
}

/** The frame every content screen draws in: title bar, then the load states or the content. */
export function ScreenFrame({
  load,
  title,
  naviBar,
  renderTitle,
  heading,
  renderUpdate,
  renderOther,
  renderComponent,
  children,
  topHeight = DEFAULT_TOP_HEIGHT,
  paddingBottom = 0,
  backgroundColor = Colors.colorWhite,
  style,
  testID,
}: ScreenFrameProps) {
  const failed = (
    <FailedView
      top={topHeight}
      isConnected={load.isConnected}
      onRetry={load.retry}
      reason={load.reason}
    />
  );
  const stateView = (state: LoadState) => {
    switch (state) {
      case LOAD_SUCCESS:
        return (
          // Leaving success unmounts the boundary, so a retried screen draws its content afresh.
          <ContentBoundary fallback={failed}>
            {renderComponent ? <Content render={renderComponent} /> : children}
          </ContentBoundary>
        );
      case LOAD_FAILED:
        return failed;
      case LOAD_EMPTY:
        return <EmptyView top={topHeight} />;
      case LOAD_RUN:
      default:
        return <LoadingView top={topHeight} />;
    }
  };

  let titleBar: ReactNode = null;
  if (renderTitle) titleBar = renderTitle();
  else if (title !== undefined || naviBar) titleBar = <TitleBar title={title} {...naviBar} />;

  return (
    <View style={[styles.page, { paddingBottom, backgroundColor }, style]} testID={testID}>
      {heading ? <ScreenHeading title={heading} hidden /> : null}
      {titleBar}
      <View style={styles.area}>
        {renderUpdate?.()}
        {stateView(load.state)}
        {renderOther?.()}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  area: { flex: 1 },
});
