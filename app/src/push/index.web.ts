import { createNoopPushService } from './pushService';

export type { PushService } from './pushService';
export const pushService = createNoopPushService();
