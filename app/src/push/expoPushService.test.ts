import * as Notifications from 'expo-notifications';

import { createExpoPushService } from './expoPushService';

jest.mock('expo-notifications', () => ({
  addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  addPushTokenListener: jest.fn(() => ({ remove: jest.fn() })),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getExpoPushTokenAsync: jest.fn(() => Promise.resolve({ data: 'token' })),
}));

const mocked = Notifications as jest.Mocked<typeof Notifications>;
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('the push service', () => {
  beforeEach(() => jest.clearAllMocks());

  // The reminders ask, once and with their reason; a question at every start would undercut it.
  it.each([
    [true, 1],
    [false, 0],
  ])('never asks for notifications itself; allowed %p registers %p time(s)', async (granted, n) => {
    mocked.getPermissionsAsync.mockResolvedValue({ granted } as never);
    const stop = createExpoPushService().start('project');
    await settle();
    expect(mocked.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(mocked.getExpoPushTokenAsync).toHaveBeenCalledTimes(n);
    stop();
  });
});
