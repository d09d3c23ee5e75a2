import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { CloudAppError, type Credentials, type CustomData } from '@warrenkeep/objectstore/sync';
import type { ComponentType } from 'react';

import { getCloudApp } from '../../app/cloud';
import '../../app/i18n';
import type { ScreenProps } from '../../navigation';
import { pushService } from '../../push';
import { renderScreen, type Journal } from '../testing/renderScreen';
import type { CloudAccounts, CloudSession } from './authServices';
import { prefetchPrivatePartition, prefetchPublicPartition } from './prefetchPartitions';

export { CloudAppError };

type AuthRoute = 'Welcome' | 'Login' | 'Register' | 'Forgot';

/** One entry per step, across the server, the cloud side, storage and the global store. */
export type { Journal } from '../testing/renderScreen';

import { tableClient, type Handler } from '../../server/testSupport';

export {
  tableClient,
  type Answer,
  type Handler,
  type SentOperation,
} from '../../server/testSupport';

interface StoredAccount {
  id: string;
  name: string;
  email: string;
  password: string;
  owner_id: string;
  createdAt: string;
}

/**
 * A small back end: accounts behind login, signup, updateRealmId and forgot, and the cloud
 * side that makes and signs in users with the access tokens the API issued.
 */
export function fakeBackEnd(journal: Journal = []) {
  const accounts: StoredAccount[] = [];
  const byToken = (token: string) => accounts.find((account) => `token-${account.id}` === token);
  const session = (account: StoredAccount) => ({
    __typename: 'Session',
    id: account.id,
    token: `token-${account.id}`,
    reftoken: `ref-${account.id}`,
  });

  const table: Record<string, Handler> = {
    login: ({ email, password }) => {
      const account = accounts.find((each) => each.email === String(email).toLowerCase());
      if (!account || account.password !== password) {
        return { errors: [{ message: 'Invalid email or password.' }] };
      }
      return {
        data: {
          login: { ...session(account), owner_id: account.owner_id, createdAt: account.createdAt },
        },
      };
    },
    signup: ({ name, email, password }) => {
      const account: StoredAccount = {
        id: `acc${accounts.length + 1}`,
        name: String(name),
        email: String(email).toLowerCase(),
        password: String(password),
        owner_id: '',
        createdAt: new Date().toISOString(),
      };
      accounts.push(account);
      return { data: { signup: session(account) } };
    },
    updateRealmId: ({ user_id, owner_id }) => {
      const account = accounts.find((each) => each.id === user_id);
      if (account) account.owner_id = String(owner_id);
      return { data: { updateRealmId: { __typename: 'Message', message: 'Updated' } } };
    },
    forgot: () => ({
      data: { forgot: { __typename: 'Message', message: 'Reset instructions are on their way.' } },
    }),
  };

  const sessions: CloudSession[] = [];
  const cloud = {
    registerUser: jest.fn(async (credentials: Credentials) => {
      journal.push('registerUser');
      const account = byToken(credentials.token);
      if (!account) throw new CloudAppError(401, 'Your session has expired. Sign in again.');
      account.owner_id = `cloud-${account.id}`;
      return { id: account.owner_id };
    }),
    logIn: jest.fn(async (credentials: Credentials): Promise<CloudSession> => {
      journal.push('logIn');
      const account = byToken(credentials.token);
      if (!account) throw new CloudAppError(401, 'Your session has expired. Sign in again.');
      const user: CloudSession & { customData: CustomData } = {
        id: `cloud-${account.id}`,
        customData: {},
        refreshCustomData: jest.fn(async (): Promise<CustomData> => {
          journal.push('refreshCustomData');
          user.customData = { _id: account.id, email: account.email, name: account.name };
          return user.customData;
        }),
      };
      sessions.push(user);
      return user;
    }),
  } satisfies CloudAccounts;

  const addAccount = (fields: Partial<StoredAccount> & { email: string; password: string }) => {
    const account: StoredAccount = {
      id: `acc${accounts.length + 1}`,
      name: 'Breeder',
      owner_id: '',
      createdAt: '2023-05-01T10:00:00.000Z',
      ...fields,
    };
    accounts.push(account);
    return account;
  };

  return { accounts, table, cloud, sessions, addAccount };
}

/** Records every write to key-value storage in the journal; returns the undo. */
export function journalStorage(journal: Journal): () => void {
  const setItem = jest.mocked(AsyncStorage.setItem);
  const write = setItem.getMockImplementation()!;
  setItem.mockImplementation(async (key, value) => {
    journal.push(`set ${key}`);
    return write(key, value);
  });
  return () => setItem.mockImplementation(write);
}

/**
 * The placeholders' shimmers run on timers: fake ones hold them still between checks, and
 * fix the clock.
 */
export function holdAnimationsStill(now: Date) {
  beforeEach(() => jest.useFakeTimers({ now }));
  afterEach(() => {
    jest.clearAllTimers();
    jest.useRealTimers();
  });
}

/** Types into a field of the form by its name. */
export function type(name: string, text: string) {
  fireEvent.changeText(screen.getByTestId(`field-${name}`), text);
}

/** Presses a control and lets the promises it starts settle. */
export async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

/** A promise the test settles by hand, to look at the screen between two steps. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * What the sign-in screens' tests share, for files that mock `app/cloud` and
 * `./prefetchPartitions`: a fixed clock, and before each test a fresh back end and journal.
 */
export function authScreenTests(now: Date) {
  holdAnimationsStill(now);
  let journal: Journal = [];
  let backEnd = fakeBackEnd(journal);
  beforeEach(async () => {
    await AsyncStorage.clear();
    journal = [];
    backEnd = fakeBackEnd(journal);
    jest.mocked(getCloudApp).mockResolvedValue(backEnd.cloud as never);
    jest.mocked(prefetchPrivatePartition).mockImplementation(async (_user, accountId) => {
      journal.push(`prefetchPrivate ${accountId}`);
    });
    jest.mocked(prefetchPublicPartition).mockImplementation(async () => {
      journal.push('prefetchPublic');
    });
    pushService.setExternalUserId(null);
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());
  return {
    get journal() {
      return journal;
    },
    get backEnd() {
      return backEnd;
    },
    /** Renders the screen over a client that the fake back end answers. */
    open<R extends AuthRoute>(Screen: ComponentType<ScreenProps<R>>, route: R) {
      const server = tableClient(backEnd.table, journal);
      const { navigation, currentState } = renderScreen(Screen, {
        route,
        client: server.client,
        journal,
      });
      return { ...server, navigation, currentState };
    },
    bannerMessages: () => journal.filter((entry) => entry.startsWith('BANNER_VISIBLE')),
  };
}
