import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { i18n } from '../../app/i18n';
import { press } from '../../components/form/testSupport';
import { createTestNotifier, type TestNotifier } from '../../reminders/testNotifier';
import { arrangePartitions, renderSettings, settingsOf, type Partitions } from './testSupport';

let mockNotifier: TestNotifier;
jest.mock('../../reminders', () => ({
  get notifier() {
    return mockNotifier;
  },
}));

let partitions: Partitions;

beforeEach(async () => {
  jest.useFakeTimers();
  await i18n.changeLanguage('en');
  partitions = arrangePartitions({ setUp: true, setting: { name: 'Hilltop' } });
});
afterEach(async () => {
  jest.clearAllTimers();
  jest.useRealTimers();
  partitions.close();
  // The device's refusal is kept in its storage: a new one per test.
  const storage = jest.requireMock<{ clear(): Promise<void> }>(
    '@react-native-async-storage/async-storage',
  );
  await storage.clear();
});

const turn = async (field: string, on: boolean) => {
  await act(async () => {
    fireEvent(screen.getByTestId(`field-${field}`), 'valueChange', on);
  });
};

async function saveAndSettle() {
  await press('settings-save');
  await waitFor(() => expect(settingsOf(partitions)[0]!.reminders).toBeDefined());
  await act(async () => {});
}

describe('the reminder settings', () => {
  it('ask for notifications when reminders are turned on, and save the three fields', async () => {
    mockNotifier = createTestNotifier({ answer: 'granted' });
    await renderSettings(partitions, false);
    expect(screen.queryByTestId('field-reminder_time')).toBeNull();
    // Opening the settings asks nothing.
    expect(mockNotifier.requests).toBe(0);
    expect(screen.getByTestId('settings-reminders-about')).toHaveTextContent(
      'asks this device, once, to let the app show notifications',
      { exact: false },
    );
    await turn('reminders', true);
    expect(mockNotifier.requests).toBe(1);
    await press('field-reminder_time');
    await press('field-reminder_time-option-06:30');
    await turn('reminder_tasks', false);
    expect(screen.queryByTestId('settings-reminders-refused')).toBeNull();
    await saveAndSettle();
    expect(settingsOf(partitions)[0]).toMatchObject({
      name: 'Hilltop',
      reminders: true,
      reminder_time: '06:30',
      reminder_tasks: false,
    });
  });

  it('remember a refusal: said under the switch, and never asked again', async () => {
    mockNotifier = createTestNotifier({ answer: 'denied' });
    const { unmount } = await renderSettings(partitions, false);
    await turn('reminders', true);
    await waitFor(() => expect(screen.getByTestId('settings-reminders-refused')).toBeTruthy());
    await turn('reminders', false);
    await turn('reminders', true);
    expect(mockNotifier.requests).toBe(1);
    unmount();
    // The platform forgets, as a browser's dismissed question does: the device does not.
    mockNotifier = createTestNotifier({ answer: 'denied' });
    await renderSettings(partitions, false);
    await turn('reminders', true);
    await waitFor(() => expect(screen.getByTestId('settings-reminders-refused')).toBeTruthy());
    expect(mockNotifier.requests).toBe(0);
    expect(screen.getByTestId('settings-reminders-refused')).toHaveTextContent(
      'Notifications are turned off for this app on this device',
      { exact: false },
    );
  });

  it.each([
    [false, true],
    [true, false],
  ])(
    'say that nothing reminds while the page is closed (shows while closed: %s)',
    async (closed, said) => {
      mockNotifier = createTestNotifier({ firesWhileClosed: closed });
      await renderSettings(partitions, false);
      expect(screen.queryByTestId('settings-reminders-web') !== null).toBe(said);
    },
  );
});
