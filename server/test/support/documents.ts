// The operation documents exactly as the app sends them.
export {
  FORGOT,
  GET_CRISP,
  LOGIN,
  LOGOUT,
  REF_TOKEN,
  SIGNUP,
  UPDATE_REALM_ID,
} from '../../../app/src/server/documents';
export type {
  CrispResult,
  ForgotResult,
  LoginResult,
  LogoutResult,
  RefTokenResult,
  SignupResult,
  UpdateRealmIdResult,
} from '../../../app/src/server/documents';
export { DELETE_FILE, EXPORT_CAGE, EXPORT_PEDIGREE } from '../../../app/src/server/documents';
export type {
  DeleteFileResult,
  ExportCageResult,
  ExportPedigreeResult,
} from '../../../app/src/server/documents';
