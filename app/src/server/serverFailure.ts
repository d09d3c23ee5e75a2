// What went wrong with a call to the back end, told apart so that a screen can say it truly:
// the server was not reached, the user is not signed in (any more), or the server refused.
import { CombinedGraphQLErrors, ServerError, ServerParseError } from '@apollo/client/errors';

import { errorMessage } from '../app/errorMessage';

export type ServerFailure =
  /** The request never got an answer: no connection, or the back end is down. */
  | { kind: 'network' }
  /** The back end does not take the user's token (signed out, expired, account gone). */
  | { kind: 'signedOut'; message: string }
  /** The back end refused the request and said why. */
  | { kind: 'refused'; message: string; code: string | null };

const SIGNED_OUT_CODES = new Set(['UNAUTHENTICATED', 'ACCOUNT_DELETED']);

function firstErrorOfBody(bodyText: string): { message: string; code: string | null } | null {
  try {
    const body = JSON.parse(bodyText) as {
      errors?: { message?: unknown; extensions?: { code?: unknown } }[];
    } | null;
    const first = body?.errors?.[0];
    if (typeof first?.message !== 'string' || first.message === '') return null;
    const code = first.extensions?.code;
    return { message: first.message, code: typeof code === 'string' ? code : null };
  } catch {
    return null;
  }
}

export function serverFailureOf(error: unknown): ServerFailure {
  if (CombinedGraphQLErrors.is(error)) {
    const first = error.errors[0];
    const code = typeof first?.extensions?.code === 'string' ? first.extensions.code : null;
    const message = first?.message ?? '';
    if (code && SIGNED_OUT_CODES.has(code)) return { kind: 'signedOut', message };
    return { kind: 'refused', message, code };
  }
  if (ServerError.is(error)) {
    const said = firstErrorOfBody(error.bodyText);
    if (error.statusCode === 401 || (said?.code && SIGNED_OUT_CODES.has(said.code))) {
      return { kind: 'signedOut', message: said?.message ?? '' };
    }
    // A proxy or the server's own limits (413 for a body too large) answer with a status.
    if (error.statusCode >= 500) return { kind: 'network' };
    return { kind: 'refused', message: said?.message ?? '', code: said?.code ?? null };
  }
  // fetch fails with a TypeError when there is no answer at all; a page that is not the API's
  // (a captive portal, a proxy's error page) does not parse.
  if (error instanceof TypeError || ServerParseError.is(error)) return { kind: 'network' };
  return { kind: 'refused', message: errorMessage(error), code: null };
}
