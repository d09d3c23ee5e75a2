import { useApolloClient } from '@apollo/client/react';
import { NavigationContainer } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { I18nextProvider } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { AlertBar } from '../../components/AlertBar';
import { Loader } from '../../components/Loader';
import { MessageBanner } from '../../components/MessageBanner';
import { OfflineAlert } from '../../components/OfflineAlert';
import { PlaceholderHome } from '../../components/PlaceholderHome';
import { linkingFor, RouteSet, type RouteSetName } from '../../navigation';
import { i18n } from '../i18n';
import { useNetwork } from '../network';
import { useStateValue } from '../state';
import { pickRouteSet } from './pickRouteSet';
import { builtRoutes, nestedRoutes, screens } from '../../screens';
import { useAccountEnd } from './useAccountEnd';
import { useCloudApp } from './useCloudApp';
import { usePartitions } from './usePartitions';
import { useTokenCheck } from './useTokenCheck';

/** One route set in its navigation container; a new set starts a new container at its address. */
function RouteSetContainer({ set }: { set: RouteSetName }) {
  return (
    <NavigationContainer key={set} linking={linkingFor(set, nestedRoutes, builtRoutes)}>
      <RouteSet set={set} screens={screens} />
    </NavigationContainer>
  );
}

/** Opens the signed-in user's partitions, keeps the token fresh, and picks the route set. */
export function SignedInRoot() {
  const [state, dispatch] = useStateValue();
  const client = useApolloClient();
  const { isConnected } = useNetwork();
  const [alert, setAlert] = useState('');
  const [offlineDismissed, setOfflineDismissed] = useState(false);
  const [wasConnected, setWasConnected] = useState(isConnected);
  if (wasConnected !== isConnected) {
    // The next loss of connection shows the offline alert again.
    setWasConnected(isConnected);
    if (isConnected) setOfflineDismissed(false);
  }

  const appendAlert = useCallback(
    (message: string) => setAlert((text) => `${text}- ${message}\n`),
    [],
  );
  const app = useCloudApp(appendAlert);
  const loader = state.app.loader;
  const { account, translationsReady, hasUser, closePartitions } = usePartitions({
    app,
    loader,
    isConnected,
    dispatch,
    appendAlert,
  });
  useTokenCheck({ app, client, isConnected, dispatch });
  useAccountEnd({ app, client, closePartitions, dispatch });

  // Opening dispatches AUTH_SUCCESS for a stored user; sign-in and logout set it too.
  const signedIn = state.auth;
  const view = pickRouteSet({
    appLoaded: app !== null,
    signedIn,
    hasUser,
    translationsReady,
    accountArrived: Boolean(account.email),
    setUp: account.setup === true,
    accountPublished: Boolean(state.realmConfig.user),
    loader,
  });

  let body;
  if (view === 'starting') {
    // Opening the device's store may fail (another tab holds it): the bar says why.
    body = alert === '' ? <Loader /> : null;
  } else if (view === 'translating') {
    body = <Loader />;
  } else if (view === 'placeholder') {
    body = <PlaceholderHome />;
  } else if (view === 'NeedHelpRoutes') {
    body = <RouteSetContainer set={view} />;
  } else {
    body = (
      <I18nextProvider i18n={i18n}>
        <RouteSetContainer set={view} />
        <OfflineAlert
          visible={signedIn && isConnected === false && !offlineDismissed}
          onDismiss={() => setOfflineDismissed(true)}
        />
        <MessageBanner app={state.app} dispatch={dispatch} />
      </I18nextProvider>
    );
  }

  return (
    <View style={styles.root}>
      <AlertBar visible={alert !== ''} message={alert} />
      <View style={styles.root}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
