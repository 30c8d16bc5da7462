import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useEffect, useState } from 'react';
import { AppState, Linking, Pressable, StyleSheet, Text, View } from 'react-native';

import { NativeBridge } from '../../bridge/NativeBridge';
import { Colors } from '../../config/Colors';
import { Constant, isSignedIn } from '../../config/Constant';
import { getStatusBarHeight, px2dp, screenH, screenW } from '../../config/Screen';
import { Images } from '../../images';
import { toastFailure } from '../../net/errorText';
import { isSuccessReply } from '../../net/types';
import { taskList, taskSign, useAppDispatch, useAppSelector, userInfo } from '../../store';
import type { Tag } from '../../store/commands';
import { isRecord } from '../../store/types';
import { useInvalidated } from '../../store/useInvalidated';
import { useWrite } from '../../store/useWrite';
import { fixMoneyValue, keepTwoDecimal } from '../../util/money';
import { ALLoading } from '../../util/overlay';
import { ScreenFrame } from '../../widget/base/ScreenFrame';
import { LOAD_FAILED, LOAD_SUCCESS } from '../../widget/base/useLoadState';
import { useNavigator } from '../../widget/base/useNavigator';
import { type LoadHandle, useScreenLoad } from '../../widget/base/useScreenLoad';
import { claimReward, showGold } from '../../widget/claimReward';
import { BannerCarousel } from '../../widget/goods/BannerCarousel';
import { GradientButton } from '../../widget/GradientButton';
import { RbScrollView } from '../../widget/list/RbScrollView';
import { openAdvEntry } from '../../widget/openEntry';
import { SignReminderRow } from './SignReminderRow';
import {
  doneCount,
  isMember,
  offeredTasks,
  runTaskAction,
  signDayLook,
  signOutlookText,
  taskGold,
  untilChinaMidnight,
} from './taskModel';
import { readTaskHome, type SignDay, type TaskHome, type TaskItem } from './taskReaders';

const EMPTY: TaskHome = {
  todaySign: false,
  signDays: 0,
  todayGold: '',
  tomorrowGold: '',
  signRemind: null,
  goldTotalPriceFee: 0,
  goldFee: 0,
  signThing: [],
  newUserTaskList: [],
  everydayTaskList: [],
};

/**
 * Side of a square day tile, sized so that seven share a row. With a `screenW` of 375 it is (375 -
 * 60) / 7 = 45, less `px2dp(10)` for spacing. It is computed once when the module loads and does
 * not follow a later change of width.
 */
const DAY_SIDE = (screenW - 60) / 7 - px2dp(10);
/**
 * A quarter of the screen width plus `px2dp(15)`; a `screenW` of 375 gives 93.75 plus that
 * addition. The carousel is also given a top inset of `px2dp(7.5)`, so a change to one figure
 * should take the other into account.
 */
const BANNER_HEIGHT = 0.25 * screenW + px2dp(15);

const GOLD: readonly Tag[] = ['tasks', 'gold'];

