import type { ApolloClient } from '@apollo/client';
import type { CloudApp } from '@warrenkeep/objectstore/sync';
import { useEffect, useMemo } from 'react';

import { LOG_OUT, type AnyAction } from '../state';
import { createTokenCheck, TOKEN_CHECK_INTERVAL_MS } from './tokenCheck';
import { signedInUserOf } from './usePartitions';

interface Inputs {
  app: CloudApp | null;
  client: Pick<ApolloClient, 'mutate'>;
  isConnected: boolean | null;
  dispatch: (action: AnyAction) => void;
}

/** The token check: at mount, then every 25 s; a tick while offline is skipped. */
export function useTokenCheck({ app, client, isConnected, dispatch }: Inputs): void {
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
}
