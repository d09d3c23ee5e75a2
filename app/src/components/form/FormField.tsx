/*
 * Looks up the component for a field's type and connects it to react-hook-form. `Controller`
 * supplies the value, handlers and state, which are gathered into one `bound` object, so the kinds
 * receive the form state without registering themselves. The original props go along unchanged for
 * settings that belong to one kind.
 */
import type { ComponentType } from 'react';
import { Controller, type FieldPath, type FieldValues } from 'react-hook-form';

import type { KindProps } from './kinds/kindProps';
import { AutocompleteKind } from './kinds/AutocompleteKind';
import { DateKind } from './kinds/DateKind';
import { DocKind } from './kinds/DocKind';
import { GenotypeKind } from './kinds/GenotypeKind';
import { IconsKind } from './kinds/IconsKind';
import { ImageKind } from './kinds/ImageKind';
import { SelectIconsKind } from './kinds/SelectIconsKind';
import { SelectKind } from './kinds/SelectKind';
import { TextKind } from './kinds/TextKind';
import type { FieldKind, FormFieldProps } from './types';

/**
 * The `Record` type demands an entry for every `FieldKind`, so a new kind without a component
 * fails to compile. The three text kinds share one component, which tells them apart by the props.
 */
const kinds: Record<FieldKind, ComponentType<KindProps>> = {
  text: TextKind,
  email: TextKind,
  password: TextKind,
  select: SelectKind,
  autocomplete: AutocompleteKind,
  date: DateKind,
  image: ImageKind,
  doc: DocKind,
  icons: IconsKind,
  selecticons: SelectIconsKind,
  genotype: GenotypeKind,
};

/** One input of a form, bound to the form state under its name and drawn by its kind. */
export function FormField<
  TFieldValues extends FieldValues = FieldValues,
  TName extends FieldPath<TFieldValues> = FieldPath<TFieldValues>,
>(props: FormFieldProps<TFieldValues, TName>) {
  const { name, type, control, rules, defaultValue, shouldUnregister } = props;
  // The own-key check keeps inherited names such as "toString" from being taken for a kind.
  const Kind = Object.hasOwn(kinds, type) ? kinds[type as FieldKind] : undefined;
  // Returns before `Controller` is drawn, so an unknown type does not register its name with the
  // form either.
  if (!Kind) return null;
  // A path becomes part of the id as it is: "tasks.0.icon" gives "field-tasks.0.icon".
  const testID = props.testID ?? `field-${name}`;
  return (
    <Controller
      name={name}
      control={control}
      rules={rules}
      defaultValue={defaultValue}
      shouldUnregister={shouldUnregister}
      render={({ field, fieldState, formState }) => (
        <Kind
          props={props as unknown as FormFieldProps<FieldValues>}
          bound={{
            name,
            value: field.value,
            onChange: field.onChange,
            onBlur: field.onBlur,
            error: fieldState.error?.message,
            touched: fieldState.isTouched,
            submitting: formState.isSubmitting,
            testID,
          }}
        />
      )}
    />
  );
}
