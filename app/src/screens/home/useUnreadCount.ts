import { useQuery } from '@apollo/client/react';

import { GET_CRISP, type CrispResult } from '../../server/documents';

/** The interval at which the tab bar asks for the unread count. */
export const POLL_INTERVAL = 5000;

/** The support chat's unread count, asked every `POLL_INTERVAL`; 0 until the first answer. */
export function useUnreadCount(): number {
  const { data } = useQuery<CrispResult>(GET_CRISP, {
    pollInterval: POLL_INTERVAL,
    fetchPolicy: 'network-only',
    notifyOnNetworkStatusChange: false,
  });
  const unread = Number(data?.crisp?.unread ?? 0);
  return Number.isFinite(unread) ? unread : 0;
}
