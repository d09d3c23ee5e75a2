import type { Control, FieldValues } from 'react-hook-form';

import { FormField, pickListOptions, type Option } from '../form';

/** One field of a filter: a choice from a list, or a day. */
export interface FilterField {
  name: string;
  type: 'select' | 'autocomplete' | 'date';
  label: string;
  options?: readonly Option[];
  /** A select drawn as a list over the sheet rather than a drop-down. */
  modal?: boolean;
  /** Left out of the form: a field its list fixes already (a profile's breeder or litter). */
  hidden?: boolean;
}

/** A field choosing from a pick-list of the rabbitry (cages, breeds, categories). */
export function pickListField(
  name: string,
  label: string,
  list: Parameters<typeof pickListOptions>[0],
  {
    type = 'autocomplete',
    modal,
  }: Pick<FilterField, 'modal'> & { type?: FilterField['type'] } = {},
): FilterField {
  return { name, type, label, options: pickListOptions(list), ...(modal ? { modal } : {}) };
}

interface Props {
  control: Control<FieldValues>;
  fields: readonly FilterField[];
  /** How the days are written; the form kit's default when not told. */
  dateFormat?: string;
}

/** A filter's fields in their order, as a table says them. */
export function FilterFields({ control, fields, dateFormat }: Props) {
  return (
    <>
      {fields.map(({ hidden, name, type, label, options, modal }) =>
        hidden ? null : (
          <FormField
            key={name}
            control={control}
            name={name}
            type={type}
            label={label}
            {...(options ? { options } : {})}
            {...(modal ? { modal } : {})}
            {...(type === 'date' && dateFormat ? { format: dateFormat } : {})}
          />
        ),
      )}
    </>
  );
}
