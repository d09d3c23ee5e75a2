import { yupResolver } from '@hookform/resolvers/yup';
import { useMemo } from 'react';
import type { Resolver } from 'react-hook-form';
import { useTranslation } from 'react-i18next';

import { SPENDING_FILTER, useStateValue } from '../../app/state';
import { breederOption } from '../../components/breeders';
import { FilterFields, FilterSheet, pickListField, useFilterForm } from '../../components/filters';
import { recordOptions, userDateFormat } from '../../components/form';
import type { ScreenProps } from '../../navigation';
import { leaveRoute } from '../../navigation/requiredParams';
import { useBreeders, useExpenseCategories, useLitters, useSetting } from '../../records';
import { spending } from '../../records/constants/lists';
import { FINANCE_BREEDERS } from './spendingDisplay';
import {
  appliedSpendingFilter,
  SPENDING_FILTER_FIELDS,
  spendingFilterSchema,
  spendingScopeKey,
  spendingScopeOf,
} from './spendingQuery';

const RESOLVER = yupResolver(spendingFilterSchema) as unknown as Resolver<Record<string, unknown>>;

/**
 * A finance list's filter. It reads and writes that list's filter record in the global state and
 * loads its own pick-lists, so a reload that brings no opener still opens a working filter. On a
 * breeder's or a litter's tab that record is fixed: its fields are left out.
 */
export function SpendingFilter({ navigation, route }: ScreenProps<'SpendingFilter'>) {
  const { t } = useTranslation();
  const [{ spendingList }, dispatch] = useStateValue();
  const scope = useMemo(() => spendingScopeOf(route.params), [route.params]);
  const key = spendingScopeKey(scope);
  const onTab = key !== spendingScopeKey({});
  const setting = useSetting();
  const categories = useExpenseCategories();
  const breeders = useBreeders(FINANCE_BREEDERS);
  const litters = useLitters();

  const { form, sheet } = useFilterForm({
    fields: SPENDING_FILTER_FIELDS,
    current: spendingList.filters[key] ?? {},
    save: (filter) =>
      dispatch({
        type: SPENDING_FILTER,
        payload: { scope: key, filter: appliedSpendingFilter(filter) },
      }),
    leave: () => leaveRoute(navigation),
    resolver: RESOLVER,
  });
  return (
    <FilterSheet testID="spending-filter" {...sheet}>
      <FilterFields
        control={form.control}
        dateFormat={userDateFormat(setting)}
        fields={[
          { name: 'type', type: 'select', label: t('finance.filter.type'), options: spending(t) },
          {
            name: 'breeder',
            type: 'autocomplete',
            label: t('general.breeder'),
            options: (breeders ?? []).map(breederOption),
            hidden: onTab,
          },
          {
            name: 'litter',
            type: 'autocomplete',
            label: t('general.litter'),
            options: recordOptions(litters),
            hidden: onTab,
          },
          pickListField('category', t('constants.fields.f15'), categories, { type: 'select' }),
          { name: 'from', type: 'date', label: t('finance.filter.from') },
          { name: 'to', type: 'date', label: t('finance.filter.to') },
        ]}
      />
    </FilterSheet>
  );
}
