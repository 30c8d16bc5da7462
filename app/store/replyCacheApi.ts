import { type BaseQueryFn, createApi } from '@reduxjs/toolkit/query';

import { postData2 } from '../net/postData2';
import { type GatewayResponse, isSuccessReply } from '../net/types';
import { type Command, type CommandName, commandTable, TAGS } from './commands';
import { newIntentId } from './intentId';
import { noteOwnIntent } from './ownIntents';
import { KEEP_UNUSED_S, type Params, REPLY_CACHE_PATH } from './replyCache';

type Call = { method: string; params: Params; optional: boolean };

/** The transport as the cache's base query: a refusal or a lost reply is the error, as thrown. */
const gatewayQuery: BaseQueryFn<Call, GatewayResponse, unknown> = async ({
  method,
  params,
  optional,
}) => {
  // The cache freezes its arguments; the transport writes the device fields into its own copy.
  const sent = { ...params };
  try {
    const reply = optional
      ? await postData2(method, sent, { optional: true })
      : await postData2(method, sent);
    return { data: reply };
  } catch (error) {
    return { error };
  }
};

const rows = commandTable as Record<CommandName, Command>;
const names = Object.keys(commandTable) as CommandName[];

/** The reply cache: one endpoint per command row, reads keyed by command and parameters. */
export const replyCache = createApi({
  reducerPath: REPLY_CACHE_PATH,
  baseQuery: gatewayQuery,
  tagTypes: TAGS,
  keepUnusedDataFor: KEEP_UNUSED_S,
  endpoints: (build) =>
    Object.fromEntries(
      names.map((name) => {
        const row = rows[name];
        const query = (params: Params): Call => ({
          method: row.method,
          params,
          optional: row.optional === true,
        });
        return [
          name,
          row.provides !== undefined
            ? build.query<GatewayResponse, Params>({ query, providesTags: [...row.provides] })
            : build.mutation<GatewayResponse, Params>({
                query,
                // An expired login (4000) completes the call but changed nothing.
                invalidatesTags: (reply) =>
                  isSuccessReply(reply) ? [...(row.invalidates ?? [])] : [],
              }),
        ];
      }),
    ),
});

/** A write that moves money or gold is sent with an intent id; one given by the screen is kept. */
export function withIntent(params: Params): Params {
  const sent =
    typeof params.intentId === 'string' ? params : { ...params, intentId: newIntentId() };
  noteOwnIntent(sent.intentId as string);
  return sent;
}
