import { useApolloClient } from '@apollo/client/react';
import { NavigationContainer } from '@react-navigation/native';
import type { Store } from '@warrenkeep/objectstore';
import type { CloudApp, CloudUser } from '@warrenkeep/objectstore/sync';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { I18nextProvider } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { AlertBar } from '../components/AlertBar';
import { Loader } from '../components/Loader';
import { MessageBanner } from '../components/MessageBanner';
import { OfflineAlert } from '../components/OfflineAlert';
import { linking, RouteSet } from '../navigation';
import {
  config,
  onDeviceStorageError,
  prepareDeviceStorage,
  publicConfig,
  restoreRealm,
  userConfig,
} from '../records';
import { screens } from '../screens';
import { createResetHandler, type PartitionName } from './clientReset';
import { getCloudApp } from './cloud';
import { i18n } from './i18n';
import { useNetwork } from './network';
import { openPartitions } from './partitions';
import { PlaceholderHome } from './PlaceholderHome';
import {
  APP_LOADER,
  AUTH_SUCCESS,
  CURRENT_USER,
  LOG_OUT,
  REALM_OBJECTS,
  useStateValue,
} from './state';
import { createTokenCheck, TOKEN_CHECK_INTERVAL_MS } from './tokenCheck';
import { applyTranslations, buildResources } from './translations';
import { errorMessage } from './errorMessage';

type AccountRecord = { email?: string | null; setup?: boolean | null; [field: string]: unknown };
type Partitions = Record<PartitionName, Store | null>;

function plainCopy(record: object | undefined): AccountRecord {
  return record ? (JSON.parse(JSON.stringify(record)) as AccountRecord) : {};
}

const signedInUserOf = (app: CloudApp | null): CloudUser | null =>
  app?.currentUser?.isLoggedIn ? app.currentUser : null;