/** The second tab: gold figures, the daily sign-in and the two task cards. */
export function TaskTab() {
  const dispatch = useAppDispatch();
  const navigator = useNavigator();
  const [home, setHome] = useState<TaskHome>(EMPTY);
  const user = useAppSelector((state) => state.session.user);
  const homeIndex = useAppSelector((state) => state.homeReducer.homeIndexData);
  const banners =
    isRecord(homeIndex) && isRecord(homeIndex.advs) ? homeIndex.advs.pst11 : undefined;
  const member = isMember(user);
  const canRate = NativeBridge.canOpenMarket();
  const sign = useWrite(taskSign);

  const loadTasks = useCallback(
    async (load: LoadHandle) => {
      if (!isSignedIn()) {
        load.update(LOAD_FAILED);
        return;
      }
      try {
        const { value } = await dispatch(taskList());
        setHome(readTaskHome(value.result) ?? EMPTY);
        load.update(LOAD_SUCCESS);
      } catch (error) {
        load.fail(error);
      }
    },
    [dispatch],
  );
  const [load, handle] = useScreenLoad(loadTasks);

  // A claim, an exchange or a sign-in elsewhere (refreshTaskEvent among them) shows here.
  useInvalidated(GOLD, () => loadTasks(handle));

  // The row of days moves at China-time midnight, and a phone may have slept through it.
  useEffect(() => {
    const reload = () => void loadTasks(handle);
    const changed = AppState.addEventListener('change', (state) => {
      if (state === 'active') reload();
    });
    let timer: ReturnType<typeof setTimeout>;
    const atMidnight = () => {
      timer = setTimeout(() => {
        reload();
        atMidnight();
      }, untilChinaMidnight(Date.now()));
    };
    atMidnight();
    return () => {
      changed.remove();
      clearTimeout(timer);
    };
  }, [loadTasks, handle]);

  const onRefresh = useCallback(() => {
    dispatch(userInfo()).catch(() => undefined);
    return loadTasks(handle);
  }, [dispatch, loadTasks, handle]);

  const { send } = sign;
  const onSign = useCallback(async () => {
    if (sign.busy) return;
    ALLoading.show();
    const outcome = await send();
    if (outcome === null) return;
    // A lost reply has the gold and the cells asked again: they show whether it was signed.
    if (!outcome.ok) {
      toastFailure(outcome.failure);
      // Refused ("今日已签到" on another phone) or lost: the list says what is true now.
      await loadTasks(handle);
      return;
    }
    if (!isSuccessReply(outcome.reply)) return;
    showGold(outcome.reply.result);
    await loadTasks(handle);
  }, [send, sign.busy, loadTasks, handle]);

  const onTask = useCallback(
    (task: TaskItem) =>
      runTaskAction(task.eventCode, {
        navigator,
        bridge: NativeBridge,
        claimAppStore: () => void claimReward('AppStore'),
      }),
    [navigator],
  );

  return (
    <ScreenFrame
      heading="任务中心"
      load={load}
      topHeight={screenH / 3.5 + getStatusBarHeight() + px2dp(45)}
      backgroundColor={Colors.colorGrayBg}
      testID="task"
      renderComponent={() => (
        <RbScrollView onRefresh={onRefresh} header="null" testID="task.scroll">
          <TaskHeader
            home={home}
            onRules={() =>
              navigator.startActivity('WebActivity', {
                url: Constant.ACTIVITY_RULES,
                title: '规则说明',
              })
            }
            onCash={() => navigator.startActivity('TaskCashActivity')}
            onExchange={() => navigator.startActivity('CoinCashActivity')}
          />
          <BannerCarousel
            entries={banners}
            height={BANNER_HEIGHT}
            sideInset={Constant.marginH2 / 2}
            topInset={px2dp(7.5)}
            onPress={(entry) =>
              openAdvEntry(entry, { navigator, openBrowser: (url) => void Linking.openURL(url) })
            }
            testID="task.banner"
          />
          {home.signThing.length > 0 ? (
            <SignCard home={home} busy={sign.busy} onSign={() => void onSign()} />
          ) : null}
          <TaskCard
            title="新手任务"
            icon="新"
            tasks={offeredTasks(home.newUserTaskList, canRate)}
            member={member}
            onTask={onTask}
            testID="task.new"
          />
          <TaskCard
            title="日常任务"
            icon="日"
            tasks={offeredTasks(home.everydayTaskList, canRate)}
            member={member}
            onTask={onTask}
            testID="task.daily"
          />
        </RbScrollView>
      )}
    />
  );
}

type HeaderProps = {
  home: TaskHome;
  onRules: () => void;
  onCash: () => void;
  onExchange: () => void;
};

/**
 * An empty view as tall as the status bar pushes the title below it while the gradient still runs
 * underneath. Cash is formatted to two decimals, so 1.5 reads ¥1.50, and the gold figure is
 * converted to a string before display.
 */
function TaskHeader({ home, onRules, onCash, onExchange }: HeaderProps) {
  return (
    <LinearGradient colors={[Colors.mainColor, Colors.mainColorDark]} style={styles.header}>
      <View style={{ height: getStatusBarHeight() }} />
      <View style={styles.titleBar}>
        <Text style={styles.title}>任务中心</Text>
        <Pressable
          style={styles.rules}
          onPress={onRules}
          accessibilityRole="button"
          testID="task.rules"
        >
          <Text style={styles.rulesText}>规则说明</Text>
        </Pressable>
      </View>
      <View style={styles.figures}>
        <View style={styles.half}>
          <Text style={styles.figureLabel}>累计兑换</Text>
          <Text style={styles.figure} testID="task.cashTotal">
            ¥{keepTwoDecimal(home.goldTotalPriceFee)}
          </Text>
          <Pill title="提现" onPress={onCash} testID="task.withdraw" />
        </View>
        <View style={styles.divider} />
        <View style={styles.half}>
          <Text style={styles.figureLabel}>金币</Text>
          <View style={styles.row}>
            <Image
              accessibilityLabel=""
              source={Images.coin}
              style={styles.coinBig}
              contentFit="contain"
            />
            <Text style={styles.figure} testID="task.gold">
              {String(fixMoneyValue(home.goldFee))}
            </Text>
          </View>
          <Pill title="兑现" onPress={onExchange} testID="task.exchange" />
        </View>
      </View>
    </LinearGradient>
  );
}

