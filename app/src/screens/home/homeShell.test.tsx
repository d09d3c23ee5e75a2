import { ApolloProvider } from '@apollo/client/react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useCallback, useReducer } from 'react';
import { Linking } from 'react-native';
import { Provider as PaperProvider } from 'react-native-paper';
import { ObjectId } from '@warrenkeep/objectstore';
import type { CloudApp } from '@warrenkeep/objectstore/sync';

import '../../app/i18n';
import { NetworkContext } from '../../app/network';
import { initialState, rootReducer, StateContext, type AnyAction } from '../../app/state';
import {
  FB_CLICKED,
  USER_ACCESS_TOKEN,
  USER_LOGIN_TIME,
  USER_REF_TOKEN,
} from '../../app/storageKeys';
import { theme } from '../../app/theme';
import type { RouteParams } from '../../navigation';
import { tableClient, type Handler } from '../../server/testSupport';
import { ProfileScreen } from '../profile/ProfileScreen';
import { SYNC_TIMEOUT_MS } from '../more/syncAndLogout';
import { syncedPartitions, type SyncedPartitions } from '../more/testSupport';
import { HomeTabs } from './HomeTabs';
import { POLL_INTERVAL } from './useUnreadCount';

const Stack = createNativeStackNavigator<RouteParams>();

interface Arrange {
  online?: boolean;
  /** The global `auth` flag. */
  signedIn?: boolean;
  /** Whether the sync service answers. */
  reachable?: boolean;
  table?: Record<string, Handler>;
}

let partitions: SyncedPartitions | null = null;
afterEach(() => {
  partitions?.close();
  partitions = null;
});

function renderShell({
  online = true,
  signedIn = true,
  reachable = true,
  table = {},
}: Arrange = {}) {
  const journal: string[] = [];
  const banners: string[] = [];
  const stores = syncedPartitions(journal, reachable);
  partitions = stores;
  const cloudLogOut = jest.fn(async () => {
    journal.push('cloud logOut');
  });
  const { client, sent } = tableClient(
    { getCrisp: () => ({ data: { crisp: { unread: 0 } } }), ...table },
    journal,
  );
  const start = {
    ...initialState,
    auth: signedIn,
    currentUser: stores.cloudUser,
    realmConfig: {
      user: stores.user,
      private: stores.private,
      public: stores.public,
      app: { currentUser: { logOut: cloudLogOut } } as unknown as CloudApp,
    },
  };
  function State({ children }: { children: React.ReactNode }) {
    const [state, dispatch] = useReducer(rootReducer, start);
    const logged = useCallback((action: AnyAction) => {
      journal.push(action.type);
      if (action.type === 'BANNER_VISIBLE' || action.type === 'BANNER_SUCCESS_VISIBLE') {
        banners.push(String(action.payload));
      }
      dispatch(action);
    }, []);
    return <StateContext.Provider value={[state, logged]}>{children}</StateContext.Provider>;
  }
  render(
    <ApolloProvider client={client}>
      <State>
        <NetworkContext.Provider value={{ isConnected: online }}>
          <PaperProvider theme={theme}>
            <NavigationContainer>
              <Stack.Navigator screenOptions={{ headerShown: false }}>
                <Stack.Screen name="Home" component={HomeTabs} />
                <Stack.Screen name="Profile" component={ProfileScreen} />
              </Stack.Navigator>
            </NavigationContainer>
          </PaperProvider>
        </NetworkContext.Provider>
      </State>
    </ApolloProvider>,
  );
  return { journal, banners, sent, cloudLogOut, stores };
}

/** A profile change waiting in the account partition, as the profile screen writes it. */
function renameOffline(stores: SyncedPartitions) {
  stores.user.write(() =>
    stores.user.create('user', { _id: new ObjectId(), name: 'Ann', email: 'ann@example.com' }),
  );
}

/** A setting waiting in the private partition. */
function changeSetting(stores: SyncedPartitions) {
  stores.private.write(() =>
    stores.private.create('setting', { _id: new ObjectId(), name: 'Ann’s Warren' }),
  );
}

/** Runs the clock past the time Sync and logout give the back end. */
const waitOutTheBackEnd = () => act(() => jest.advanceTimersByTimeAsync(SYNC_TIMEOUT_MS + 1_000));

