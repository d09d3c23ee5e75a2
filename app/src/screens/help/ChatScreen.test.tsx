import { ApolloProvider } from '@apollo/client/react';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider as PaperProvider } from 'react-native-paper';

import { NetworkContext } from '../../app/network';
import { initialState, rootReducer, StateProvider, type CloudUserLike } from '../../app/state';
import { theme } from '../../app/theme';
import { RouteSet } from '../../navigation';
import { keeper } from '../../records/access/testRabbitry';
import { serverAddress } from '../../server/serverAddress';
import { tableClient, type Handler } from '../../server/testSupport';
import { openRabbitry, renderScreen } from '../testing/renderScreen';
import { ChatScreen } from './ChatScreen';
import { NeedHelp } from './NeedHelp';

interface WebViewProps {
  source: { uri: string };
  onMessage: (event: { nativeEvent: { data: string } }) => void;
  onShouldStartLoadWithRequest: (request: { url: string }) => boolean;
}
const webViews: WebViewProps[] = [];
jest.mock('react-native-webview', () => ({
  WebView: (props: WebViewProps) => {
    webViews.push(props);
    return null;
  },
}));

const lastPage = () => webViews[webViews.length - 1]!;

function renderChat({
  user = keeper,
  online = true,
  answer = (() => {
    let issued = 0;
    return () => ({
      data: {
        chatCredential: { credential: `cred-${++issued}`, expiresAt: '2030-01-01T00:00:00Z' },
      },
    });
  })(),
}: { user?: CloudUserLike; online?: boolean; answer?: Handler } = {}) {
  const { client, sent } = tableClient({ chatCredential: answer });
  const rendered = renderScreen(
    () => (
      <NetworkContext.Provider value={{ isConnected: online }}>
        <ChatScreen />
      </NetworkContext.Provider>
    ),
    { route: 'chat', partitions: openRabbitry(), client, state: { currentUser: user } },
  );
  return { ...rendered, sent };
}

beforeEach(() => {
  webViews.length = 0;
});

describe('the chat screen', () => {
  it.each([
    ['no custom data', { id: 'u1' }],
    ['custom data without an e-mail', { id: 'u1', customData: { _id: keeper.customData._id } }],
  ])('shows the loader while the user carries %s, and asks for nothing', async (_case, user) => {
    const { sent } = renderChat({ user });
    expect(screen.getByTestId('loader')).toBeTruthy();
    await act(async () => undefined);
    expect(sent).toEqual([]);
    expect(webViews).toEqual([]);
  });

  it('hands the page a credential in the fragment, never the account in the query', async () => {
    const named = { ...keeper, customData: { ...keeper.customData, name: 'Ann & Bo' } };
    renderChat({ user: named });
    await waitFor(() => expect(webViews.length).toBeGreaterThan(0));
    const address = new URL(lastPage().source.uri);
    expect(`${address.origin}${address.pathname}`).toBe(`${serverAddress()}/chat/embed/`);
    expect([...address.searchParams]).toEqual([
      ['website_id', 'warrenkeep'],
      ['lang', 'en'],
    ]);
    const fragment = new URLSearchParams(address.hash.slice(1));
    expect(Object.fromEntries(fragment)).toEqual({
      credential: 'cred-1',
      token_id: keeper.customData._id,
      user_email: 'keeper@example.com',
      user_nickname: 'Ann & Bo',
    });
    // Nothing that proves or names the user is in what a server or a log sees.
    const seenByServers = `${address.origin}${address.pathname}${address.search}`;
    for (const secret of ['cred-1', keeper.customData._id, 'keeper', 'Ann']) {
      expect(seenByServers).not.toContain(secret);
    }
  });

  it('loads the page again with a fresh credential when the page asks for one', async () => {
    const { sent } = renderChat();
    await waitFor(() => expect(webViews.length).toBeGreaterThan(0));
    act(() =>
      lastPage().onMessage({
        nativeEvent: { data: JSON.stringify({ type: 'warrenkeep-chat', event: 'ready' }) },
      }),
    );
    act(() =>
      lastPage().onMessage({
        nativeEvent: {
          data: JSON.stringify({ type: 'warrenkeep-chat', event: 'credential-needed' }),
        },
      }),
    );
    await waitFor(() => expect(lastPage().source.uri).toContain('credential=cred-2'));
    expect(sent.map((operation) => operation.name)).toEqual(['chatCredential', 'chatCredential']);
  });

  it('keeps the page on its own origin and opens other addresses outside', async () => {
    renderChat();
    await waitFor(() => expect(webViews.length).toBeGreaterThan(0));
    const { Linking } = jest.requireActual<typeof import('react-native')>('react-native');
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    expect(lastPage().onShouldStartLoadWithRequest({ url: `${serverAddress()}/chat/embed/` })).toBe(
      true,
    );
    expect(lastPage().onShouldStartLoadWithRequest({ url: 'https://example.org/x' })).toBe(false);
    expect(opened).toHaveBeenCalledWith('https://example.org/x');
  });

  it.each([
    [
      'no answer from the server',
      () => {
        throw new TypeError('Network request failed');
      },
      'The chat needs a connection to the server. Check your connection and try again.',
    ],
    [
      'a token the server does not take',
      () => ({
        errors: [
          {
            message: 'You are not signed in. Please sign in.',
            extensions: { code: 'UNAUTHENTICATED' },
          },
        ],
      }),
      'You are not signed in any more. Sign in again to open the chat.',
    ],
  ])('says so on %s, with a way to try again', async (_case, answer: Handler, text) => {
    renderChat({ answer });
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByTestId('chat-retry')).toBeTruthy();
    expect(webViews).toEqual([]);
  });

  it('asks for nothing while offline', async () => {
    const { sent } = renderChat({ online: false });
    expect(
      await screen.findByText(
        'The chat needs a connection to the server. Check your connection and try again.',
      ),
    ).toBeTruthy();
    expect(sent).toEqual([]);
  });
});

describe('the need-help routes', () => {
  it('lead from "Need Help?" to the chat, titled "Chat With Us!" with only a back action', async () => {
    const { client } = tableClient({
      chatCredential: () => ({
        data: { chatCredential: { credential: 'cred', expiresAt: '2030-01-01T00:00:00Z' } },
      }),
    });
    render(
      <ApolloProvider client={client}>
        <StateProvider
          reducer={rootReducer}
          initialState={{ ...initialState, currentUser: keeper }}
        >
          <PaperProvider theme={theme}>
            <NavigationContainer>
              <RouteSet set="NeedHelpRoutes" screens={{ NeedHelp, chat: ChatScreen }} />
            </NavigationContainer>
          </PaperProvider>
        </StateProvider>
      </ApolloProvider>,
    );
    expect(screen.getByTestId('header-title')).toHaveTextContent('Warrenkeep');
    fireEvent.press(screen.getByText('Need Help?'));
    await waitFor(() => expect(webViews.length).toBeGreaterThan(0));
    expect(screen.getAllByTestId('header-title').at(-1)).toHaveTextContent('Chat With Us!');
    expect(screen.getAllByTestId('header-back')).toHaveLength(1);
    expect(screen.queryByTestId('header-help')).toBeNull();
    expect(screen.queryByTestId('header-settings')).toBeNull();
  });
});
