import { Platform } from 'react-native';

import { Colors } from '../../config/Colors';
import { Constant } from '../../config/Constant';
import { isRecord, readCode } from '../../store/types';
import type { Navigator } from '../../widget/base/useNavigator';
import type { SignDay, TaskHome, TaskItem } from './taskReaders';

/** A user whose level reads as 2 or more is a member; no record is an ordinary user. */
export function isMember(user: unknown): boolean {
  return isRecord(user) && readCode(user.userLevel) >= 2;
}

export function taskGold(task: TaskItem, member: boolean): number | string {
  return member ? task.vipGoldCount : task.commonGoldCount;
}

export function doneCount(tasks: readonly TaskItem[]): number {
  return tasks.filter((task) => task.isExecute).length;
}

const ORANGE = Colors.mainColor;
const GREY = Colors.colorGrayDark2;

export type SignDayLook = {
  signed: boolean;
  goldColor: string;
  caption: string;
  captionColor: string;
};

/** How one day of the sign-in row is drawn. */
export function signDayLook(day: SignDay): SignDayLook {
  const signed = day.status === 1;
  return {
    signed,
    goldColor: signed ? Colors.colorWhite : ORANGE,
    caption: signed ? '已签到' : day.text,
    captionColor: day.status === 3 ? GREY : ORANGE,
  };
}

export type TaskActionDeps = {
  navigator: Pick<Navigator, 'startActivity'>;
  bridge: {
    autoTaoBaoNative(url?: string): void;
    openTaoBaoApp(): void;
    openMarket(done: () => void): void;
  };
  /** Claims the store rating's reward once the store page was offered. */
  claimAppStore: () => void;
};

/** The store rating is offered only where a store page can be opened: it earns gold. */
export function offeredTasks(tasks: TaskItem[], canRate: boolean): TaskItem[] {
  return canRate ? tasks : tasks.filter((task) => task.eventCode !== 'AppStore');
}

const TO_HOME = new Set([
  'HomeTab',
  'ShareGoodsQuan',
  'TodayFristOrder',
  'GoodsView',
  'GoodsShare',
]);

/** What a task's button does, by its code; unknown codes do nothing. */
export function runTaskAction(
  eventCode: string,
  { navigator, bridge, claimAppStore }: TaskActionDeps,
): void {
  if (TO_HOME.has(eventCode)) {
    navigator.startActivity('HomeTab');
    return;
  }
  switch (eventCode) {
    case 'TaobaoAuth':
      bridge.autoTaoBaoNative(
        Platform.OS === 'android' ? Constant.ANDROID_AUTO_TB : Constant.IOS_AUTO_TB,
      );
      return;
    case 'CopyLink':
      bridge.openTaoBaoApp();
      return;
    case 'AppStore':
      try {
        bridge.openMarket(claimAppStore);
      } catch {
        // A store that cannot be opened earns nothing and says nothing.
      }
      return;
    case 'InviteReg':
      navigator.startActivity('InvitationActivity');
      return;
    default:
  }
}

/** What signing in brings: today's gold while today is open, and tomorrow's. */
export function signOutlookText(home: Pick<TaskHome, 'todaySign' | 'todayGold' | 'tomorrowGold'>) {
  const tomorrow = `明天签到可得${home.tomorrowGold}金币`;
  return home.todaySign ? tomorrow : `今天签到可得${home.todayGold}金币，${tomorrow}`;
}

const CHINA_OFFSET = 8 * 3600_000;
const DAY = 86_400_000;

/** Time until the next China-time midnight, when the sign-in day turns (at least a second). */
export function untilChinaMidnight(now: number): number {
  return Math.max(1000, DAY - ((now + CHINA_OFFSET) % DAY) + 1000);
}
