/*
 * Renders Root with a client promise that the test settles by hand, so the states before and after
 * the client arrives can both be checked.
 */
import { ApolloClient, ApolloLink, InMemoryCache } from '@apollo/client';
import { act, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { Text } from 'react-native';

import { Root } from './Root';

jest.mock('expo-splash-screen', () => ({
  hideAsync: jest.fn(() => Promise.resolve()),
  preventAutoHideAsync: jest.fn(() => Promise.resolve()),
}));
import { useStateValue } from '../state';

/**
 * Reads the shared state, so it renders properly only if Root has put the state provider around
 * it.
 */
function Main() {
  const [state] = useStateValue();
  return <Text testID="main">loader {state.app.loader}</Text>;
}

describe('Root', () => {
  it('hides the splash screen at once and shows the loader until the client is built', async () => {
    const hide = jest.mocked(SplashScreen.hideAsync);
    // Root's effect calls createClient during render, which puts the promise's real resolve
    // function here.
    let finish: (client: ApolloClient) => void = () => {};
    const createClient = () => new Promise<ApolloClient>((resolve) => (finish = resolve));

    render(<Root createClient={createClient} Main={Main} />);
    expect(hide).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('loader')).toBeTruthy();
    expect(screen.queryByTestId('main')).toBeNull();

    await act(async () =>
      finish(
        new ApolloClient({
          link: ApolloLink.empty(),
          cache: new InMemoryCache(),
          devtools: { enabled: false },
        }),
      ),
    );
    // JSX keeps the text and the expression as two children, hence an array rather than one
    // string.
    expect(screen.getByTestId('main').props.children).toEqual(['loader ', 'full']);
    expect(screen.queryByTestId('loader')).toBeNull();
  });
});
