import { useApolloClient } from '@apollo/client/react';
import { useCallback, useEffect, useState } from 'react';

import { log } from '../../app/log';
import { CHAT_CREDENTIAL, type ChatCredentialResult } from '../../server/documents';
import { serverFailureOf, type ServerFailure } from '../../server/serverFailure';

export type ChatCredential =
  | { state: 'waiting' }
  | { state: 'ready'; credential: string }
  | { state: 'failed'; failure: ServerFailure };

const WAITING: ChatCredential = { state: 'waiting' };

/**
 * A short-lived credential of the signed-in account for the support chat page, asked for while
 * `wanted`; `renew` asks for a fresh one (the page's has run out).
 */
export function useChatCredential(wanted: boolean) {
  const client = useApolloClient();
  const [round, setRound] = useState(0);
  // Each showing asks for a fresh credential rather than reuse the last one's.
  const [visit, setVisit] = useState(0);
  const [wasWanted, setWasWanted] = useState(wanted);
  if (wanted !== wasWanted) {
    setWasWanted(wanted);
    if (wanted) setVisit((count) => count + 1);
  }
  const [result, setResult] = useState<{ visit: number; value: ChatCredential }>({
    visit: -1,
    value: WAITING,
  });

  useEffect(() => {
    if (!wanted) return;
    let active = true;
    client
      .mutate<ChatCredentialResult>({ mutation: CHAT_CREDENTIAL })
      .then((answer) => {
        const credential = answer.data?.chatCredential.credential;
        if (!credential) throw new Error('The server gave no chat credential');
        if (active) setResult({ visit, value: { state: 'ready', credential } });
      })
      .catch((error: unknown) => {
        log.error('The chat credential could not be had', { error });
        if (active)
          setResult({ visit, value: { state: 'failed', failure: serverFailureOf(error) } });
      });
    return () => {
      active = false;
    };
  }, [client, wanted, round, visit]);

  const renew = useCallback(() => setRound((count) => count + 1), []);
  const retry = useCallback(() => {
    setResult({ visit: -1, value: WAITING });
    setRound((count) => count + 1);
  }, []);
  return { result: result.visit === visit ? result.value : WAITING, renew, retry };
}
