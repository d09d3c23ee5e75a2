import { useState } from 'react';
import { useForm, type Resolver } from 'react-hook-form';

import { filterFormValues, filterRecordOf, type FilterRecord } from './filterRecord';

interface Options {
  /** The fields of the filter record, as the form names them. */
  fields: readonly string[];
  /** The filter as it is when the sheet opens; the form starts from it. */
  current: FilterRecord;
  /** Keeps the new filter record (`{}` for a reset). */
  save(filter: FilterRecord): void;
  /** Closes the sheet. */
  leave(): void;
  /** Checks the fields together (a period that ends before it starts); Apply waits for it. */
  resolver?: Resolver<Record<string, unknown>>;
}

/** A filter sheet's form and buttons: Apply keeps the chosen fields, Reset keeps none. */
export function useFilterForm({ fields, current, save, leave, resolver }: Options) {
  const [start] = useState(() => filterFormValues(fields, current));
  const form = useForm<Record<string, unknown>>({
    defaultValues: start,
    ...(resolver ? { resolver } : {}),
  });
  const { isDirty, isSubmitting } = form.formState;
  const sheet = {
    onCancel: leave,
    onReset: () => {
      save({});
      leave();
    },
    onApply: form.handleSubmit((values) => {
      save(filterRecordOf(fields, values));
      leave();
    }),
    applyDisabled: !isDirty || isSubmitting,
  };
  return { form, sheet };
}
