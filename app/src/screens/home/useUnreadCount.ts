import { skipToken, useQuery } from '@apollo/client/react';
import { useState } from 'react';

import { useNetwork } from '../../app/network';
import { useStateValue } from '../../app/state';
import { GET_CRISP, type CrispResult } from '../../server/documents';

/** The interval at which the tab bar asks for the unread count. */
export const POLL_INTERVAL = 5000;

const POLL = {
  pollInterval: POLL_INTERVAL,
  fetchPolicy: 'network-only',
  notifyOnNetworkStatusChange: false,
} as const;

/**
 * The support chat's unread count, asked every `POLL_INTERVAL`; 0 until the first answer. The poll
 * stops while the device is offline (the last count stays) and while nobody is signed in (none).
 */
export function useUnreadCount(): number {
  const { isConnected } = useNetwork();
  const [{ auth }] = useStateValue();
  const polling = auth && isConnected !== false;
  const { data } = useQuery<CrispResult>(GET_CRISP, polling ? POLL : skipToken);
  const answered = data?.crisp ? Number(data.crisp.unread) : null;
  const [last, setLast] = useState(0);
  const count = answered !== null && Number.isFinite(answered) ? answered : null;
  if (count !== null && count !== last) setLast(count);
  if (!auth) return 0;
  return count ?? last;
}
