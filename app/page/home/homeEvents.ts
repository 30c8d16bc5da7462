/*
 * Handles three sorts of outside event for the home: a copied text, a request from the host app
 * and a push jump. The caller hands in the store, the navigator and the login opener, and the
 * module holds no state of its own. Copied text goes to the gateway, pastePrompt turns the reply
 * into a prompt, and a separately loaded dialog shows it. Host requests branch on a numeric code,
 * while a jump goes through readJump before the navigator gets it.
 */
import { Platform } from 'react-native';

import { NativeBridge } from '../../bridge/NativeBridge';
import type { RbEvent } from '../../bridge/types';
import { Constant, holdLogin } from '../../config/Constant';
import { base64Encode } from '../../net/codec';
import { isSuccessReply } from '../../net/types';
import { EventBus, refreshEvent, shopDetailEvent } from '../../storage/EventBus';
import { type AppDispatch, goodsPaest, type RootState, tbAuth } from '../../store';
import { saveSearchData } from '../../store/searchHistory';
import { isRecord, readCode, readText, readUserAccount, readUserRecord } from '../../store/types';
import { ALLoading } from '../../util/overlay';
import type { Navigator } from '../../widget/base/useNavigator';
import { claimReward, showGold } from '../../widget/claimReward';
import { pastePrompt, readJump } from './clipboardCheck';

// What the home does once an outside event has come: fetched with the first such event, so the
// first screen does not carry it.

export type StoreLike = { dispatch: AppDispatch; getState: () => RootState };

/** Asks the gateway what an accepted clipboard text is and offers it. */
export async function offerClipboardText(
  text: string,
  signedIn: boolean,
  store: StoreLike,
  navigator: Navigator,
): Promise<void> {
  // The prompt's code comes while the gateway reads the text.
  const alerts = import('./SearchAlert').then(
    (module) => module.SearchAlert,
    () => null,
  );
  // Declared outside the try so that only the gateway call is guarded; a rejected call and an
  // unsuccessful reply both end here without a message.
  let found: unknown;
  try {
    const { value } = await store.dispatch(goodsPaest({ paestBase64Data: base64Encode(text) }));
    if (!isSuccessReply(value)) return;
    found = value.result;
  } catch {
    return;
  }
  const prompt = pastePrompt(found, text);
  if (prompt === null) return;
  // Saved before the wait for the dialog's code, so the history keeps the text even when that
  // import fails and resolves to null.
  void saveSearchData(prompt.history);
  const SearchAlert = await alerts;
  if (SearchAlert === null) return;
  if (prompt.kind === 'goods') SearchAlert.showDetail(prompt.goods, navigator);
  else SearchAlert.show(prompt.text, navigator);
  if (signedIn) claimReward('CopyLink', store);
}

/** The host app's requests on its "rbEvent" channel. */
export function handleRbEvent(
  event: RbEvent | null | undefined,
  store: StoreLike,
  navigator: Navigator,
  openLogin: () => void,
): void {
  if (!isRecord(event)) return;
  // Codes 1, 2, 3 and 5 have their own case. Any other value, a missing type included, falls to
  // the default and is treated as a login, so a new code needs a case of its own.
  switch (readCode(event.type)) {
    case 1: {
      const user = Constant.USER_INFO;
      // The user's fields are spread first, so deviceId, os and token win over fields of the same
      // name. Without a user record the host still gets an answer, an empty string.
      NativeBridge.sendUserInfo(
        isRecord(user)
          ? JSON.stringify({
              ...user,
              deviceId: Constant.DEVICE_ID,
              os: Platform.OS,
              token: Constant.TOKEN,
            })
          : '',
      );
      return;
    }
    case 2:
      // Only 'Detail' carries a goods id and platform; any other content is itself the name of the
      // screen and opens with empty params.
      if (event.content === 'Detail') {
        navigator.startActivity('ShopDetailActivity', {
          goodsId: event.goodsId,
          type: event.platform,
        });
      } else {
        navigator.startActivityByName(readText(event.content), {});
      }
      return;
    case 3:
      void import('../../widget/share/ShareTools').then(({ ShareTools }) =>
        ShareTools.shareUrl(event.title, event.content, event.linkUrl, event.imageUrl),
      );
      return;
    case 5:
      ALLoading.hiddenAll();
      openLogin();
      return;
    default:
      store
        .dispatch(tbAuth({ sessionKey: event.accessToken }))
        .then(({ value }) => {
          // An expired login's reply must not sign the user back in.
          if (!isSuccessReply(value)) return;
          const data = value.result;
          if (!isRecord(data)) return;
          // In both parts the raw reply is spread first and the reader's fields after it, so the
          // normalised values win. A part that is not a record is passed as undefined.
          holdLogin({
            user: isRecord(data.user) ? { ...data.user, ...readUserRecord(data.user)! } : undefined,
            account: isRecord(data.userInfo)
              ? { ...data.userInfo, ...readUserAccount(data.userInfo)! }
              : undefined,
          });
          showGold(data.gold);
          // The events come after holdLogin, so listeners are called only once the new login has
          // been handed over.
          const bus = EventBus.getInstance();
          bus.fireEvent(shopDetailEvent, '');
          bus.fireEvent(refreshEvent, '');
        })
        .catch(() => undefined);
  }
}

/** Opens a push jump; a target that does not parse is ignored. */
export function openJump(jump: unknown, navigator: Navigator): void {
  const target = readJump(jump);
  if (target === null) return;
  navigator.startActivityByName(target.activityName, target.params);
}
