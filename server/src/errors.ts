export type UserErrorCode =
  'BAD_USER_INPUT' | 'UNAUTHENTICATED' | 'FORBIDDEN' | 'CONFLICT' | 'TOO_MANY_REQUESTS';

/** A failure the caller caused and can act on; its message is shown to the user as it stands. */
export class UserError extends Error {
  constructor(
    message: string,
    readonly code: UserErrorCode,
  ) {
    super(message);
    this.name = 'UserError';
  }
}