function Pill({ title, onPress, testID }: { title: string; onPress: () => void; testID: string }) {
  return (
    // The pill is drawn smaller than the 44 × 44 a main action's target needs: the press takes more.
    <Pressable
      style={styles.pillTarget}
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
    >
      <View style={styles.pill}>
        <Text style={styles.pillText}>{title}</Text>
      </View>
    </Pressable>
  );
}

type SignCardProps = { home: TaskHome; busy: boolean; onSign: () => void };

const SignCard = memo(function SignCard({ home, busy, onSign }: SignCardProps) {
  const { signThing: days, todaySign } = home;
  return (
    <View style={styles.card} testID="task.sign">
      <View style={styles.cardTitleLine}>
        <CardIcon text="签" />
        <Text style={styles.cardTitle}>签到任务</Text>
        <Text style={styles.streak} testID="task.sign.streak">
          {home.signDays > 0 ? `已连续签到${home.signDays}天` : '今天开始连续签到'}
        </Text>
      </View>
      {home.tomorrowGold !== '' ? (
        <Text style={styles.outlook} testID="task.sign.tomorrow">
          {signOutlookText(home)}
        </Text>
      ) : null}
      <View style={styles.days}>
        {days.map((day, index) => (
          <DayCell key={index} day={day} index={index} />
        ))}
      </View>
      {todaySign ? (
        <View style={styles.signedButton} testID="task.sign.done">
          <Text style={styles.signedText}>今日已签</Text>
        </View>
      ) : (
        <GradientButton
          title="立即签到"
          height={Math.max(44, px2dp(42))}
          borderRadius={px2dp(21)}
          style={styles.signButton}
          onPress={onSign}
          busy={busy}
          testID="task.sign.button"
        />
      )}
      {home.signRemind ? <SignReminderRow remind={home.signRemind} /> : null}
    </View>
  );
});

function DayCell({ day, index }: { day: SignDay; index: number }) {
  const look = signDayLook(day);
  return (
    <View style={styles.day} testID={`task.sign.day.${index}`}>
      {look.signed ? (
        <LinearGradient
          colors={[Colors.warmStart, Colors.mainColor]}
          style={styles.dayPicture}
          testID={`task.sign.day.${index}.signed`}
        >
          <Text style={[styles.dayGold, { color: look.goldColor }]}>{String(day.gold)}</Text>
        </LinearGradient>
      ) : (
        <View style={[styles.dayPicture, styles.dayOpen]}>
          <Text style={[styles.dayGold, { color: look.goldColor }]}>{String(day.gold)}</Text>
        </View>
      )}
      <Text style={[styles.dayCaption, { color: look.captionColor }]} numberOfLines={1}>
        {look.caption}
      </Text>
    </View>
  );
}

function CardIcon({ text }: { text: string }) {
  return (
    <LinearGradient colors={[Colors.warmStart, Colors.mainColor]} style={styles.cardIcon}>
      <Text style={styles.cardIconText}>{text}</Text>
    </LinearGradient>
  );
}

type TaskCardProps = {
  title: string;
  icon: string;
  tasks: TaskItem[];
  member: boolean;
  onTask: (task: TaskItem) => void;
  /**
   * Prefix for the ids inside the card: 'task.new' yields 'task.new.count' and
   * 'task.new.0.button'.
   */
  testID: string;
};

/**
 * Shows finished against total, so one done task out of two reads 1/2. A done task gets a plain
 * label with no press handler and cannot be started again; an open one gets a button that passes
 * the whole task up. The key joins event code and index because a code may occur twice in a list.
 */
