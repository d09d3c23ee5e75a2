import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { onAccountEnd, type AccountEnd } from '../../app/accountEnds';
import { i18n } from '../../app/i18n';
import { keyValueStorage } from '../../app/keyValueStorage';
import { NetworkContext } from '../../app/network';
import { USER_ACCESS_TOKEN, USER_LOGIN_TIME, USER_REF_TOKEN } from '../../app/storageKeys';
import { keeper } from '../../records/access/testRabbitry';
import type { ScreenProps } from '../../navigation';
import { tableClient, type Handler } from '../../server/testSupport';
import {
  applyRabbitryTranslations,
  openRabbitry,
  renderScreen,
  type Partitions,
} from '../testing/renderScreen';
import { ChangePasswordScreen } from './ChangePasswordScreen';
import { DeleteAccountScreen } from './DeleteAccountScreen';
import { ProfileScreen } from './ProfileScreen';

// Every timer but the date stays real.
const REAL_TIMERS = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
] as const;

const SYNC_TOKEN = 'sync-session-of-this-phone';
const FRESH = {
  __typename: 'Session',
  id: keeper.customData._id,
  token: 'fresh-access',
  reftoken: 'fresh-refresh',
  owner_id: keeper.id,
  createdAt: '2026-01-05T08:00:00.000Z',
};

// The back end's refusals, word for word: English whatever the user's language.
const refusal = (message: string, code: string, field?: string) => () => ({
  errors: [{ message, extensions: { code, ...(field ? { field } : {}) } }],
});
const WRONG_CURRENT = refusal(
  'The current password is not correct.',
  'BAD_USER_INPUT',
  'currentPassword',
);
const WRONG_PASSWORD = refusal('The password is not correct.', 'BAD_USER_INPUT', 'password');
const TOO_MANY = refusal('Too many failed sign-ins. Please try again later.', 'TOO_MANY_REQUESTS');
const NO_NETWORK: Handler = () => Promise.reject(new TypeError('Network request failed'));

