import { NativeBridge } from '../../bridge/NativeBridge';
import { isSignedIn } from '../../config/Constant';
import { type NavigationLike, NavigationService } from '../../storage/NavigationService';
import { isRecord, readCode, readText } from '../../store/types';
import { StartTaoBaoAlert } from './StartTaoBaoAlert';

export const HANDOFF_OVERLAY_MS = 1800;

/** Anything that can open a route: a screen's navigation or the navigation service. */
export type ShopNavigator = NavigationLike | null | undefined;

function navigateWith(navigator: ShopNavigator, route: string, params?: object): void {
  try {
    if (navigator) navigator.navigate(route, params);
    else NavigationService.navigate(route, params);
  } catch {
    // A navigator that is gone (the screen closed meanwhile) has nowhere to go.
  }
}

const MARKET_TITLES: Record<number, string> = { 1: '淘宝', 2: '京东', 3: '拼多多' };

/** Opens the item in its marketplace's app, or its purchase link in the in-app page. */
export function startNativeShop(item: unknown, navigator?: ShopNavigator): void {
  if (!isSignedIn() || !isRecord(item)) {
    navigateWith(navigator, 'LoginSelectActivity');
    return;
  }
  const plateform = readCode(item.plateform);
  const buyUrl = readText(item.buyUrl);
  const title = MARKET_TITLES[plateform];
  if (title === undefined) return;
  // The rebate of this order arrives as a notification: the moment to ask for them.
  NativeBridge.askNotificationPermission();
  const fallback = () => navigateWith(navigator, 'WebActivity', { url: buyUrl, title });
  if (plateform === 1) {
    StartTaoBaoAlert.show();
    setTimeout(() => {
      StartTaoBaoAlert.hidden();
      NativeBridge.startTaoBao(buyUrl, fallback);
    }, HANDOFF_OVERLAY_MS);
  } else if (plateform === 2) {
    NativeBridge.startJingDong(buyUrl, fallback);
  } else {
    NativeBridge.startPinDuoDuo(readText(item.goodsId), readText(item.pid), fallback);
  }
}
