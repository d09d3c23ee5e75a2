import * as Notifications from 'expo-notifications';

import { log } from '../app/log';
import type { PushService } from './pushService';

export function createExpoPushService(): PushService {
  let externalUserId: string | null = null;
  return {
    start(appId) {
      // The app does nothing of its own with notifications; it only listens, as the service wants.
      const received = Notifications.addNotificationReceivedListener(() => {});
      const opened = Notifications.addNotificationResponseReceivedListener(() => {});
      const deviceIds = Notifications.addPushTokenListener(() => {});
      // Never asks by itself: the one question, with its reason, is the reminders' in Settings; once
      // it is allowed, the device registers at its next start.
      void Notifications.getPermissionsAsync()
        .then(({ granted }) =>
          granted && appId ? Notifications.getExpoPushTokenAsync({ projectId: appId }) : null,
        )
        .catch((error: unknown) => log.warn('Push notifications are off', { error }));
      return () => {
        received.remove();
        opened.remove();
        deviceIds.remove();
      };
    },
    setExternalUserId(id) {
      externalUserId = id;
    },
    get externalUserId() {
      return externalUserId;
    },
  };
}