let partitions: Partitions;
let stopListening: () => void = () => undefined;
let consoleWarn: jest.SpyInstance;
let consoleError: jest.SpyInstance;
beforeEach(() => {
  consoleWarn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(async () => {
  jest.useRealTimers();
  stopListening();
  partitions.close();
  consoleWarn.mockRestore();
  consoleError.mockRestore();
  await AsyncStorage.clear();
  await i18n.changeLanguage('en');
});

const offline = <R extends 'ChangePassword' | 'DeleteAccount'>(
  Screen: ComponentType<ScreenProps<R>>,
) =>
  function OfflineScreen(props: ScreenProps<R>) {
    return (
      <NetworkContext.Provider value={{ isConnected: false }}>
        <Screen {...props} />
      </NetworkContext.Provider>
    );
  };

async function open<R extends 'ChangePassword' | 'DeleteAccount'>(
  Screen: ComponentType<ScreenProps<R>>,
  route: R,
  answer: Handler,
  { language = 'en', online = true } = {},
) {
  partitions = openRabbitry();
  await applyRabbitryTranslations(partitions, language);
  const server = tableClient({ changePassword: answer, deleteAccount: answer });
  const ends: AccountEnd[] = [];
  stopListening = onAccountEnd((end) => void ends.push(end));
  await keyValueStorage.set(USER_ACCESS_TOKEN, 'old-access');
  await keyValueStorage.set(USER_REF_TOKEN, 'old-refresh');
  const shown = renderScreen(online ? Screen : offline(Screen), {
    route,
    partitions,
    client: server.client,
    state: { currentUser: { ...keeper, accessToken: SYNC_TOKEN } },
  });
  return { ...shown, sent: server.sent, ends };
}

const type = (field: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`field-${field}`), text);
const errorUnder = (field: string) => screen.queryByTestId(`field-${field}-error`);

describe('changing the password', () => {
  const changeTo = (current: string, next: string) => {
    type('currentPassword', current);
    type('newPassword', next);
    fireEvent.press(screen.getByTestId('change-password-save'));
  };

  it.each([
    ['no current password', '', 'a-new-secret', 'currentPassword', 'Password is required'],
    [
      'a new one of 5 characters',
      'old-secret',
      '12345',
      'newPassword',
      'Password should be at least 6 characters',
    ],
    [
      'a new one of 1,025 characters',
      'old-secret',
      'x'.repeat(1025),
      'newPassword',
      'Password should be at most 1024 characters',
    ],
  ])('refuses %s before sending anything', async (_, current, next, field, message) => {
    const { sent } = await open(ChangePasswordScreen, 'ChangePassword', () => ({ data: {} }));
    changeTo(current, next);
    await waitFor(() => expect(errorUnder(field)).toHaveTextContent(message));
    expect(sent).toEqual([]);
  });

  it('takes new passwords of 6 and of 1,024 characters, as a sign-up does', async () => {
    const { sent } = await open(ChangePasswordScreen, 'ChangePassword', () => ({
      data: { changePassword: FRESH },
    }));
    changeTo('old-secret', 'x'.repeat(1024));
    await waitFor(() => expect(sent).toHaveLength(1));
    type('newPassword', '123456');
    fireEvent.press(screen.getByTestId('change-password-save'));
    await waitFor(() => expect(sent).toHaveLength(2));
  });

  it('keeps this phone signed in with the fresh tokens and its own sync session', async () => {
    // Only the date is fixed, so that the refresh is due exactly two hours on; timers run as ever.
    const now = Date.parse('2027-01-03T10:00:00Z');
    jest.useFakeTimers({ now, doNotFake: [...REAL_TIMERS] });
    const { sent, navigation, ends } = await open(ChangePasswordScreen, 'ChangePassword', () => ({
      data: { changePassword: FRESH },
    }));
    changeTo('old-secret', 'a-new-secret');

    expect(await screen.findByTestId('banner-success')).toHaveTextContent(
      'Your password has been changed. Your other devices have been signed out.',
    );
    expect(sent).toEqual([
      {
        name: 'changePassword',
        variables: {
          currentPassword: 'old-secret',
          newPassword: 'a-new-secret',
          syncToken: SYNC_TOKEN,
        },
      },
    ]);
    expect(await keyValueStorage.get(USER_ACCESS_TOKEN)).toBe('fresh-access');
    expect(await keyValueStorage.get(USER_REF_TOKEN)).toBe('fresh-refresh');
    // Due for refresh two hours on, as after a sign-in.
    expect(await keyValueStorage.get(USER_LOGIN_TIME)).toBe('2027-01-03T12:00:00Z');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(ends).toEqual([]);
  });

  it.each([
    ['en', 'The current password is not correct.'],
    ['fr', "Le mot de passe actuel n'est pas correct."],
  ])(
    'says under the field, in the language %s, that the current password is wrong',
    async (language, message) => {
      const { navigation } = await open(ChangePasswordScreen, 'ChangePassword', WRONG_CURRENT, {
        language,
      });
      changeTo('not-it', 'a-new-secret');
      await waitFor(() => expect(errorUnder('currentPassword')).toHaveTextContent(message));
      expect(errorUnder('newPassword')).toBeNull();
      expect(screen.queryByTestId('banner-error')).toBeNull();
      // Nothing changed here: the old tokens stay, the form stays with what was typed.
      expect(await keyValueStorage.get(USER_ACCESS_TOKEN)).toBe('old-access');
      expect(navigation.goBack).not.toHaveBeenCalled();
      expect(screen.getByTestId('field-newPassword').props.value).toBe('a-new-secret');
    },
  );

  it('says in the banner that too many wrong passwords were tried', async () => {
    await open(ChangePasswordScreen, 'ChangePassword', TOO_MANY, { language: 'fr' });
    changeTo('old-secret', 'a-new-secret');
    expect(await screen.findByTestId('banner-error')).toHaveTextContent(
      'Trop de mots de passe erronés. Veuillez réessayer plus tard.',
    );
  });

  it.each([
    ['offline', false, () => ({ data: { changePassword: FRESH } }), 0],
    ['when the server cannot be reached', true, NO_NETWORK, 1],
  ])('shows the network dialog %s', async (_, online, answer, requests) => {
    const { sent } = await open(ChangePasswordScreen, 'ChangePassword', answer, { online });
    changeTo('old-secret', 'a-new-secret');
    expect(await screen.findByText('No Internet Connection')).toBeTruthy();
    expect(sent).toHaveLength(requests);
    expect(await keyValueStorage.get(USER_ACCESS_TOKEN)).toBe('old-access');
  });
});

describe('deleting the account', () => {
  it('names what goes and asks for the password before anything is sent', async () => {
    const { sent } = await open(DeleteAccountScreen, 'DeleteAccount', () => ({ data: {} }));
    expect(screen.getByText('Delete your account for good?')).toBeTruthy();
    expect(
      screen.getByText(
        `This deletes the account ${keeper.customData.email} and everything it holds:`,
      ),
    ).toBeTruthy();
    for (const goes of [
      /every record: breeders and kits, litters/,
      /every picture/,
      /every document/,
    ]) {
      expect(screen.getByText(goes)).toBeTruthy();
    }
    expect(screen.getByTestId('delete-account-save')).toBeDisabled();
    type('password', '');
    fireEvent(screen.getByTestId('field-password'), 'submitEditing');
    await waitFor(() => expect(errorUnder('password')).toHaveTextContent('Password is required'));
    expect(sent).toEqual([]);
  });

  it('deletes with the password, then has the device signed out', async () => {
    const { sent, ends } = await open(DeleteAccountScreen, 'DeleteAccount', () => ({
      data: {
        deleteAccount: {
          __typename: 'Message',
          message: 'Your account and all its data have been deleted.',
        },
      },
    }));
    type('password', 'old-secret');
    fireEvent.press(screen.getByTestId('delete-account-save'));
    await waitFor(() => expect(ends).toEqual(['deleted']));
    expect(sent).toEqual([{ name: 'deleteAccount', variables: { password: 'old-secret' } }]);
    // The root tells why on the welcome screen; nothing here claims more.
    expect(screen.queryByTestId('banner-success')).toBeNull();
  });

  it.each([
    ['en', 'The password is not correct.'],
    ['fr', "Le mot de passe n'est pas correct."],
  ])(
    'says under the field, in the language %s, that the password is wrong',
    async (language, message) => {
      const { ends } = await open(DeleteAccountScreen, 'DeleteAccount', WRONG_PASSWORD, {
        language,
      });
      type('password', 'not-it');
      fireEvent.press(screen.getByTestId('delete-account-save'));
      await waitFor(() => expect(errorUnder('password')).toHaveTextContent(message));
      expect(ends).toEqual([]);
    },
  );

  it('shows the network dialog offline and sends nothing', async () => {
    const { sent, ends } = await open(DeleteAccountScreen, 'DeleteAccount', () => ({ data: {} }), {
      online: false,
    });
    type('password', 'old-secret');
    fireEvent.press(screen.getByTestId('delete-account-save'));
    expect(await screen.findByText('No Internet Connection')).toBeTruthy();
    expect(sent).toEqual([]);
    expect(ends).toEqual([]);
  });
});

describe('the profile', () => {
  it('leads to the password change and to the deletion, in French too', async () => {
    partitions = openRabbitry();
    await applyRabbitryTranslations(partitions, 'fr');
    const { navigation } = renderScreen(ProfileScreen, { route: 'Profile', partitions });
    fireEvent.press(await screen.findByText('Changer le mot de passe'));
    fireEvent.press(screen.getByText('Supprimer le compte'));
    expect(navigation.navigate.mock.calls).toEqual([['ChangePassword'], ['DeleteAccount']]);
  });
});
