import { gql } from '@apollo/client';

// The server expects these documents exactly as they stand.

export const LOGIN = gql`
  mutation login($email: String!, $password: String!, $ref: Boolean) {
    login(input: { email: $email, password: $password }, ref: $ref) {
      id
      token
      reftoken
      owner_id
      createdAt
    }
  }
`;

export const UPDATE_REALM_ID = gql`
  mutation updateRealmId($user_id: ID, $owner_id: String) {
    updateRealmId(user_id: $user_id, owner_id: $owner_id) {
      message
    }
  }
`;

export const SIGNUP = gql`
  mutation signup($name: String!, $email: String!, $password: String!, $owner_id: String) {
    signup(input: { email: $email, password: $password, name: $name }, owner_id: $owner_id) {
      id
      token
      reftoken
    }
  }
`;

export const FORGOT = gql`
  mutation forgot($email: String!) {
    forgot(email: $email) {
      message
    }
  }
`;

export const REF_TOKEN = gql`
  mutation refToken($token: String, $refToken: String) {
    refToken(token: $token, refToken: $refToken) {
      token
    }
  }
`;

export const LOGOUT = gql`
  mutation logout($refToken: String) {
    logout(refToken: $refToken)
  }
`;

/**
 * A new password for the signed-in account. The answer is a new session, as after `login`: store
 * its tokens as a sign-in does. `syncToken` is the cloud user's own session token, so that this
 * device's sync connections stay open while every other device is signed out (docs/operations.md).
 */
export const CHANGE_PASSWORD = gql`
  mutation changePassword($currentPassword: String!, $newPassword: String!, $syncToken: String) {
    changePassword(
      currentPassword: $currentPassword
      newPassword: $newPassword
      syncToken: $syncToken
    ) {
      id
      token
      reftoken
      owner_id
      createdAt
    }
  }
`;

/**
 * Deletes the signed-in account with all its data. Every device of the account is then told
 * (sync error `account_deleted`, GraphQL error code `ACCOUNT_DELETED`): see docs/operations.md.
 */
export const DELETE_ACCOUNT = gql`
  mutation deleteAccount($password: String!) {
    deleteAccount(password: $password) {
      message
    }
  }
`;

export const EXPORT_PEDIGREE = gql`
  mutation exportPedigree($breeder: Pedigree, $widthVal: String) {
    exportPedigree(breeder: $breeder, widthVal: $widthVal) {
      public_id
      url
    }
  }
`;

export const EXPORT_CAGE = gql`
  mutation exportCage($breeder: Pedigree, $size: Int) {
    exportCage(breeder: $breeder, size: $size) {
      public_id
      url
    }
  }
`;

export const DELETE_FILE = gql`
  mutation deleteFile($public_id: String) {
    deleteFile(public_id: $public_id) {
      message
    }
  }
`;

/** "Export my records": `format` json (the default) or csv; see docs/export-format.md. */
export const EXPORT_RECORDS = gql`
  mutation exportRecords($format: RecordsFormat) {
    exportRecords(format: $format) {
      public_id
      url
      fileName
      records
      bytes
    }
  }
`;

export const IMPORT_FILE = gql`
  mutation importFile($brand: Int, $file: Upload) {
    importFile(input: { brand: $brand, file: $file }) {
      message
    }
  }
`;

/**
 * The same import with its whole result, for a screen that shows what came in and what did not:
 * `brand` 1 a CSV file of Hutch App, 2 a file of "Export my records" (docs/import-format.md).
 */
export const IMPORT_FILE_REPORT = gql`
  mutation importFile($brand: Int, $file: Upload) {
    importFile(input: { brand: $brand, file: $file }) {
      message
      breeders
      litters
      weights
      records {
        type
        count
      }
      unchanged
      skipped
      problems {
        line
        record
        sourceId
        reason
        skipped
      }
      ignoredColumns
    }
  }
`;

export const GET_CRISP = gql`
  query getCrisp {
    crisp {
      unread
    }
  }
`;

/** A short-lived credential for the support chat page; see docs/support-chat.md for the hand-over. */
export const CHAT_CREDENTIAL = gql`
  mutation chatCredential {
    chatCredential {
      credential
      expiresAt
    }
  }
`;

interface Message {
  message: string;
}
interface ExportedFile {
  public_id: string;
  url: string;
}

export interface LoginResult {
  login: {
    id: string;
    token: string;
    reftoken: string | null;
    owner_id: string | null;
    createdAt: string;
  };
}
export interface SignupResult {
  signup: { id: string; token: string; reftoken: string };
}
export interface UpdateRealmIdResult {
  updateRealmId: Message;
}
export interface ForgotResult {
  forgot: Message;
}
export interface RefTokenResult {
  refToken: { token: string };
}
export interface LogoutResult {
  logout: boolean;
}
export interface ChangePasswordResult {
  changePassword: LoginResult['login'];
}
export interface DeleteAccountResult {
  deleteAccount: Message;
}
export interface ExportPedigreeResult {
  exportPedigree: ExportedFile;
}
export interface ExportCageResult {
  exportCage: ExportedFile;
}
export interface DeleteFileResult {
  deleteFile: Message;
}
export type RecordsFormat = 'json' | 'csv';
export interface ExportRecordsResult {
  exportRecords: ExportedFile & { fileName: string; records: number; bytes: number };
}
export interface ImportFileResult {
  importFile: Message;
}
export interface ImportFileReport {
  importFile: {
    message: string;
    breeders: number;
    litters: number;
    weights: number;
    records: { type: string; count: number }[];
    unchanged: number;
    skipped: number;
    problems: {
      line: number;
      record: string;
      sourceId: string;
      reason: string;
      skipped: boolean;
    }[];
    ignoredColumns: string[];
  };
}
export interface CrispResult {
  crisp: { unread: number };
}
export interface ChatCredentialResult {
  chatCredential: { credential: string; expiresAt: string };
}
