import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';

import { isTransportError } from '../net/types';
import type { SendOptions } from './actions';
import { type Command, commandTable } from './commands';
import { useAppDispatch } from './index';
import { type CommandAction, invalidate, newIntentId, type Params } from './replyCache';

/** How a write ended. `lost`: it may have reached the gateway, but no reply came back. */
export type WriteOutcome =
  | { ok: true; reply: unknown }
  | { ok: false; failure: unknown; lost: boolean };

export type Write = {
  /** A call of this write is under way: its button shows it and sends nothing more. */
  busy: boolean;
  /** Sends the write; null, sending nothing, while one is under way. */
  send: (params?: Params) => Promise<WriteOutcome | null>;
  /** Whether the screen is still the one shown: a late reply never navigates from elsewhere. */
  shown: () => boolean;
};

/** A failure after which the gateway may have acted: anything but an envelope never sent. */
export function isLostReply(failure: unknown): boolean {
  return isTransportError(failure) && failure.kind !== 'send';
}

function sameParams(a: Params, b: Params): boolean {
  try {
    return JSON.stringify(a) === JSON.stringify(b);
  } catch {
    return false;
  }
}

/**
 * The one way a screen sends a write. A second tap while the call is under way sends nothing; a
 * write that moves money or gold carries an intent id, the same one when the user tries the same
 * write again after a lost reply (the gateway then answers with the first result); after a lost
 * reply the figures it may have changed are asked again, so the screen can tell what happened.
 */
export function useWrite(command: (params?: Params, options?: SendOptions) => CommandAction): Write {
  const dispatch = useAppDispatch();
  const navigation = useContext(NavigationContext);
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);
  const intent = useRef<{ params: Params; id: string } | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const shown = useCallback(
    () => mounted.current && (navigation === undefined || navigation.isFocused()),
    [navigation],
  );

  const send = useCallback(
    async (params: Params = {}): Promise<WriteOutcome | null> => {
      if (running.current) return null;
      const probe = command(params);
      const row: Command = commandTable[probe.command];
      let sent = params;
      if (row.intent) {
        const kept = intent.current;
        const id = kept !== null && sameParams(kept.params, params) ? kept.id : newIntentId();
        intent.current = { params, id };
        sent = { ...params, intentId: id };
      }
      running.current = true;
      setBusy(true);
      try {
        const { value } = await dispatch(command(sent));
        intent.current = null;
        return { ok: true, reply: value };
      } catch (failure) {
        const lost = isLostReply(failure);
        // A refusal ends the intent; a lost reply keeps it for the user's retry.
        if (!lost) intent.current = null;
        else if (row.invalidates?.length) dispatch(invalidate(row.invalidates));
        return { ok: false, failure, lost };
      } finally {
        running.current = false;
        if (mounted.current) setBusy(false);
      }
    },
    [command, dispatch],
  );

  return { busy, send, shown };
}
