// The operation documents exactly as the app sends them.
export {
  CHANGE_PASSWORD,
  CHAT_CREDENTIAL,
  DELETE_ACCOUNT,
  FORGOT,
  GET_CRISP,
  IMPORT_FILE,
  LOGIN,
  LOGOUT,
  REF_TOKEN,
  SIGNUP,
  UPDATE_REALM_ID,
} from '../../../app/src/server/documents';
export type {
  ChangePasswordResult,
  ChatCredentialResult,
  DeleteAccountResult,
  CrispResult,
  ForgotResult,
  LoginResult,
  LogoutResult,
  RefTokenResult,
  SignupResult,
  UpdateRealmIdResult,
} from '../../../app/src/server/documents';
export {
  DELETE_FILE,
  EXPORT_CAGE,
  EXPORT_PEDIGREE,
  EXPORT_RECORDS,
  IMPORT_FILE_REPORT,
} from '../../../app/src/server/documents';
export type {
  DeleteFileResult,
  ExportCageResult,
  ExportPedigreeResult,
  ExportRecordsResult,
  ImportFileReport,
} from '../../../app/src/server/documents';