const TaskCard = memo(function TaskCard({
  title,
  icon,
  tasks,
  member,
  onTask,
  testID,
}: TaskCardProps) {
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.cardTitleLine}>
        <CardIcon text={icon} />
        <Text style={styles.cardTitle}>{title}</Text>
        <Text style={styles.count} testID={`${testID}.count`}>
          <Text style={styles.red}>{doneCount(tasks)}</Text>/{tasks.length}
        </Text>
      </View>
      {tasks.map((task, index) => (
        <View key={`${task.eventCode}-${index}`} style={styles.task} testID={`${testID}.${index}`}>
          <View style={styles.taskText}>
            <View style={styles.row}>
              <Text style={styles.taskTitle}>{task.title}</Text>
              <Image
                accessibilityLabel=""
                source={Images.coin}
                style={styles.coinSmall}
                contentFit="contain"
              />
              <Text style={styles.red} testID={`${testID}.${index}.gold`}>
                +{String(taskGold(task, member))}
              </Text>
            </View>
            <Text style={styles.subtitle} numberOfLines={1}>
              {task.subtilte}
            </Text>
          </View>
          {task.isExecute ? (
            <View style={styles.doneLabel} testID={`${testID}.${index}.done`}>
              <Text style={styles.doneText}>{task.btnText}</Text>
            </View>
          ) : (
            <GradientButton
              title={task.btnText}
              height={px2dp(30)}
              fontSize={px2dp(13)}
              borderRadius={px2dp(15)}
              paddingHorizontal={px2dp(14)}
              onPress={() => onTask(task)}
              testID={`${testID}.${index}.button`}
            />
          )}
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  header: {
    paddingBottom: px2dp(20),
    borderBottomLeftRadius: px2dp(24),
    borderBottomRightRadius: px2dp(24),
  },
  titleBar: { height: px2dp(45), alignItems: 'center', justifyContent: 'center' },
  title: { color: Colors.colorWhite, fontSize: px2dp(18), fontWeight: 'bold' },
  rules: {
    position: 'absolute',
    right: px2dp(12),
    paddingHorizontal: px2dp(8),
    paddingVertical: px2dp(3),
    borderWidth: 1,
    borderColor: Colors.colorWhite,
    borderRadius: px2dp(12),
  },
  rulesText: { color: Colors.colorWhite, fontSize: px2dp(12) },
  figures: { flexDirection: 'row', alignItems: 'center', marginTop: px2dp(10) },
  half: { flex: 1, alignItems: 'center' },
  divider: {
    width: StyleSheet.hairlineWidth,
    height: px2dp(70),
    backgroundColor: Colors.colorWhite,
  },
  figureLabel: { color: Colors.colorWhite, fontSize: px2dp(13) },
  figure: {
    color: Colors.colorWhite,
    fontSize: px2dp(24),
    fontWeight: 'bold',
    marginVertical: px2dp(6),
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  coinBig: { width: px2dp(22), height: px2dp(22), marginRight: px2dp(4) },
  coinSmall: { width: px2dp(14), height: px2dp(14), marginLeft: px2dp(8), marginRight: px2dp(2) },
  pillTarget: { minHeight: 44, minWidth: 44, justifyContent: 'center' },
  pill: {
    paddingHorizontal: px2dp(18),
    paddingVertical: px2dp(4),
    borderRadius: px2dp(14),
    backgroundColor: Colors.colorWhite,
  },
  pillText: { color: Colors.mainColor, fontSize: px2dp(13), fontWeight: 'bold' },
  card: {
    marginHorizontal: Constant.marginH,
    marginTop: px2dp(12),
    padding: px2dp(12),
    borderRadius: px2dp(10),
    backgroundColor: Colors.colorWhite,
  },
  cardTitleLine: { flexDirection: 'row', alignItems: 'center', marginBottom: px2dp(8) },
  cardIcon: {
    width: px2dp(20),
    height: px2dp(20),
    borderRadius: px2dp(5),
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: px2dp(6),
  },
  cardIconText: { color: Colors.colorWhite, fontSize: px2dp(12), fontWeight: 'bold' },
  cardTitle: { fontSize: px2dp(16), fontWeight: 'bold', color: Colors.mainBlack },
  streak: { marginLeft: 'auto', fontSize: px2dp(13), fontWeight: 'bold', color: Colors.mainRed },
  outlook: { marginTop: px2dp(4), fontSize: px2dp(12), color: Colors.colorGrayDark },
  count: { marginLeft: px2dp(8), fontSize: px2dp(13), color: Colors.colorGrayDark },
  red: { color: Colors.mainRed },
  days: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-around' },
  day: { alignItems: 'center', marginVertical: px2dp(4) },
  dayPicture: {
    width: DAY_SIDE,
    height: DAY_SIDE,
    borderRadius: px2dp(6),
    alignItems: 'center',
    justifyContent: 'center',
  },
  dayOpen: {
    backgroundColor: Colors.tintSignDay,
    borderWidth: 1,
    borderColor: Colors.borderSignDay,
  },
  dayGold: { fontSize: px2dp(13), fontWeight: 'bold' },
  dayCaption: { marginTop: px2dp(4), fontSize: px2dp(11) },
  signButton: { marginTop: px2dp(12) },
  signedButton: {
    marginTop: px2dp(12),
    height: px2dp(42),
    borderRadius: px2dp(21),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.signedPill,
  },
  signedText: { color: Colors.colorWhite, fontSize: px2dp(15) },
  task: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: px2dp(10),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.colorGray,
  },
  taskText: { flex: 1, marginRight: px2dp(10) },
  taskTitle: { fontSize: px2dp(14), fontWeight: 'bold', color: Colors.mainBlack },
  subtitle: { marginTop: px2dp(4), fontSize: px2dp(12), color: Colors.colorGrayDark2 },
  doneLabel: {
    height: px2dp(30),
    paddingHorizontal: px2dp(14),
    borderRadius: px2dp(15),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.colorGray,
  },
  doneText: { color: Colors.colorGrayDark2, fontSize: px2dp(13) },
});
