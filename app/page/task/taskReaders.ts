/*
 * Turns loosely typed records into typed sign-in and task data, with one field reader for each
 * declared field. The small readers for a day, a task and a reminder are passed into the one for
 * the whole task page, so a single call converts the nested lists too.
 */
import {
  listOf,
  readAmount,
  readCode,
  readFlag,
  readNumber,
  readText,
  recordOf,
} from '../../store/types';

export type SignDay = { status: number; gold: number | string; text: string };

/**
 * The sign-in row compares this status by number: 1 draws the day as signed, and 3 greys its
 * caption.
 */
export const readSignDay = recordOf<SignDay>({
  status: readCode,
  gold: readAmount,
  text: readText,
});

export type TaskItem = {
  title: string;
  subtilte: string;
  commonGoldCount: number | string;
  vipGoldCount: number | string;
  isExecute: boolean;
  btnText: string;
  /**
   * runTaskAction picks the button's action by this code.
   */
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

export type SignRemind = { on: boolean; time: string; push: boolean };

export const readSignRemind = recordOf<SignRemind>({
  on: readFlag,
  time: readText,
  push: readFlag,
});

export type TaskHome = {
  todaySign: boolean;
  /** The unbroken run of signed days; gold of today's sign-in (0 once signed) and tomorrow's. */
  signDays: number;
  todayGold: number | string;
  tomorrowGold: number | string;
  signRemind: SignRemind | null;
  goldTotalPriceFee: number | string;
  goldFee: number | string;
  signThing: SignDay[];
  newUserTaskList: TaskItem[];
  everydayTaskList: TaskItem[];
};

/**
 * Takes the three readers above as values while the module loads, so they must be declared before
 * it.
 */
export const readTaskHome = recordOf<TaskHome>({
  todaySign: readFlag,
  signDays: readNumber,
  todayGold: readAmount,
  tomorrowGold: readAmount,
  signRemind: readSignRemind,
  goldTotalPriceFee: readAmount,
  goldFee: readAmount,
  signThing: listOf(readSignDay),
  newUserTaskList: listOf(readTaskItem),
  everydayTaskList: listOf(readTaskItem),
});
