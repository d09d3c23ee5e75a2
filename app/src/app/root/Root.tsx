/*
 * Shows a loader until the GraphQL client is built and font loading has settled, then mounts Main
 * inside the app's providers. One effect starts the push service; another builds the client and
 * hides the splash screen. The client is kept in state, so its arrival causes the render that
 * replaces the loader.
 */
import { ApolloProvider } from '@apollo/client/react';
import type { ApolloClient } from '@apollo/client';
import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState, type ComponentType } from 'react';
import { Provider as PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Loader } from '../../components/Loader';
import { kitSettings } from '../../components/widgets/DecorativeIcon';
import { pushService } from '../../push';
import { buildClient } from '../../server/client';
import { buildSettings } from '../buildSettings';
import { log } from '../log';
import '../i18n';
import { NetworkProvider } from '../network';
import { SignedInRoot } from './SignedInRoot';
import { initialState, rootReducer, StateProvider } from '../state';
import { fontFiles, theme } from '../theme';

interface Props {
  /** Builds the GraphQL client; tests pass their own. */
  createClient?: () => Promise<ApolloClient>;
  /** What runs inside the providers. */
  Main?: ComponentType;
}

export function Root({ createClient = buildClient, Main = SignedInRoot }: Props) {
  const [client, setClient] = useState<ApolloClient | null>(null);
  const [fontsLoaded, fontError] = useFonts(fontFiles);

  useEffect(() => pushService.start(buildSettings.pushAppId || undefined), []);

  // Runs again whenever createClient changes identity, so callers should pass a stable function.
  // If the build fails, the error is logged and the loader stays.
  useEffect(() => {
    let mounted = true;
    createClient()
      .then((built) => mounted && setClient(built))
      .catch((error: unknown) => log.error('The GraphQL client could not be built', { error }));
    // Hidden at once, without waiting for the client: the loader shows meanwhile.
    void SplashScreen.hideAsync().catch(() => {});
    // Stops a build that finishes after unmounting, or after createClient has changed, from
    // setting a stale client.
    return () => {
      mounted = false;
    };
  }, [createClient]);

  // A font error also ends the wait, so the app opens without its fonts instead of staying on the
  // loader.
  if (!client || (!fontsLoaded && !fontError)) return <Loader />;
  return (
    <ApolloProvider client={client}>
      <StateProvider reducer={rootReducer} initialState={initialState}>
        <SafeAreaProvider>
          <PaperProvider theme={theme} settings={kitSettings}>
            <NetworkProvider>
              <Main />
            </NetworkProvider>
          </PaperProvider>
        </SafeAreaProvider>
      </StateProvider>
    </ApolloProvider>
  );
}
