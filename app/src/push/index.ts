import { createExpoPushService } from './expoPushService';

export type { PushService } from './pushService';
export const pushService = createExpoPushService();
