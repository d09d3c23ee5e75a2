export { FormField } from './FormField';
export { credentialSchema, INVALID_EMAIL, type Credentials } from './credentialSchema';
export {
  dateFromValue,
  dayFromValue,
  DEFAULT_DATE_FORMAT,
  formatDateValue,
  formatDayValue,
  userDateFormat,
} from './dates';
export { pickListOptions, recordOptions } from './optionIds';
export { submitOnEnter } from './submitOnEnter';
export type {
  FieldKind,
  FormFieldProps,
  GenotypeInputProps,
  Option,
  PickedImage,
  UploadFile,
  DocFileKind,
} from './types';
