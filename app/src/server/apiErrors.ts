import { CombinedGraphQLErrors } from '@apollo/client/errors';

/** What the back end said of a refused request: its first GraphQL error's code and field. */
export interface ApiRefusal {
  /** `extensions.code`: `BAD_USER_INPUT`, `UNAUTHENTICATED`, `ACCOUNT_DELETED`, … */
  code: string | null;
  /** `extensions.field`: the argument at fault, for a form to show under that field. */
  field: string | null;
  /** The server's own words, in English. */
  message: string;
}

const textOf = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** The refusal in a failed request's error; null for a failure in transport. */
export function apiRefusalOf(error: unknown): ApiRefusal | null {
  if (!CombinedGraphQLErrors.is(error)) return null;
  const first = error.errors[0];
  if (!first) return null;
  return {
    code: textOf(first.extensions?.code),
    field: textOf(first.extensions?.field),
    message: first.message,
  };
}

/** Whether any error of the answer says the account has been deleted. */
export function isAccountDeleted(error: unknown): boolean {
  return (
    CombinedGraphQLErrors.is(error) &&
    error.errors.some((each) => each.extensions?.code === 'ACCOUNT_DELETED')
  );
}
