import { isSignedIn } from '../config/Constant';
import { isSuccessReply } from '../net/types';
import { type AppDispatch, type RootState, store, taskAddGold } from '../store';

/** Shows credited gold; the overlay's code comes with the first reward (it waits a moment anyway). */
export function showGold(gold: unknown): void {
  void import('./TaskLoading').then(({ TaskLoading }) => TaskLoading.show(gold));
}

/** Every reward the app claims, with how long after the rewarded act it asks. */
export const CLAIM_DELAY_MS = {
  AppStore: 1500,
  CopyLink: 0,
  GoodsView: 2000,
  GoodsShare: 1500,
  ShareGoodsQuan: 1500,
} as const;

export type RewardEventCode = keyof typeof CLAIM_DELAY_MS;

type StoreLike = { dispatch: AppDispatch; getState: () => RootState };

/**
 * Claims the reward of a finished task: after the task's delay, when signed in, asks the gateway
 * and shows the credited gold. A failed claim shows only the transport's toast. The returned
 * function cancels a claim still waiting for its delay (the screen closed).
 */
export function claimReward(eventCode: RewardEventCode, target: StoreLike = store): () => void {
  let cancelled = false;
  const send = () => {
    if (cancelled || !isSignedIn()) return;
    target
      .dispatch(taskAddGold({ eventCode }))
      .then(({ value }) => {
        if (!cancelled && isSuccessReply(value)) showGold(value.result);
      })
      .catch(() => undefined);
  };
  const delay = CLAIM_DELAY_MS[eventCode];
  const timer = delay > 0 ? setTimeout(send, delay) : null;
  if (timer === null) send();
  return () => {
    cancelled = true;
    if (timer !== null) clearTimeout(timer);
  };
}
