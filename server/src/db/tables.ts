import type { SyncTables } from '../sync/syncTables';

// Row shapes of the tables. Times are ISO 8601 UTC text (`Date#toISOString`), which sorts in
// time order on both dialects.

export interface AccountTable {
  /** 24-character hexadecimal object id; also the private partition's value. */
  id: string;
  name: string;
  /** As the user typed it. */
  email: string;
  /** Lower-case form of `email`, unique: an e-mail belongs to one account whatever its case. */
  email_key: string;
  password_hash: string;
  created_at: string;
  /** Id of the account's cloud user; null until one is linked. */
  owner_id: string | null;
  /** Raised each time every session of the account ends (password reset, revoke-tokens). */
  session_generation?: number;
  /** When the account's deletion began; null for a live account. */
  deleting_since?: string | null;
}

export interface PictureUploadTable {
  public_id: string;
  account_id: string;
  bytes: number;
  created_at: string;
}

export interface RefreshTokenTable {
  /** SHA-256 of the token, hexadecimal; the token itself is never stored. */
  token_hash: string;
  account_id: string;
  created_at: string;
  expires_at: string;
}

export interface PasswordResetTable {
  token_hash: string;
  account_id: string;
  created_at: string;
  expires_at: string;
}

export interface SignInFailureTable {
  /** "email:<lower-case e-mail>" or "address:<client address>". */
  key: string;
  window_start: string;
  failures: number;
}

export interface ChatMessageTable {
  id: string;
  account_id: string;
  /** "support" for messages to the account, "account" for messages from it. */
  sender: 'support' | 'account';
  body: string;
  created_at: string;
  /** When the other side read it: the account for a reply, the team for the account's message. */
  read_at: string | null;
  /** The team member who wrote a reply; null for the account's own messages. */
  author_id?: string | null;
}

export interface SupportMemberTable {
  account_id: string;
  granted_at: string;
}

export interface SupportSessionTable {
  /** SHA-256 of the console's session token, hexadecimal. */
  token_hash: string;
  account_id: string;
  created_at: string;
  expires_at: string;
}

/** A finished PDF file, kept until its download or its expiry, whichever comes first. */
export interface DocumentFileTable {
  /** 32 random hexadecimal characters: the unguessable part of its address. */
  public_id: string;
  account_id: string;
  /** The name it downloads under, already made safe. */
  file_name: string;
  content: Uint8Array;
  bytes: number;
  created_at: string;
  expires_at: string;
}

export interface Tables extends SyncTables {
  account: AccountTable;
  refresh_token: RefreshTokenTable;
  password_reset: PasswordResetTable;
  sign_in_failure: SignInFailureTable;
  chat_message: ChatMessageTable;
  support_member: SupportMemberTable;
  support_session: SupportSessionTable;
  picture_upload: PictureUploadTable;
  document_file: DocumentFileTable;
}
