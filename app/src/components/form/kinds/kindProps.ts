import type { FieldValues } from 'react-hook-form';

import type { FormFieldProps } from '../types';

/** A field's binding to its form state, as every kind sees it. */
export interface Bound {
  name: string;
  value: unknown;
  onChange: (value: unknown) => void;
  onBlur: () => void;
  /** The validation message the form state holds for the name. */
  error?: string;
  /** The user has left the field once. */
  touched: boolean;
  submitting: boolean;
  testID: string;
}

export interface KindProps {
  bound: Bound;
  props: FormFieldProps<FieldValues>;
}
