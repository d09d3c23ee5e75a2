// The operation documents exactly as the app sends them.
export {
  CHAT_CREDENTIAL,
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
  ChatCredentialResult,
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
