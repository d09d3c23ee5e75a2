import { ApolloProvider } from '@apollo/client/react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useCallback, useReducer } from 'react';
import { Linking } from 'react-native';
import { Provider as PaperProvider } from 'react-native-paper';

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
import { uploadPrivateChanges } from '../more/syncAndLogout';
import { HomeTabs } from './HomeTabs';

jest.mock('../more/syncAndLogout', () => ({
  ...jest.requireActual('../more/syncAndLogout'),
  uploadPrivateChanges: jest.fn(async () => undefined),
}));

const Stack = createNativeStackNavigator<RouteParams>();

interface Arrange {
  online?: boolean;
  table?: Record<string, Handler>;
}

function renderShell({ online = true, table = {} }: Arrange = {}) {
  const journal: string[] = [];
  const cloudLogOut = jest.fn(async () => {
    journal.push('cloud logOut');
  });
  const { client, sent } = tableClient(
    { getCrisp: () => ({ data: { crisp: { unread: 0 } } }), ...table },
    journal,
  );
  const start = {
    ...initialState,
    auth: true,
    currentUser: { id: 'cloud-1', customData: { _id: 'acc1', email: 'ann@example.com' } },
    realmConfig: {
      user: null,
      private: null,
      public: null,
      app: { currentUser: { logOut: cloudLogOut } },
    },
  };
  function State({ children }: { children: React.ReactNode }) {
    const [state, dispatch] = useReducer(rootReducer, start);
    const logged = useCallback((action: AnyAction) => {
      journal.push(action.type);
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
  return { journal, sent, cloudLogOut };
}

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
    let finish: () => void = () => undefined;
    jest
      .mocked(uploadPrivateChanges)
      .mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)));
    const { journal } = renderShell();
    await openMore();
    fireEvent.press(screen.getByTestId('more-sync'));
    expect(await screen.findByText('Syncing...')).toBeTruthy();
    await act(async () => finish());
    expect(screen.queryByText('Syncing...')).toBeNull();
    expect(journal).toContain('BANNER_SUCCESS_VISIBLE');
  });

  it('says so when the upload fails, instead of syncing for ever', async () => {
    jest
      .mocked(uploadPrivateChanges)
      .mockRejectedValueOnce(new Error('The upload did not finish within 30 s.'));
    const { journal } = renderShell();
    await openMore();
    fireEvent.press(screen.getByTestId('more-sync'));
    await waitFor(() => expect(journal).toContain('BANNER_VISIBLE'));
    expect(journal).not.toContain('BANNER_SUCCESS_VISIBLE');
    expect(screen.queryByText('Syncing...')).toBeNull();
  });
});
