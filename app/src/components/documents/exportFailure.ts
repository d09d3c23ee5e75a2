import { CombinedGraphQLErrors, ServerError } from '@apollo/client/errors';

type Translate = (key: string) => string;

/** The first error a failed response's body names, when it is GraphQL's answer. */
function firstErrorInBody(error: ServerError): string | undefined {
  try {
    const body = JSON.parse(error.bodyText) as { errors?: { message?: unknown }[] } | null;
    const message = body?.errors?.[0]?.message;
    return typeof message === 'string' && message !== '' ? message : undefined;
  } catch {
    return undefined;
  }
}

/**
 * What a failed export tells the user: the back end's own message (a bad field, too many files
 * waiting, an expired file), or that the back end could not be reached.
 */
export function exportFailureMessage(error: unknown, t: Translate): string {
  if (CombinedGraphQLErrors.is(error)) {
    return error.errors[0]?.message || t('general.somethingWrong');
  }
  if (ServerError.is(error)) return firstErrorInBody(error) ?? t('general.serverUnreachable');
  // fetch's own failure: no answer at all.
  if (error instanceof TypeError) return t('general.serverUnreachable');
  if (error instanceof Error && error.message !== '') return error.message;
  return t('general.somethingWrong');
}
