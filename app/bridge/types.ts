/** A record the host sends on the "rbEvent" channel; which fields are set depends on `type`. */
export type RbEvent = {
  type?: number | string;
  content?: string;
  goodsId?: string | number;
  platform?: string | number;
  title?: string;
  linkUrl?: string;
  imageUrl?: string;
  accessToken?: string;
};

/** The rbEvent kind that hands over a marketplace access token. */
export const RB_EVENT_AUTHORIZED = 4;

/** A notification as the push client reports it. */
export type NotificationEvent = {
  messageID?: string;
  title?: string;
  content?: string;
  extras?: Record<string, unknown>;
  notificationEventType?: string;
};

export type Unsubscribe = () => void;

/**
 * The client's one view of the host: every operation the screens use, the same on every platform.
 * Operations whose host may be absent answer the way the client expects without it.
 */
export interface NativeBridgeApi {
  hideSplash(): void;
  /** Marketplace SDK (Android), WeChat registration and the push client. */
  initSdk(): void;
  /** The host never answers: the device identifier stays empty. */
  getDeviceId(receive: (id: string) => void): void;
  /** Stores the push registration identifier in `Constant.PUSH_ID` when the push client has one. */
  getRegistrationID(): void;
  exitApp(): void;
  isNotificationEnabled(): void;
  /** At a moment a notification helps (a first order, a first price alert): ask to allow them. */
  askNotificationPermission(): void;
  /** The system's notification settings of the app; in the browser, its notification permission. */
  openSettings(): void;
  sendUserInfo(json: string): void;
  /** Does nothing for an empty list. */
  shareFiles(paths: readonly string[]): void;
  asyncInitTaoBao(): void;
  openTaoBaoApp(): void;
  /** The result arrives later as an rbEvent carrying `accessToken`. */
  autoTaoBaoNative(url?: string): void;
  /** Whether a store page can be opened at all (a host that opens it, or a review address). */
  canOpenMarket(): boolean;
  /** `done` runs once the store page was offered; where none can be, nothing happens. */
  openMarket(done: () => void): void;
  /** `fallback` runs when the client is to show `url` in its own web page. */
  startTaoBao(url: string | undefined, fallback: () => void): void;
  startJingDong(url: string | undefined, fallback: () => void): void;
  startPinDuoDuo(
    goodsId: string | number | undefined,
    positionId: string | number | undefined,
    fallback: () => void,
  ): void;
  /** `done` receives "cancel", "loginErr", "err" or the authorization code. */
  openLogin(
    appName: string | undefined,
    agreement: string | undefined,
    policy: string | undefined,
    done: (answer: string) => void,
  ): void;
  finishAuthControllerCompletion(): void;
  /** `done` runs once WeChat was asked to open, whether it opened or not. */
  openWeChat(done: () => void): void;
  /** Addresses pushes to one user; always sequence 8. */
  setAlias(alias: string): void;
  setBadge(count: number): void;
  addRbEventListener(listener: (event: RbEvent) => void): Unsubscribe;
  /** The push client's notification events (arrived and opened). */
  addNotificationListener(listener: (event: NotificationEvent) => void): Unsubscribe;
}

/** What the bridge needs of a push client. */
export interface PushClient {
  init(): void;
  getRegistrationID(receive: (result: { registerID?: string }) => void): void;
  addConnectEventListener(listener: (result: { connectEnable?: boolean }) => void): Unsubscribe;
  addNotificationListener(listener: (event: NotificationEvent) => void): Unsubscribe;
  setAlias(alias: string, sequence: number): void;
  setBadge(count: number): void;
  /** Asks the user for the notification permission where the platform has one to ask. */
  askPermission?(): void;
}
