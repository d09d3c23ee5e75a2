export { changedFields, hasChanges } from './changedFields';
export { FormScreen } from './FormScreen';
export { ListScreen } from './ListScreen';
export { SaveBar } from './SaveBar';
export { FIRST_DRAWN, useDrawnCount } from './useDrawnCount';
export { failed, quiet, saved, SAVE_FAILED_KEY, type SaveResult } from './saveResult';
export { useShowFailure, useWriteWithBanner, type WriteWithBanner } from './useWriteWithBanner';
export {
  useFormScreen,
  type FormSave,
  type FormScreenOptions,
  type FormScreenState,
} from './useFormScreen';
