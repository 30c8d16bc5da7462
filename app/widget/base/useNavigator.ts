import { type NavigationProp, StackActions, useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';

import { Constant } from '../../config/Constant';
import {
  gateAllows,
  type GateOperation,
  isBackEndSwitchRoute,
  isStackRoute,
  isTabName,
  type RootStackParamList,
  type StackRouteName,
  type TabName,
} from '../../shell/routes';
import { reportCrash } from '../../util/crashReport';

/** A route a screen can open: a stack route or a tab of the tab container. */
export type OpenRoute = StackRouteName | TabName;

type ParamsOf<R extends OpenRoute> = R extends StackRouteName ? RootStackParamList[R] : undefined;

/** `(route)` when the route's params are optional, `(route, params)` when it needs them. */
export type RouteArgs<R extends OpenRoute> =
  undefined extends ParamsOf<R>
    ? [route: R, params?: ParamsOf<R>]
    : [route: R, params: ParamsOf<R>];

/** What the operations need of a navigation object; a screen's navigation has all of it. */
export type NavigationHandle = {
  navigate(name: string, params?: object, options?: { merge?: boolean; pop?: boolean }): void;
  dispatch(action: { type: string; payload?: object }): void;
  goBack(): void;
  canGoBack(): boolean;
};

export type Navigator = {
  /** Back to the route's screen when it is on the stack (params merged), else a new one on top. */
  startActivity<R extends OpenRoute>(...args: RouteArgs<R>): void;
  /** Always a new screen on top, even when one of the route is open. */
  pushActivity<R extends StackRouteName>(...args: RouteArgs<R>): void;
  /** The new screen takes the place of the current one. */
  replaceActivity<R extends StackRouteName>(...args: RouteArgs<R>): void;
  /** A route named by the back end (banner, push, message, page); unknown names do nothing. */
  startActivityByName(name: string, params?: object): void;
  goBack(): void;
  /** Closes the current screen. */
  finish(): void;
};

const LOGIN_ROUTE = 'LoginSelectActivity';

// A route the tree does not hold throws: the tap does nothing, as callers expect, but the fault
// reaches the crash hook instead of vanishing.
function attempt(run: () => void): void {
  try {
    run();
  } catch (error) {
    reportCrash({ error, site: 'navigation' });
  }
}

function navigateTo(navigation: NavigationHandle, route: string, params?: object): void {
  if (isTabName(route)) {
    navigation.navigate('RootActivity', { screen: route }, { pop: true });
  } else {
    navigation.navigate(route, params, { merge: true, pop: true });
  }
}

export function createNavigator(navigation: NavigationHandle): Navigator {
  const gated = (operation: GateOperation, route: string, open: () => void) =>
    attempt(() => {
      if (gateAllows(operation, route, Constant.TOKEN)) open();
      else navigateTo(navigation, LOGIN_ROUTE);
    });

  return {
    startActivity(...[route, params]: [OpenRoute, object?]) {
      gated('start', route, () => navigateTo(navigation, route, params));
    },
    pushActivity(...[route, params]: [StackRouteName, object?]) {
      gated('push', route, () => navigation.dispatch(StackActions.push(route, params)));
    },
    replaceActivity(...[route, params]: [StackRouteName, object?]) {
      gated('replace', route, () => navigation.dispatch(StackActions.replace(route, params)));
    },
    startActivityByName(name, params) {
      if (isBackEndSwitchRoute(name)) {
        // A top-level screen takes the place of the whole stack; the navigate reaches the switch.
        gated('start', name, () => navigation.navigate(name));
        return;
      }
      if (!isStackRoute(name) && !isTabName(name)) return;
      gated('start', name, () => navigateTo(navigation, name, params));
    },
    goBack() {
      attempt(() => {
        if (navigation.canGoBack()) navigation.goBack();
      });
    },
    finish() {
      attempt(() => {
        if (navigation.canGoBack()) navigation.goBack();
      });
    },
  } as Navigator;
}

/** The gated navigation operations of the current screen. */
export function useNavigator(): Navigator {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  return useMemo(() => createNavigator(navigation as unknown as NavigationHandle), [navigation]);
}
