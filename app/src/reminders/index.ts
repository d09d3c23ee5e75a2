import { createExpoNotifier } from './expoNotifier';

export type { NotificationAccess, ReminderNotifier } from './notifier';
export const notifier = createExpoNotifier();
