import { createWebNotifier } from './webNotifier';

export type { NotificationAccess, ReminderNotifier } from './notifier';
export const notifier = createWebNotifier();
