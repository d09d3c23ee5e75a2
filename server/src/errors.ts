export type UserErrorCode =
  | 'BAD_USER_INPUT'
  | 'UNAUTHENTICATED'
  | 'FORBIDDEN'
  | 'CONFLICT'
  | 'TOO_MANY_REQUESTS'
  /** The account the request's token names has been deleted: the device drops what it holds. */
  | 'ACCOUNT_DELETED';

/** A failure the caller caused and can act on; its message is shown to the user as it stands. */
export class UserError extends Error {
  constructor(
    message: string,
    readonly code: UserErrorCode,
    /** The argument at fault, when there is one: a form shows the message under that field. */
    readonly field?: string,
  ) {
    super(message);
    this.name = 'UserError';
  }
}
