import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { i18n } from '../app/i18n';
import { log } from '../app/log';
import type { ScheduledReminder } from '../records/reminderPlan';
import { reminderOf, type NotificationAccess, type ReminderNotifier } from './notifier';

// iOS keeps at most 64 local notifications waiting and drops the rest without a word; Android
// caps alarms per app too. A few are left free for the platform's own rounding.
const CAPACITY = 60;
const CHANNEL = 'reminders';

let prepared: Promise<void> | null = null;

/** Shows reminders also while the app is in front, and gives Android its channel. */
function prepare(): Promise<void> {
  prepared ??= (async () => {
    Notifications.setNotificationHandler({
      handleNotification: () =>
        Promise.resolve({
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: true,
          shouldSetBadge: false,
        }),
    });
    if (Platform.OS === 'android') {
      await Notifications.setNotificationChannelAsync(CHANNEL, {
        name: i18n.t('reminders.channel'),
        importance: Notifications.AndroidImportance.HIGH,
      });
    }
  })();
  return prepared;
}

function accessOf(status: Notifications.NotificationPermissionsStatus): NotificationAccess {
  if (status.granted) return 'granted';
  // iOS may grant a quiet, provisional access: it still delivers to the notification centre.
  if (status.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL) return 'granted';
  if (status.status === Notifications.PermissionStatus.UNDETERMINED && status.canAskAgain) {
    return 'undetermined';
  }
  return 'denied';
}

const dayOfResponse = (response: Notifications.NotificationResponse | null): string | null => {
  const day = (response?.notification.request.content.data as { day?: unknown } | undefined)?.day;
  return typeof day === 'string' ? day : null;
};

export function createExpoNotifier(): ReminderNotifier {
  return {
    capacity: CAPACITY,
    firesWhileClosed: true,
    async access() {
      // Each pass of the scheduler starts here: reminders show in front from the first one on.
      await prepare();
      return accessOf(await Notifications.getPermissionsAsync());
    },
    async requestAccess() {
      await prepare();
      return accessOf(await Notifications.requestPermissionsAsync());
    },
    async scheduled() {
      const requests = await Notifications.getAllScheduledNotificationsAsync();
      return requests.flatMap((request) => {
        const kept = reminderOf({ ...request.content.data, key: request.identifier });
        return kept ? [kept] : [];
      });
    },
    async schedule(reminder: ScheduledReminder) {
      await prepare();
      await Notifications.scheduleNotificationAsync({
        identifier: reminder.key,
        content: {
          title: reminder.title,
          body: reminder.body,
          data: { at: reminder.at, title: reminder.title, body: reminder.body, day: reminder.day },
        },
        // An instant, not a time of day: a clock or zone change does not move it.
        trigger: {
          type: Notifications.SchedulableTriggerInputTypes.DATE,
          date: reminder.at,
          channelId: CHANNEL,
        },
      });
    },
    async cancel(key) {
      await Notifications.cancelScheduledNotificationAsync(key);
    },
    onOpen(listener) {
      let seen: string | null = null;
      const open = (response: Notifications.NotificationResponse | null) => {
        const day = dayOfResponse(response);
        const id = response?.notification.request.identifier ?? null;
        if (!day || id === seen) return;
        seen = id;
        listener(day);
      };
      const subscription = Notifications.addNotificationResponseReceivedListener(open);
      // The tap that started the app came before anyone listened.
      Notifications.getLastNotificationResponseAsync()
        .then((response) => {
          open(response);
          return response ? Notifications.clearLastNotificationResponseAsync() : undefined;
        })
        .catch((error: unknown) => log.warn('Reading the tapped reminder failed', { error }));
      return () => subscription.remove();
    },
    // A phone shows a reminder whether the app runs or not: none is ever missed.
    takeMissed: () => Promise.resolve([]),
  };
}
