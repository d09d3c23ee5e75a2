import type { ComponentType } from 'react';
import type { TextInputProps } from 'react-native-paper';
import type {
  Control,
  FieldPath,
  FieldPathValue,
  FieldValues,
  RegisterOptions,
} from 'react-hook-form';

/** One entry of a choice list: forms show `name` and store `id`. */
export interface Option {
  id: number | string;
  name: string;
}

/** A photo picked on this device, ready for the image-upload service. */
export interface PickedImage {
  uri: string;
  name: string;
  type: 'image/jpg';
  /** Web only: the picture itself, which is what a browser can upload. */
  file?: Blob;
}

/** The kinds of file the doc field picks. */
export type DocFileKind = 'csv' | 'json';

/** A CSV (or JSON) file picked on this device, sent as a file part of a multipart request. */
export interface UploadFile {
  uri: string;
  name: string;
  type: 'text/csv' | 'application/json';
  /** Web only: the file itself, which is what a browser can upload. */
  file?: Blob;
}

/** What the genotype selector gets from its field. */
export interface GenotypeInputProps {
  name: string;
  value: unknown;
  onChange: (value: unknown) => void;
  onBlur: () => void;
  label?: string;
  disabled?: boolean;
  /** Base of the test ids of the selector's parts. */
  testID?: string;
}

export type FieldKind =
  | 'text'
  | 'email'
  | 'password'
  | 'select'
  | 'autocomplete'
  | 'date'
  | 'image'
  | 'doc'
  | 'icons'
  | 'selecticons'
  | 'genotype';

export interface FormFieldProps<
  TFieldValues extends FieldValues = FieldValues,
  TName extends FieldPath<TFieldValues> = FieldPath<TFieldValues>,
> {
  /** Path of the value in the form state; list entries by index, joined by points. */
  name: TName;
  /** The kind of input; an unknown kind draws nothing. */
  type: FieldKind | (string & {});
  control: Control<TFieldValues>;
  rules?: Omit<
    RegisterOptions<TFieldValues, TName>,
    'valueAsNumber' | 'valueAsDate' | 'setValueAs' | 'disabled'
  >;
  defaultValue?: FieldPathValue<TFieldValues, TName>;
  shouldUnregister?: boolean;
  label?: string;
  /** Option records for the choice kinds, icon keys for the icon kinds. */
  options?: readonly Option[] | readonly string[];
  textInputProps?: Partial<TextInputProps>;
  flexView?: boolean;
  multiline?: boolean;
  disabled?: boolean;
  modal?: boolean;
  onDismiss?: () => void;
  multiple?: boolean;
  _onSelect?: (id: Option['id']) => void;
  format?: string;
  current?: boolean;
  mode?: string;
  DateTime?: boolean;
  title?: string;
  customImg?: boolean;
  /** The kind of file the "doc" kind picks: CSV unless told. */
  accept?: DocFileKind;
  /** The selector drawn by the "genotype" kind, in place of the genotype field. */
  GenotypeInput?: ComponentType<GenotypeInputProps>;
  /** Base of the test ids of the field's parts; `field-` and the name when absent. */
  testID?: string;
}
