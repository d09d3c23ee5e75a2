import { yupResolver } from '@hookform/resolvers/yup';
import { useMemo } from 'react';
import type { Resolver } from 'react-hook-form';
import { useTranslation } from 'react-i18next';

import { SPENDING_FILTER, useStateValue } from '../../app/state';
import { breederOption } from '../../components/breeders';
import { FilterSheet, useFilterForm } from '../../components/filters';
import { FormField, pickListOptions, recordOptions, userDateFormat } from '../../components/form';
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
  const dateFormat = userDateFormat(setting);
  const { control } = form;
  return (
    <FilterSheet testID="spending-filter" {...sheet}>
      <FormField
        control={control}
        name="type"
        type="select"
        label={t('finance.filter.type')}
        options={spending(t)}
      />
      {!onTab && (
        <FormField
          control={control}
          name="breeder"
          type="autocomplete"
          label={t('general.breeder')}
          options={(breeders ?? []).map(breederOption)}
        />
      )}
      {!onTab && (
        <FormField
          control={control}
          name="litter"
          type="autocomplete"
          label={t('general.litter')}
          options={recordOptions(litters)}
        />
      )}
      <FormField
        control={control}
        name="category"
        type="select"
        label={t('constants.fields.f15')}
        options={pickListOptions(categories)}
      />
      <FormField
        control={control}
        name="from"
        type="date"
        format={dateFormat}
        label={t('finance.filter.from')}
      />
      <FormField
        control={control}
        name="to"
        type="date"
        format={dateFormat}
        label={t('finance.filter.to')}
      />
    </FilterSheet>
  );
}
