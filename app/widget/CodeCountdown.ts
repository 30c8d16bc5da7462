import { useCallback, useEffect, useRef, useState } from 'react';

import { toastFailure } from '../net/errorText';
import { codeValue } from '../net/types';
import type { AppDispatch } from '../store';
import { getValidCodefromApp } from '../store/actions';
import { useCountdown } from './useCountdown';

/** `sec` at rest: the code may be requested. */
export const COUNTDOWN_IDLE = 60;
const COUNTDOWN_MS = (COUNTDOWN_IDLE - 1) * 1000;

export function codeButtonText(sec: number): string {
  return sec === COUNTDOWN_IDLE ? '获取验证码' : `已发送${sec}s`;
}

export type CodeCountdown = {
  sec: number;
  counting: boolean;
  /** the code button's text: "获取验证码" or "已发送Ns" */
  text: string;
  /** starts at 59; does nothing while already counting */
  start: () => void;
};

/**
 * The SMS code resend countdown of the phone login, the phone change and the
 * Alipay binding: 59 seconds of the clock, then idle again.
 */
export function useCodeCountdown(): CodeCountdown {
  const [end, setEnd] = useState<number | null>(null);
  const endRef = useRef<number | null>(null);
  const mounted = useRef(true);
  const idle = useCallback(() => {
    endRef.current = null;
    setEnd(null);
  }, []);
  const left = useCountdown(end, idle);

  const start = useCallback(() => {
    // a code reply may arrive after the screen has gone; no timer may outlive it
    if (!mounted.current || endRef.current !== null) return;
    endRef.current = Date.now() + COUNTDOWN_MS;
    setEnd(endRef.current);
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const sec = end === null || left === 0 ? COUNTDOWN_IDLE : left;
  return { sec, counting: sec !== COUNTDOWN_IDLE, text: codeButtonText(sec), start };
}

type CodeStore = { dispatch: AppDispatch };

/**
 * Asks the gateway to send an SMS code; the countdown starts only once the reply says it was sent.
 * A call that never reached the gateway says why (a refusal was already toasted by the transport).
 */
export async function requestSmsCode(
  store: CodeStore,
  params: Parameters<typeof getValidCodefromApp>[0],
  countdown: Pick<CodeCountdown, 'start'>,
): Promise<void> {
  let sent: boolean;
  try {
    const { value } = await store.dispatch(getValidCodefromApp(params));
    sent = codeValue(value.code) === 200;
  } catch (error) {
    toastFailure(error);
    return;
  }
  if (sent) countdown.start();
}