/** Opens the signed-in user's partitions, keeps the token fresh, and picks the route set. */
export function SignedInRoot() {
  const [state, dispatch] = useStateValue();
  const client = useApolloClient();
  const { isConnected } = useNetwork();
  const [app, setApp] = useState<CloudApp | null>(null);
  const [account, setAccount] = useState<AccountRecord>({});
  const [alert, setAlert] = useState('');
  const [translationsReady, setTranslationsReady] = useState(false);
  const [offlineDismissed, setOfflineDismissed] = useState(false);
  const [wasConnected, setWasConnected] = useState(isConnected);
  if (wasConnected !== isConnected) {
    // The next loss of connection shows the offline alert again.
    setWasConnected(isConnected);
    if (isConnected) setOfflineDismissed(false);
  }
  const partitions = useRef<Partitions>({ user: null, private: null, public: null });

  const appendAlert = useCallback(
    (message: string) => setAlert((text) => `${text}- ${message}\n`),
    [],
  );

  useEffect(() => {
    let mounted = true;
    let stopListening: () => void = () => undefined;
    void Promise.all([getCloudApp(), prepareDeviceStorage()]).then(
      ([loaded]) => {
        if (!mounted) return;
        // The device's store exists from here on: its write failures go on the bar.
        stopListening = onDeviceStorageError((error) =>
          appendAlert(`Your latest changes could not be saved on this device: ${error.message}`),
        );
        setApp(loaded);
      },
      (error: unknown) => mounted && appendAlert(errorMessage(error)),
    );
    return () => {
      mounted = false;
      stopListening();
    };
  }, [appendAlert]);

  // A sign-out of the cloud user must show at once: ask for a render. A sign-in shows at the
  // render that its own AUTH_SUCCESS and APP_LOADER cause, once its account data is in place.
  const [, setSignOuts] = useState(0);
  useEffect(
    () => app?.addListener(() => app.currentUser || setSignOuts((count) => count + 1)),
    [app],
  );

  // Opening dispatches AUTH_SUCCESS for a stored user; sign-in and logout set it too.
  const signedIn = state.auth;
  const hasUser = Boolean(signedInUserOf(app));
  const loader = state.app.loader;

  // Opening the partitions: at start, and whenever a user signs in or out.
  useEffect(() => {
    if (!app) return;
    const user = signedInUserOf(app);
    if (!user) {
      // Signed out: the partitions of the user who left close, their changes already uploaded.
      for (const store of Object.values(partitions.current))
        if (store && !store.isClosed) store.close();
      partitions.current = { user: null, private: null, public: null };
      return;
    }
    let cancelled = false;
    const unsubscribes: (() => void)[] = [];
    const run = async () => {
      const handler = (name: PartitionName) =>
        createResetHandler(name, {
          app,
          current: () => partitions.current[name],
          forget: () => (partitions.current[name] = null),
          appendAlert,
          clearAccount: () => setAccount({}),
          publishNone: () =>
            dispatch({ type: REALM_OBJECTS, payload: { user: null, private: null, public: null } }),
        });
      const configs = {
        user: userConfig(user, handler('user')),
        private: config(user, handler('private')),
        public: publicConfig(user, handler('public')),
      };
      dispatch({ type: AUTH_SUCCESS });
      const opened = await openPartitions(configs, loader === 'login');
      if (cancelled) {
        opened.user.close();
        opened.private.close();
        opened.public.close();
        return;
      }
      partitions.current = opened;
      await restoreRealm(opened.private, appendAlert);
      dispatch({ type: CURRENT_USER, payload: user as never });
      dispatch({ type: REALM_OBJECTS, payload: { ...opened, app } });

      const users = opened.user.objects('user');
      const settings = opened.private.objects('setting');
      const languages = opened.public.objects('language');
      const resources = buildResources(
        languages as Iterable<{ code?: string; translation?: string }>,
      );
      setAccount(plainCopy(users[0]));
      users.addListener((collection) => setAccount(plainCopy(collection[0])));
      unsubscribes.push(() => users.removeAllListeners());
      dispatch({ type: APP_LOADER, payload: 'full' });
      await applyTranslations(resources, async () => {
        const first = settings[0] as { language?: string | null } | undefined;
        return first?.language || 'en';
      });
      if (!cancelled) setTranslationsReady(true);
    };
    run().catch((error: unknown) => console.log(errorMessage(error)));
    return () => {
      cancelled = true;
      for (const unsubscribe of unsubscribes) unsubscribe();
    };
    // Runs when a user signs in or out. The loader mode is read at the moment of opening only,
    // and `auth`, which this opening sets itself, must not start it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [app, hasUser, appendAlert, dispatch]);

  // Back online: the partitions sync at once rather than at their next retry.
  useEffect(() => {
    if (!isConnected) return;
    for (const store of Object.values(partitions.current)) {
      if (store && !store.isClosed) store.syncSession?.reconnectNow();
    }
  }, [isConnected]);

  // The token check: at mount, then every 25 s; a tick while offline is skipped.
  const tokenCheck = useMemo(
    () =>
      app
        ? createTokenCheck({
            client,
            hasSignedInUser: () => Boolean(signedInUserOf(app)),
            signOut: () => dispatch({ type: LOG_OUT }),
          })
        : null,
    [app, client, dispatch],
  );
  useEffect(() => {
    void tokenCheck?.();
  }, [tokenCheck]);
  useEffect(() => {
    if (!tokenCheck) return;
    const timer = setInterval(() => {
      if (isConnected !== false) void tokenCheck();
    }, TOKEN_CHECK_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [tokenCheck, isConnected]);

  if (!app) {
    // Opening the device's store may fail (another tab holds it): the bar says why.
    return (
      <View style={styles.root}>
        <AlertBar visible={alert !== ''} message={alert} />
        {alert === '' && <Loader />}
      </View>
    );
  }

  const realmUser = state.realmConfig.user;
  let body;
  if (!signedIn || (account.email && realmUser)) {
    body =
      hasUser && !translationsReady ? (
        <Loader />
      ) : (
        <I18nextProvider i18n={i18n}>
          <NavigationContainer linking={linking}>
            {signedIn ? (
              account.setup === true ? (
                <RouteSet key="app" set="AppRoutes" screens={screens} />
              ) : (
                <RouteSet key="setup" set="SetupRoutes" screens={screens} />
              )
            ) : (
              <RouteSet key="auth" set="AuthRoutes" screens={screens} />
            )}
          </NavigationContainer>
          <OfflineAlert
            visible={signedIn && isConnected === false && !offlineDismissed}
            onDismiss={() => setOfflineDismissed(true)}
          />
          <MessageBanner app={state.app} dispatch={dispatch} />
        </I18nextProvider>
      );
  } else if (loader !== 'full') {
    body = <PlaceholderHome />;
  } else {
    body = (
      <NavigationContainer linking={linking}>
        <RouteSet key="help" set="NeedHelpRoutes" screens={screens} />
      </NavigationContainer>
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
