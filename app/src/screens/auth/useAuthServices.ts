import { useApolloClient } from '@apollo/client/react';
import { useMemo } from 'react';

import { getCloudApp } from '../../app/cloud';
import { useStateValue } from '../../app/state';
import type { AuthServices } from './authServices';

/** The server client, the cloud handle and the global dispatch, as the flows take them. */
export function useAuthServices(): AuthServices {
  const client = useApolloClient();
  const [, dispatch] = useStateValue();
  return useMemo(
    () => ({ client, cloud: getCloudApp, dispatch, now: () => new Date() }),
    [client, dispatch],
  );
}