const openMore = async () => {
  fireEvent.press(await screen.findByTestId('tab-more'));
  await screen.findByTestId('more-screen');
};

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('the chat tab’s badge', () => {
  it.each([
    ['0', () => ({ data: { crisp: { unread: 0 } } })],
    ['not known', () => ({ errors: [{ message: 'The chat service is not available.' }] })],
  ])('is not shown while the unread count is %s', async (_case, answer: Handler) => {
    const { sent } = renderShell({ table: { getCrisp: answer } });
    await screen.findByTestId('home-screen');
    await waitFor(() => expect(sent.some((operation) => operation.name === 'getCrisp')).toBe(true));
    await act(async () => undefined);
    expect(screen.queryByText('0')).toBeNull();
    expect(screen.getByTestId('tab-chat')).toBeTruthy();
  });

  it('shows the unread count once it is more than 0', async () => {
    renderShell({ table: { getCrisp: () => ({ data: { crisp: { unread: 3 } } }) } });
    expect(await screen.findByText('3')).toBeTruthy();
  });

  it.each([
    ['offline', { online: false }],
    ['signed out', { signedIn: false }],
  ])('is not asked for while %s', async (_case, arrange: Arrange) => {
    jest.useFakeTimers();
    try {
      const { sent } = renderShell(arrange);
      await screen.findByTestId('home-screen');
      await act(() => jest.advanceTimersByTimeAsync(POLL_INTERVAL * 3));
      expect(sent.filter((operation) => operation.name === 'getCrisp')).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the home screen and the More menu', () => {
  it('hide "Need Help?", Sync and logout while offline, and keep the profile', async () => {
    renderShell({ online: false });
    await screen.findByTestId('home-screen');
    expect(screen.getAllByTestId(/^home-card-/)).toHaveLength(8);
    expect(screen.queryByTestId('home-need-help')).toBeNull();
    await openMore();
    expect(screen.queryByTestId('more-sync')).toBeNull();
    expect(screen.queryByTestId('more-logout')).toBeNull();
    expect(screen.getByTestId('more-profile')).toBeTruthy();
  });

  it('show them while online', async () => {
    renderShell();
    expect(await screen.findByTestId('home-need-help')).toBeTruthy();
    await openMore();
    expect(screen.getByTestId('more-sync')).toBeTruthy();
    expect(screen.getByTestId('more-logout')).toBeTruthy();
  });
});

describe('the community card', () => {
  it('never shows once FB_CLICKED is stored', async () => {
    await AsyncStorage.setItem(FB_CLICKED, 'true');
    renderShell();
    await openMore();
    await act(async () => undefined);
    expect(screen.queryByTestId('community-card')).toBeNull();
  });

  it('stores FB_CLICKED when joined, then opens the group, and is gone the next time', async () => {
    const opened: string[] = [];
    const openURL = jest.spyOn(Linking, 'openURL').mockImplementation(async (url) => {
      opened.push(`${url} after ${String(await AsyncStorage.getItem(FB_CLICKED))}`);
    });
    renderShell();
    await openMore();
    fireEvent.press(await screen.findByTestId('community-join'));
    await waitFor(() => expect(opened).toHaveLength(1));
    expect(opened[0]).toMatch(/^https:\/\/\S+ after true$/);
    fireEvent.press(screen.getByTestId('tab-home'));
    await openMore();
    await act(async () => undefined);
    expect(screen.queryByTestId('community-card')).toBeNull();
    openURL.mockRestore();
  });
});

describe('logout', () => {
  it('uploads the waiting changes of every partition before it gives up the tokens', async () => {
    await AsyncStorage.setItem(USER_REF_TOKEN, 'refresh-1');
    const { journal, stores, cloudLogOut } = renderShell({
      table: { logout: () => ({ data: { logout: true } }) },
    });
    await openMore();
    await act(async () => undefined);
    renameOffline(stores);
    changeSetting(stores);
    fireEvent.press(screen.getByTestId('more-logout'));
    await waitFor(() => expect(cloudLogOut).toHaveBeenCalled());
    const order = journal.filter((entry) => /^(uploaded|logout|LOG_OUT)/.test(entry));
    expect(order.slice(2)).toEqual(['logout', 'LOG_OUT']);
    expect(order.slice(0, 2).sort()).toEqual(['uploaded setting', 'uploaded user']);
  });

  it('stops and keeps the user signed in when the upload cannot reach the server', async () => {
    jest.useFakeTimers();
    try {
      await AsyncStorage.setItem(USER_REF_TOKEN, 'refresh-1');
      const { journal, banners, sent, stores, cloudLogOut } = renderShell({ reachable: false });
      renameOffline(stores);
      await openMore();
      fireEvent.press(screen.getByTestId('more-logout'));
      await waitOutTheBackEnd();
      expect(banners).toEqual([
        'Logout failed: The upload did not finish: no connection to the server. You are still signed in.',
      ]);
      expect(sent.map((operation) => operation.name)).not.toContain('logout');
      expect(journal).not.toContain('LOG_OUT');
      expect(cloudLogOut).not.toHaveBeenCalled();
      expect(await AsyncStorage.getItem(USER_REF_TOKEN)).toBe('refresh-1');
      expect(stores.user.outbox).toHaveLength(1);
      expect(screen.queryByTestId('loader')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('skips the server call without a stored refresh token and still signs out', async () => {
    await AsyncStorage.multiSet([
      [USER_ACCESS_TOKEN, 'access'],
      [USER_LOGIN_TIME, '2026-12-23T10:00:00.000Z'],
    ]);
    const { journal, sent, cloudLogOut } = renderShell();
    await openMore();
    fireEvent.press(screen.getByTestId('more-logout'));
    await waitFor(() => expect(cloudLogOut).toHaveBeenCalled());
    expect(sent.map((operation) => operation.name)).not.toContain('logout');
    expect(journal.filter((entry) => !entry.startsWith('getCrisp'))).toEqual(
      expect.arrayContaining(['REALM_OBJECTS', 'LOG_OUT', 'cloud logOut']),
    );
    expect(journal.indexOf('LOG_OUT')).toBeLessThan(journal.indexOf('cloud logOut'));
    expect(
      await AsyncStorage.multiGet([USER_REF_TOKEN, USER_ACCESS_TOKEN, USER_LOGIN_TIME]),
    ).toEqual([
      [USER_REF_TOKEN, null],
      [USER_ACCESS_TOKEN, null],
      [USER_LOGIN_TIME, null],
    ]);
  });

  it('gives the refresh token back to the server, and stays signed in when that fails', async () => {
    await AsyncStorage.setItem(USER_REF_TOKEN, 'refresh-1');
    const { journal, sent, cloudLogOut } = renderShell({
      table: { logout: () => ({ errors: [{ message: 'The server is down.' }] }) },
    });
    await openMore();
    fireEvent.press(screen.getByTestId('more-logout'));
    await waitFor(() => expect(sent.some((operation) => operation.name === 'logout')).toBe(true));
    expect(sent.find((operation) => operation.name === 'logout')?.variables).toEqual({
      refToken: 'refresh-1',
    });
    await waitFor(() => expect(journal).toContain('BANNER_VISIBLE'));
    expect(journal).not.toContain('LOG_OUT');
    expect(cloudLogOut).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem(USER_REF_TOKEN)).toBe('refresh-1');
    expect(screen.queryByTestId('loader')).toBeNull();
  });
});

describe('sync', () => {
  it('shows "Syncing..." while the upload runs, then the success banner', async () => {
    const { journal, banners, stores } = renderShell();
    await openMore();
    await act(async () => undefined);
    renameOffline(stores);
    changeSetting(stores);
    fireEvent.press(screen.getByTestId('more-sync'));
    expect(await screen.findByText('Syncing...')).toBeTruthy();
    await waitFor(() => expect(banners).toEqual(['Sync Successful']));
    expect(screen.queryByText('Syncing...')).toBeNull();
    expect(journal).toEqual(expect.arrayContaining(['uploaded user', 'uploaded setting']));
    expect(stores.user.outbox).toHaveLength(0);
    expect(stores.private.outbox).toHaveLength(0);
  });

  it.each([
    ['only a profile change', renameOffline, 'upload'],
    ['nothing', () => undefined, 'download'],
  ])(
    'with %s waiting and the server out of reach, says the sync failed',
    async (_case, change, what) => {
      jest.useFakeTimers();
      try {
        const { banners, stores } = renderShell({ reachable: false });
        change(stores);
        await openMore();
        fireEvent.press(screen.getByTestId('more-sync'));
        await waitOutTheBackEnd();
        expect(banners).toEqual([
          `Sync failed: The ${what} did not finish: no connection to the server. Your changes are kept on this device.`,
        ]);
        expect(screen.queryByText('Syncing...')).toBeNull();
      } finally {
        jest.useRealTimers();
      }
    },
  );
});
