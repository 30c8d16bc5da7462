import { AppStorage } from '../storage/AppStorage';
import type { UserAccount, UserRecord } from '../store/types';
import { px2dp } from './Screen';
import {
  type LoginChange,
  type Session,
  SESSION_CHANGED,
  type SessionChanged,
  sessionReducer,
  SIGNED_OUT,
} from './session';
import { settings } from './settings';
import { SpKey } from './SpKey';

/** A push notification's target, waiting for the home tab. */
export type NotificationJumpRecord = { activityName: string; params?: Record<string, unknown> };

export type PushAliasHandler = (alias: string, sequence: number) => void;

let pushAliasHandler: PushAliasHandler | null = null;

/** The native bridge registers how the push alias is set; the core does not import the bridge. */
export function setPushAliasHandler(handler: PushAliasHandler | null): void {
  pushAliasHandler = handler;
}

export function setPushAlias(alias: string, sequence: number): void {
  try {
    pushAliasHandler?.(alias, sequence);
  } catch {
    // The push client is a courtesy; signing in or out never fails because of it.
  }
}

export class Constant {
  static BASE_URL2: string = settings.BASE_URL2;
  static APPID: string = settings.APPID;
  static APPKEY: string = settings.APPKEY;
  static PAGE_SIZE = 10;
  static marginH: number = px2dp(12);
  static marginH2: number = px2dp(24);
  static ANDROID_AUTO_TB: string = settings.ANDROID_AUTO_TB;
  static IOS_AUTO_TB: string = settings.IOS_AUTO_TB;
  static TRUSTED_WEB_HOSTS: string[] = settings.TRUSTED_WEB_HOSTS;
  static ITEM_DETAIL_HOST: string = settings.ITEM_DETAIL_HOST;

  // Application parameters: the home index reply's `appParma` overwrites them.
  static APP_NAME: string | undefined = '橙果汇';
  static OPEN_WE: string | undefined = '';
  static HOT_LINE: string | undefined = '';
  static LINE_TIME: string | undefined = '9:00-23:00';
  static QR_CODE_URL: string | undefined = '';
  static FREE_BUY_URL: string | undefined = '';
  static APP_LOGO: string | undefined = '';
  static APP_DESC: string | undefined = '';
  static COPY_RIGHT: string | undefined = settings.COPY_RIGHT;
  static USER_AGREEMENT: string | undefined = '';
  static PRIVACY_POLICY: string | undefined = '';
  static ACTIVITY_RULES: string | undefined = '';

  // Login state: read from the session, changed by holdLogin.
  static get TOKEN(): string | null {
    return session().token;
  }
  static get USER_INFO(): UserRecord | '' | null {
    return session().user;
  }
  static get USER_INFO_MOR(): UserAccount | '' | null {
    return session().account;
  }
  static LABEL_ID: number | string = '';
  static DEVICE_ID = '';
  static PUSH_ID: string | undefined = undefined;
  static NotificationJump: NotificationJumpRecord | '' = '';
}

/** The twelve application parameters that the home index reply may carry. */
export const APP_PARAMETER_FIELDS = [
  'APP_NAME',
  'OPEN_WE',
  'HOT_LINE',
  'LINE_TIME',
  'QR_CODE_URL',
  'FREE_BUY_URL',
  'APP_LOGO',
  'APP_DESC',
  'COPY_RIGHT',
  'USER_AGREEMENT',
  'PRIVACY_POLICY',
  'ACTIVITY_RULES',
] as const;

/** Copies the application parameters field for field; a missing field becomes none. */
export function applyAppParameters(appParma: unknown): void {
  if (appParma === null || typeof appParma !== 'object' || Array.isArray(appParma)) return;
  const record = appParma as Record<string, unknown>;
  for (const field of APP_PARAMETER_FIELDS) {
    const value = record[field];
    Constant[field] =
      typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;
  }
}

export function isSignedIn(): boolean {
  return typeof Constant.TOKEN === 'string' && Constant.TOKEN !== '';
}

export type { LoginChange };

/** Where the session is kept: the app's store, once it exists; until then, here. */
type SessionHome = {
  getState: () => { session: Session };
  dispatch: (action: SessionChanged) => unknown;
};

let home: SessionHome | null = null;
let kept = SIGNED_OUT;

function session(): Session {
  return home ? home.getState().session : kept;
}

/** A store becomes the session's one place, taking over what was held before it. */
export function keepSessionIn(store: SessionHome): void {
  store.dispatch({ type: SESSION_CHANGED, change: session(), restored: true });
  home = store;
}

/**
 * The one writer of the login state: a login, the start-up restore, a user reply and the logout
 * all come through here, so whoever shows signed-in or signed-out state hears every change.
 * The store's session listener writes the token and the user to the device unless `restored`.
 */
export function holdLogin(change: LoginChange, restored = false): void {
  const action: SessionChanged = { type: SESSION_CHANGED, change, restored };
  if (home) home.dispatch(action);
  else kept = sessionReducer(kept, action);
}

export function clearUserInfo(): void {
  const user = Constant.USER_INFO;
  const code =
    user && typeof user === 'object' && user.regerCode != null ? String(user.regerCode) : '';
  holdLogin({ token: '', user: '', account: '' });
  void AppStorage.add(SpKey.SHARE_URLS + code, '');
  setPushAlias('exit', 8);
}
