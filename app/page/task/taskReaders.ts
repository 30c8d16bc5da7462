/*
 * Pairs each record of the task page with a reader made of one reader per field. They nest:
 * readTaskHome runs readSignDay over the sign-in days and readTaskItem over both task lists.
 */
import { listOf, readAmount, readCode, readFlag, readText, recordOf } from '../../store/types';

export type SignDay = { status: number; gold: number | string; text: string };

export const readSignDay = recordOf<SignDay>({
  status: readCode,
  gold: readAmount,
  text: readText,
});

export type TaskItem = {
  title: string;
  subtilte: string;
  /**
   * The type lets an amount be a number or a string, so convert it before arithmetic: with a
   * string, + joins, and '5' + 1 gives '51'.
   */
  commonGoldCount: number | string;
  vipGoldCount: number | string;
  isExecute: boolean;
  btnText: string;
  eventCode: string;
};

export const readTaskItem = recordOf<TaskItem>({
  title: readText,
  subtilte: readText,
  commonGoldCount: readAmount,
  vipGoldCount: readAmount,
  isExecute: readFlag,
  btnText: readText,
  eventCode: readText,
});

export type TaskHome = {
  todaySign: boolean;
  goldTotalPriceFee: number | string;
  goldFee: number | string;
  signThing: SignDay[];
  newUserTaskList: TaskItem[];
  everydayTaskList: TaskItem[];
};

export const readTaskHome = recordOf<TaskHome>({
  todaySign: readFlag,
  goldTotalPriceFee: readAmount,
  goldFee: readAmount,
  signThing: listOf(readSignDay),
  newUserTaskList: listOf(readTaskItem),
  everydayTaskList: listOf(readTaskItem),
});
