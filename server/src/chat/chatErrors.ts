/** What the chat's pages and console are told when a request cannot be served. */
export type ChatErrorCode =
  | 'bad_request'
  | 'credential_missing'
  | 'credential_invalid'
  | 'credential_expired'
  | 'credential_ended'
  | 'other_account'
  | 'not_signed_in'
  | 'wrong_credentials'
  | 'not_support'
  | 'too_many_sign_ins'
  | 'message_empty'
  | 'message_too_long'
  | 'too_many_messages'
  | 'unknown_account'
  | 'not_found'
  | 'busy';

const STATUS: Record<ChatErrorCode, number> = {
  bad_request: 400,
  credential_missing: 401,
  credential_invalid: 401,
  credential_expired: 401,
  credential_ended: 401,
  other_account: 403,
  not_signed_in: 401,
  wrong_credentials: 401,
  not_support: 403,
  too_many_sign_ins: 429,
  message_empty: 400,
  message_too_long: 400,
  too_many_messages: 429,
  unknown_account: 404,
  not_found: 404,
  busy: 503,
};

/** A refusal with a code the pages translate, and an English message for everyone else. */
export class ChatError extends Error {
  constructor(
    readonly code: ChatErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'ChatError';
  }

  get status(): number {
    return STATUS[this.code];
  }
}
