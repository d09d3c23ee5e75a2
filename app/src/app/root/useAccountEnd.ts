import type { ApolloClient } from '@apollo/client';
import type { CloudApp } from '@warrenkeep/objectstore/sync';
import { useEffect } from 'react';

import { flushDeviceStorage } from '../../records';
import { deviceStorage } from '../../records/deviceStorage';
import { GET_CRISP } from '../../server/documents';
import { isAccountDeleted } from '../../server/apiErrors';
import { onAccountEnd } from '../accountEnds';
import { i18n } from '../i18n';
import type { AnyAction } from '../state';
import { createAccountEnd } from './accountEnd';

interface Inputs {
  app: CloudApp | null;
  client: Pick<ApolloClient, 'query'>;
  closePartitions: () => void;
  dispatch: (action: AnyAction) => void;
}

/** Signs the device out whenever the back end says its session or its account is over. */
export function useAccountEnd({ app, client, closePartitions, dispatch }: Inputs): void {
  useEffect(() => {
    if (!app) return;
    const end = createAccountEnd({
      app,
      closePartitions,
      dispatch,
      // Any request with the device's token says so; this one reads and changes nothing.
      accountDeleted: () =>
        client.query({ query: GET_CRISP, fetchPolicy: 'network-only' }).then(
          () => false,
          (error: unknown) => isAccountDeleted(error),
        ),
      storage: deviceStorage,
      flush: flushDeviceStorage,
      translate: (key) => i18n.t(key),
    });
    return onAccountEnd(end);
  }, [app, client, closePartitions, dispatch]);
}
