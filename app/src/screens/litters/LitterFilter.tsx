import type { Breeder } from '@warrenkeep/records';
import { useTranslation } from 'react-i18next';

import { LITTERS_FILTER, useStateValue } from '../../app/state';
import { FilterFields, FilterSheet, pickListField, useFilterForm } from '../../components/filters';
import { userDateFormat, type Option } from '../../components/form';
import { isIdText, type ScreenProps } from '../../navigation';
import { leaveRoute } from '../../navigation/requiredParams';
import {
  BreederType,
  litterStatus,
  Sex,
  useBreeder,
  useBreeders,
  useBreeds,
  useCages,
  useSetting,
  type RecordFilter,
} from '../../records';
import { ALL_LITTERS, LITTER_FILTER_FIELDS } from './litterQuery';

type Props = ScreenProps<'LitterFilter'>;

// The parents offered: every breeder that is not a kit, newest first.
const PARENTS: RecordFilter = {
  filtered: [{ field: 'type', op: '!=', value: BreederType.kit }],
  sorted: ['createdAt', true],
};

const parentOptions = (breeders: readonly Breeder[] | null, sex: number): Option[] =>
  (breeders ?? [])
    .filter((breeder) => Number(breeder.sex) === sex)
    .map((breeder) => ({ id: breeder._id.toHexString(), name: String(breeder.name ?? '') }));

/**
 * A litter list's filter. It reads and writes that list's filter record in the global state and
 * loads its own pick-lists, so a reload that brings no opener still opens a working filter.
 */
export function LitterFilter({ navigation, route }: Props) {
  const { t } = useTranslation();
  const [{ littersList }, dispatch] = useStateValue();
  const setting = useSetting();
  const cages = useCages();
  const breeds = useBreeds();
  const breederId = route.params?.breeder;
  const scope = isIdText(breederId) ? breederId : ALL_LITTERS;
  // On a breeder's litters the breeder is one parent already: that field is left out.
  const breeder = useBreeder(scope === ALL_LITTERS ? null : scope);
  const fixedSex = scope === ALL_LITTERS ? null : Number(breeder?.sex ?? 0);
  const parents = useBreeders(PARENTS);

  const { form, sheet } = useFilterForm({
    fields: LITTER_FILTER_FIELDS,
    current: littersList.filters[scope] ?? {},
    save: (filter) => dispatch({ type: LITTERS_FILTER, payload: { scope, filter } }),
    leave: () => leaveRoute(navigation),
  });
  const showBuck = fixedSex === null || fixedSex === Sex.doe;
  const showDoe = fixedSex === null || fixedSex === Sex.buck;

  return (
    <FilterSheet testID="litter-filter" {...sheet}>
      <FilterFields
        control={form.control}
        dateFormat={userDateFormat(setting)}
        fields={[
          {
            name: 'status',
            type: 'autocomplete',
            label: t('general.show'),
            options: litterStatus(t),
          },
          {
            name: 'buck',
            type: 'autocomplete',
            label: t('general.buck'),
            options: parentOptions(parents, Sex.buck),
            hidden: !showBuck,
          },
          {
            name: 'doe',
            type: 'autocomplete',
            label: t('general.doe'),
            options: parentOptions(parents, Sex.doe),
            hidden: !showDoe,
          },
          pickListField('cage', t('constants.fields.f16'), cages),
          pickListField('breed', t('constants.fields.f13'), breeds),
          { name: 'born', type: 'date', label: t('constants.fields.f8') },
          { name: 'mate', type: 'date', label: t('litters.filter.mate') },
        ]}
      />
    </FilterSheet>
  );
}
