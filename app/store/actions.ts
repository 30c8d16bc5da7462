/*
 * Turns each row of the command table into a function that builds a plain action with the row's
 * type, its meta if it has one, the command name and the parameters. Building an action sends
 * nothing; it has to be dispatched. A new row gets its creator in `actionCreators` by itself, but
 * must be added to both name lists below to be exported by name.
 */
import { type CommandName, type CommandTable, commandTable } from './commands';
import type { CommandAction, Params } from './replyCache';

export type { Params };

type Creator<N extends CommandName> = (params?: Params) => CommandAction<CommandTable[N]['type']>;

export type ActionCreators = { [N in CommandName]: Creator<N> };

function creatorFor(name: CommandName): (params?: Params) => CommandAction {
  const row = commandTable[name];
  // The three LOGIN rows share one type, so their replies are told apart by this meta; most rows
  // have none.
  const meta: string | undefined = 'meta' in row ? row.meta : undefined;
  // With no argument params becomes {}, so `bastList()` and `bastList({})` build equal actions.
  return (params = {}) => ({
    type: row.type,
    ...(meta !== undefined ? { meta } : {}),
    command: name,
    params,
  });
}

export const actionCreators = Object.fromEntries(
  (Object.keys(commandTable) as CommandName[]).map((name) => [name, creatorFor(name)]),
) as ActionCreators;

// Exported by name, not through the destructuring pattern: the browser build's tree shaking
// loses bindings exported by a pattern.
const {
  getValidCodefromApp,
  login,
  regLogin,
  userInfo,
  saveUserInfo,
  loginOut,
  saveAlipayInfo,
  updateMobile,
  tabList,
  tabGoodsList,
  goodsDetail,
  goodsPriceHistory,
  goodsPriceAlert,
  goodsSearch,
  searchKeyword,
  collectList,
  addordelete,
  goodsPaest,
  goodsMsList,
  bastList,
  homeIndex,
  tbAuth,
  messageHome,
  messageList,
  dictQuery,
  userFans,
  inviteFriends,
  shareGoods,
  taskList,
  taskSign,
  taskSignRemind,
  taskAddGold,
  taskGoldCash,
  taskGoldRecord,
  userBalanceRecord,
  userTaskCash,
  myWallet,
  userOrder,
  feedbackAdd,
  pushAlias,
  pushKinds,
  savePushKind,
} = actionCreators;

export {
  addordelete,
  bastList,
  collectList,
  dictQuery,
  feedbackAdd,
  getValidCodefromApp,
  goodsDetail,
  goodsMsList,
  goodsPaest,
  goodsPriceAlert,
  goodsPriceHistory,
  goodsSearch,
  homeIndex,
  inviteFriends,
  login,
  loginOut,
  messageHome,
  messageList,
  myWallet,
  pushAlias,
  pushKinds,
  regLogin,
  saveAlipayInfo,
  savePushKind,
  saveUserInfo,
  searchKeyword,
  shareGoods,
  tabGoodsList,
  tabList,
  taskAddGold,
  taskGoldCash,
  taskGoldRecord,
  taskList,
  taskSign,
  taskSignRemind,
  tbAuth,
  updateMobile,
  userBalanceRecord,
  userFans,
  userInfo,
  userOrder,
  userTaskCash,
};
