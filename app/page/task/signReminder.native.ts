import * as Notifications from 'expo-notifications';

const REMINDER_ID = 'sign-reminder';

/**
 * A phone reminds itself with a daily local notification at `time` ("20:30"), or forgets it for
 * null. Resolves whether the phone will remind: without the permission the gateway pushes instead.
 */
export async function remindOnDevice(time: string | null): Promise<boolean> {
  await Notifications.cancelScheduledNotificationAsync(REMINDER_ID).catch(() => undefined);
  if (time === null) return false;
  const [hour, minute] = time.split(':').map(Number);
  const permission = await Notifications.getPermissionsAsync();
  const granted =
    permission.granted || (await Notifications.requestPermissionsAsync()).granted === true;
  if (!granted) return false;
  await Notifications.scheduleNotificationAsync({
    identifier: REMINDER_ID,
    content: {
      title: '签到提醒',
      body: '今天还没签到，签到领金币，别断签哦',
      data: { jumpType: '{"activityName":"TaskTab","params":{}}' },
    },
    trigger: { type: Notifications.SchedulableTriggerInputTypes.DAILY, hour, minute },
  });
  return true;
}
