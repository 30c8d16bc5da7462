/** A callback the host calls once with a text answer. */
export type HostAnswer = (answer: string) => void;

/** The operations of the host app's native module (`AndroidModule` / `iOSModule`). */
export type HostModule = {
  hideSplash?(): void;
  initSdk?(): void;
  exitApp?(): void;
  exitApplication?(): void;
  isNotificationEnabled?(): void;
  openSettings?(): void;
  setUserInfo?(json: string): void;
  shareFiles?(paths: string[]): void;
  asyncInitTaoBao?(): void;
  openTaoBaoApp?(): void;
  autoTaoBaoNative?(url: string): void;
  openMarket?(answer: HostAnswer): void;
  startTaoBao?(url: string, answer: HostAnswer): void;
  startJingDong?(url: string, answer: HostAnswer): void;
  startPinDuoDuo?(goodsId: string, positionId: string, answer: HostAnswer): void;
  openLogin?(appName: string, agreement: string, policy: string, answer: HostAnswer): void;
  finishAuthControllerCompletion?(): void;
  /** Opens the WeChat app; answers once it tried, whether or not WeChat is there. */
  openWeChat?(answer: HostAnswer): void;
};

/**
 * What stands in for the host where it is absent (the browser, a build without the native
 * module): the nearest thing the platform offers, or nothing.
 */
export type HostStandIn = {
  exitApp(): void;
  openUrl(url: string): void;
  shareFiles(paths: readonly string[]): void;
  /** Opens the authorization page; its token comes back through `deliver`. */
  authorize(url: string, deliver: (accessToken: string) => void): void;
  /** The App Store review page, or '' when none is configured. */
  reviewUrl: string;
  /** The system settings of this app (notifications among them), where the platform has them. */
  openSettings?(): void;
  /** The platform's own question for the notification permission, where push has none. */
  askNotificationPermission?(): void;
  /** Opens the WeChat app where the platform can; settles once it tried. */
  openWeChat?(): Promise<unknown>;
};
