export { FormField } from './FormField';
export { credentialSchema, type Credentials } from './credentialSchema';
export type {
  FieldKind,
  FormFieldProps,
  GenotypeInputProps,
  IconImages,
  Option,
  PickedImage,
  UploadFile,
} from './types';
