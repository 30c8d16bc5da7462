import { useCallback, useEffect, useRef, useState } from 'react';

import { toastFailure } from '../../../net/errorText';
import { codeValue } from '../../../net/types';
import type { AppDispatch } from '../../../store';
import { getValidCodefromApp } from '../../../store/actions';

/** `sec` at rest: the code may be requested. */
export const COUNTDOWN_IDLE = 60;
export const COUNTDOWN_TICK_MS = 1000;

/** One tick: down by one, and back to idle from 1 (or anything lower). */
export function changeSeconds(sec: number): number {
  return sec <= 1 ? COUNTDOWN_IDLE : sec - 1;
}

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
 * Alipay binding. The timer stops when it reaches idle and when the screen goes.
 */
export function useCodeCountdown(): CodeCountdown {
  const [sec, setSec] = useState(COUNTDOWN_IDLE);
  const secRef = useRef(COUNTDOWN_IDLE);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const mounted = useRef(true);

  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const start = useCallback(() => {
    // a code reply may arrive after the screen has gone; no timer may outlive it
    if (!mounted.current || secRef.current !== COUNTDOWN_IDLE) return;
    stop();
    secRef.current = COUNTDOWN_IDLE - 1;
    setSec(secRef.current);
    timer.current = setInterval(() => {
      secRef.current = changeSeconds(secRef.current);
      setSec(secRef.current);
      if (secRef.current === COUNTDOWN_IDLE) stop();
    }, COUNTDOWN_TICK_MS);
  }, [stop]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      stop();
    };
  }, [stop]);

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
