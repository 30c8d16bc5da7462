import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';

import { type GatewayResponse, isTransportError } from '../net/types';
import { type Command, commandTable } from './commands';
import { useAppDispatch } from './index';
import { newIntentId } from './intentId';
import { type CommandAction, invalidate, type Params } from './replyCache';

/** How a write ended. `lost`: it may have reached the gateway, but no reply came back. */
export type WriteOutcome =
  { ok: true; reply: GatewayResponse } | { ok: false; failure: unknown; lost: boolean };

export type Write = {
  /** A call of this write is under way (for `key`, when given): its button shows it. */
  busy: boolean;
  /** Whether the call under `key` (an offer, a task) is under way. */
  busyFor: (key: string) => boolean;
  /**
   * Sends the write; null, sending nothing, while one under the same key is under way. Keys run
   * side by side (two offers), each with its own intent.
   */
  send: (params?: Params, key?: string) => Promise<WriteOutcome | null>;
  /** Whether the screen is still the one shown: a late reply never navigates from elsewhere. */
  shown: () => boolean;
};

/**
 * A failure after which the gateway may have acted: the reply was lost on the way, came late or
 * came unreadable. An envelope never sent, or an HTTP refusal, did nothing.
 */
export function isLostReply(failure: unknown): boolean {
  return isTransportError(failure) && failure.kind !== 'send' && failure.kind !== 'http';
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
export function useWrite(command: (params?: Params) => CommandAction): Write {
  const dispatch = useAppDispatch();
  const navigation = useContext(NavigationContext);
  const [busyKeys, setBusyKeys] = useState<readonly string[]>([]);
  const running = useRef(new Set<string>());
  const mounted = useRef(true);
  const intents = useRef(new Map<string, { params: Params; id: string }>());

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
    async (params: Params = {}, key = ''): Promise<WriteOutcome | null> => {
      if (running.current.has(key)) return null;
      const row: Command = commandTable[command(params).command];
      let sent = params;
      if (row.intent) {
        const kept = intents.current.get(key);
        const id = kept !== undefined && sameParams(kept.params, params) ? kept.id : newIntentId();
        intents.current.set(key, { params, id });
        sent = { ...params, intentId: id };
      }
      running.current.add(key);
      setBusyKeys([...running.current]);
      try {
        const { value } = await dispatch(command(sent));
        intents.current.delete(key);
        return { ok: true, reply: value };
      } catch (failure) {
        const lost = isLostReply(failure);
        // A refusal ends the intent; a lost reply keeps it for the user's retry.
        if (!lost) intents.current.delete(key);
        else if (row.invalidates?.length) dispatch(invalidate(row.invalidates));
        return { ok: false, failure, lost };
      } finally {
        running.current.delete(key);
        if (mounted.current) setBusyKeys([...running.current]);
      }
    },
    [command, dispatch],
  );

  const busyFor = useCallback((key: string) => busyKeys.includes(key), [busyKeys]);
  return { busy: busyKeys.length > 0, busyFor, send, shown };
}
