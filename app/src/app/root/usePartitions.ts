import type { Store } from '@warrenkeep/objectstore';
import type { CloudApp, CloudUser } from '@warrenkeep/objectstore/sync';
import { useCallback, useEffect, useRef, useState } from 'react';

import { config, flushDeviceStorage, publicConfig, restoreRealm, userConfig } from '../../records';
import { buildAheadInSlices } from '../../records/buildAhead';
import { deviceStorage } from '../../records/deviceStorage';
import { listDeviceStoreFiles } from '../../records/storeFileList';
import { reportAccountEnd } from '../accountEnds';
import { errorMessage } from '../errorMessage';
import { log } from '../log';
import {
  APP_LOADER,
  AUTH_SUCCESS,
  CURRENT_USER,
  REALM_OBJECTS,
  type AnyAction,
  type LoaderMode,
} from '../state';
import { applyTranslations, buildResources } from '../translations';
import { createResetHandler, type PartitionName } from './clientReset';
import { sweepOtherAccounts } from './otherAccountFiles';
import { openPartitions } from './partitions';

export type AccountRecord = {
  email?: string | null;
  setup?: boolean | null;
  [field: string]: unknown;
};

type Partitions = Record<PartitionName, Store | null>;

function plainCopy(record: object | undefined): AccountRecord {
  return record ? (JSON.parse(JSON.stringify(record)) as AccountRecord) : {};
}

function sweepOtherAccountsOf(user: CloudUser): Promise<void> {
  return Promise.resolve()
    .then(() =>
      sweepOtherAccounts({
        storage: deviceStorage,
        paths: listDeviceStoreFiles(),
        user,
        flush: flushDeviceStorage,
      }),
    )
    .then(
      (removed) => {
        if (removed.length > 0) log.info('Removed the store files of other accounts', { removed });
      },
      (error: unknown) =>
        log.warn('The store files of other accounts could not be swept', { error }),
    );
}

export const signedInUserOf = (app: CloudApp | null): CloudUser | null =>
  app?.currentUser?.isLoggedIn ? app.currentUser : null;

interface Inputs {
  app: CloudApp | null;
  loader: LoaderMode;
  isConnected: boolean | null;
  dispatch: (action: AnyAction) => void;
  appendAlert: (message: string) => void;
}

/**
 * Opens the signed-in user's three partitions (at start, and whenever a user signs in or out),
 * publishes them, follows the account record and builds the translations.
 */
export function usePartitions({ app, loader, isConnected, dispatch, appendAlert }: Inputs) {
  const [account, setAccount] = useState<AccountRecord>({});
  const [translationsReady, setTranslationsReady] = useState(false);
  const partitions = useRef<Partitions>({ user: null, private: null, public: null });
  const hasUser = Boolean(signedInUserOf(app));

  /** Closes the open partitions (at a sign-out, so also when the back end ends the session). */
  const closePartitions = useCallback(() => {
    for (const store of Object.values(partitions.current))
      if (store && !store.isClosed) store.close();
    partitions.current = { user: null, private: null, public: null };
  }, []);

  useEffect(() => {
    if (!app) return;
    const user = signedInUserOf(app);
    if (!user) {
      // Signed out: the partitions of the user who left close, their changes already uploaded.
      closePartitions();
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
          endAccount: (end) => void reportAccountEnd(end),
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
      // What other accounts left here may go. At every opening, a start with the user kept
      // included: the loader mode cannot tell a sign-in for sure, and the rule is the same.
      void sweepOtherAccountsOf(user);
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
      if (cancelled) return;
      setTranslationsReady(true);
      // The first screen is on its way: the types the others read are built in its idle moments.
      unsubscribes.push(buildAheadInSlices([opened.private, opened.public, opened.user]));
    };
    run().catch((error: unknown) => log.error(errorMessage(error)));
    return () => {
      cancelled = true;
      for (const unsubscribe of unsubscribes) unsubscribe();
    };
    // Runs when a user signs in or out. The loader mode is read at the moment of opening only,
    // and `auth`, which this opening sets itself, must not start it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [app, hasUser, appendAlert, dispatch, closePartitions]);

  // Back online: the partitions sync at once rather than at their next retry.
  useEffect(() => {
    if (!isConnected) return;
    for (const store of Object.values(partitions.current)) {
      if (store && !store.isClosed) store.syncSession?.reconnectNow();
    }
  }, [isConnected]);

  return { account, translationsReady, hasUser, closePartitions };
}
