import { CombinedGraphQLErrors, ServerError } from '@apollo/client/errors';
import { CloudAppError } from '@warrenkeep/objectstore/sync';

export const FALLBACK_MESSAGE = 'Something went wrong.';

function firstGraphQLMessage(error: unknown): string | undefined {
  if (!CombinedGraphQLErrors.is(error)) return undefined;
  return error.errors[0]?.message || undefined;
}

/** A message of the back end's sync service; status 0 means it was never reached. */
function cloudServiceMessage(error: unknown): string | undefined {
  if (!(error instanceof CloudAppError) || error.status === 0) return undefined;
  return error.message || undefined;
}

function firstErrorInBody(error: unknown): string | undefined {
  if (!ServerError.is(error)) return undefined;
  try {
    const body = JSON.parse(error.bodyText) as { errors?: { message?: unknown }[] } | null;
    const message = body?.errors?.[0]?.message;
    return typeof message === 'string' && message !== '' ? message : undefined;
  } catch {
    return undefined;
  }
}

/** What a failed sign-in or password reset shows. */
export function signInFailureMessage(error: unknown): string {
  return firstGraphQLMessage(error) ?? cloudServiceMessage(error) ?? FALLBACK_MESSAGE;
}

/** What a failed registration shows: also the first error of a failed response's body. */
export function registrationFailureMessage(error: unknown): string {
  return (
    firstGraphQLMessage(error) ??
    cloudServiceMessage(error) ??
    firstErrorInBody(error) ??
    FALLBACK_MESSAGE
  );
}
