import { holdLogin } from '../../../config/Constant';
import { errorText, toastFailure } from '../../../net/errorText';
import { codeValue } from '../../../net/types';
import { EventBus, refreshEvent, shopDetailEvent } from '../../../storage/EventBus';
import type { AppDispatch } from '../../../store';
import { login, regLogin } from '../../../store/actions';
import {
  isRecord,
  readFlag,
  readText,
  readUserRecord,
  type UserRecord,
} from '../../../store/types';
import { ALLoading, Toast } from '../../../util/overlay';

/** The `result` of a login or registration reply. */
export type LoginResult = { isNewUser: boolean; mobile: string; sid: string; user: UserRecord };

export type LoginParams =
  { loginType: 1; mobile: string; code: string } | { loginType: 3; authCode: string };

/**
 * rejected: the gateway refused the login request (it has shown why);
 * stayed: the attempt ended without a login; signedIn: `startHome` may run.
 */
export type LoginOutcome =
  { kind: 'rejected' } | { kind: 'stayed' } | { kind: 'signedIn'; result: LoginResult };

export type LoginStore = { dispatch: AppDispatch };

/** The number the registration is sent for: the typed one, or the one the gateway read. */
export type RegistrationNumber = { typed: string } | 'fromReply';

export const REGISTER_OPEN_ID = '285';

function successResult(reply: unknown): Record<string, unknown> | null {
  if (!isRecord(reply) || codeValue(reply.code) !== 200) return null;
  return isRecord(reply.result) ? reply.result : null;
}

function signedIn(result: Record<string, unknown>): LoginOutcome {
  const user = result.user as Record<string, unknown>;
  return {
    kind: 'signedIn',
    result: {
      isNewUser: readFlag(result.isNewUser),
      mobile: readText(result.mobile),
      sid: readText(result.sid),
      // the record is kept whole; the reader only fills the fields the screens read
      user: { ...user, ...readUserRecord(user)! },
    },
  };
}

/** Asks a new number for an invitation code: the code, or '' for none. */
export type AskInvitation = (error: string) => Promise<string>;

const noInvitation: AskInvitation = async () => '';
const REFUSED_CODE = '邀请码不存在';

/**
 * Sends `login` and, for a number without an account, `regLogin` (with the invitation code the
 * user gives, asked again while the gateway refuses it); shows the loading overlay.
 */
export async function loginRequest(
  store: LoginStore,
  params: LoginParams,
  registration: RegistrationNumber,
  askInvitation: AskInvitation = noInvitation,
): Promise<LoginOutcome> {
  ALLoading.show();
  let reply: unknown;
  try {
    ({ value: reply } = await store.dispatch(login(params)));
  } catch (error) {
    toastFailure(error);
    return { kind: 'rejected' };
  }
  if (reply === undefined || reply === null) {
    Toast.show('登录失败');
    return { kind: 'stayed' };
  }
  const result = successResult(reply);
  if (result === null) return { kind: 'stayed' };
  if (readFlag(result.isNewUser)) {
    const mobile = registration === 'fromReply' ? readText(result.mobile) : registration.typed;
    // The gateway lets only the client that proved the number register it.
    const registerTicket = readText(result.registerTicket);
    const base = {
      mobile,
      openId: REGISTER_OPEN_ID,
      ...(registerTicket ? { registerTicket } : {}),
    };
    let refused = '';
    let registered: unknown;
    for (;;) {
      ALLoading.hiddenAll();
      const regerCode = (await askInvitation(refused)).trim();
      ALLoading.show();
      try {
        ({ value: registered } = await store.dispatch(
          regLogin(regerCode ? { ...base, regerCode } : base),
        ));
        break;
      } catch (error) {
        // A refused code creates no account: the same proof may try another or none.
        if (regerCode && errorText(error).includes(REFUSED_CODE)) {
          refused = REFUSED_CODE;
          continue;
        }
        toastFailure(error);
        return { kind: 'stayed' };
      }
    }
    const account = successResult(registered);
    return account !== null && isRecord(account.user) ? signedIn(account) : { kind: 'stayed' };
  }
  return isRecord(result.user) ? signedIn(result) : { kind: 'stayed' };
}

export type Navigate = (route: string, params?: object) => void;

/** Completes a login: token and user held and stored, screens told, back where the login was asked. */
export function startHome(result: LoginResult, from: string, navigate: Navigate): void {
  Toast.show('登录成功');
  holdLogin({ token: result.sid, user: result.user });
  const bus = EventBus.getInstance();
  bus.fireEvent(refreshEvent, '');
  bus.fireEvent(shopDetailEvent, '');
  navigate(from !== '' ? from : 'RootActivity');
}
