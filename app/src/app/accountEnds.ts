// Where the back end's word that the device's session is over meets the root that signs out: the
// sync sessions, the GraphQL client and the account screens report here, and the signed-in root
// listens. They cannot reach the root otherwise: the client is built outside its providers.

/**
 * `ended`: every session of the account was ended (the password was changed on another device,
 * an operator revoked the tokens); `deleted`: the account is gone with all its data.
 */
export type AccountEnd = 'ended' | 'deleted';

type Listener = (end: AccountEnd) => Promise<void> | void;

const listeners = new Set<Listener>();

/** Answers how to stop listening. */
export function onAccountEnd(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Tells the listeners; resolves once they have done what they do about it. */
export async function reportAccountEnd(end: AccountEnd): Promise<void> {
  await Promise.all([...listeners].map((listener) => listener(end)));
}
