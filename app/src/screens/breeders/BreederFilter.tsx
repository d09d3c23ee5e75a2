import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';

import { BREDEERS_FILTER, useStateValue } from '../../app/state';
import { FilterFields, FilterSheet, pickListField, useFilterForm } from '../../components/filters';
import { userDateFormat, type Option } from '../../components/form';
import type { ScreenProps } from '../../navigation';
import { leaveRoute } from '../../navigation/requiredParams';
import { sex, useBreeds, useCages, useCategories, useSetting } from '../../records';
import { FILTER_FIELDS } from './listQuery';

type Props = ScreenProps<'BreederFilter'>;

const STATUSES = [1, 2, 3, 4, 5, 6];

/**
 * The breeder filter. It reads and writes the app's one filter record in the global state, and
 * loads its own pick-lists, so a reload that brings no opener still opens a working filter.
 */
export function BreederFilter({ navigation }: Props) {
  const { t } = useTranslation();
  const [{ breedersList }, dispatch] = useStateValue();
  const setting = useSetting();
  const cages = useCages();
  const breeds = useBreeds();
  const categories = useCategories();

  const { form, sheet } = useFilterForm({
    fields: FILTER_FIELDS,
    current: breedersList.filter,
    save: (filter) => dispatch({ type: BREDEERS_FILTER, payload: filter }),
    leave: () => leaveRoute(navigation),
  });

  const statuses = useMemo<Option[]>(
    () => STATUSES.map((id) => ({ id, name: t(`constants.breederStatus.s${id}`) })),
    [t],
  );
  const sexes = useMemo(() => sex(t), [t]);

  return (
    <FilterSheet testID="breeder-filter" {...sheet}>
      <FilterFields
        control={form.control}
        dateFormat={userDateFormat(setting)}
        fields={[
          { name: 'status', type: 'autocomplete', label: t('general.show'), options: statuses },
          pickListField('category', t('constants.fields.f15'), categories, {
            type: 'select',
            modal: true,
          }),
          {
            name: 'sex',
            type: 'select',
            modal: true,
            label: t('constants.fields.f5'),
            options: sexes,
          },
          pickListField('cage', t('constants.fields.f16'), cages),
          pickListField('breed', t('constants.fields.f13'), breeds),
          { name: 'born', type: 'date', label: t('general.born') },
          { name: 'acquired', type: 'date', label: t('constants.fields.f9') },
        ]}
      />
    </FilterSheet>
  );
}
