import { yupResolver } from '@hookform/resolvers/yup';
import { useEffect, useMemo } from 'react';
import { useWatch, type Resolver } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { theme } from '../../app/theme';
import { breederOption } from '../../components/breeders';
import { FormField, pickListOptions, recordOptions, userDateFormat } from '../../components/form';
import { FormScreen, quiet, useFormScreen, type FormSave } from '../../components/scaffolds';
import { isIdText, useLeaveWhenGone, type ScreenProps } from '../../navigation';
import {
  useBreeders,
  useExpenseCategories,
  useLitters,
  usePartitions,
  useRecordCopy,
  useSetting,
} from '../../records';
import { spending } from '../../records/constants/lists';
import { editTitleKey, FINANCE_BREEDERS, userCurrency } from './spendingDisplay';
import {
  namesBreeder,
  namesLitter,
  spendingSchema,
  spendingStart,
  type SpendingValues,
} from './spendingValues';
import { saveSpending } from './spendingWrites';

const RESOLVER = yupResolver(spendingSchema) as unknown as Resolver<SpendingValues>;
const DECIMAL = { keyboardType: 'decimal-pad' } as const;

/** Creates or edits one income or expense record. */
export function SpendingForm({ navigation, route }: ScreenProps<'SpendingForm'>) {
  const { t } = useTranslation();
  const store = usePartitions().private;
  const params = route.params;
  const edit = params?.edit === true;
  const id = isIdText(params?.id) ? params.id : null;
  // An edit reads its record from the store by id, so a reload edits it again; once read it is
  // kept, so a sync while typing does not start the form again.
  const stored = useRecordCopy('expense', edit ? id : null);
  const waiting = useLeaveWhenGone(navigation, stored, edit);
  const passed = params?.initialValues;
  const type = params?.type;
  const breeder = isIdText(params?.breeder) ? params.breeder : undefined;
  const litter = isIdText(params?.litter) ? params.litter : undefined;
  const start = useMemo(
    () =>
      edit ? spendingStart(stored ?? undefined) : spendingStart(passed, { type, breeder, litter }),
    [edit, stored, passed, type, breeder, litter],
  );

  // An edit is titled by what it edits, whatever title it was opened with.
  const title = edit && stored ? t(editTitleKey(stored.type)) : null;
  useEffect(() => {
    if (title && params?.title !== title) navigation.setParams?.({ title });
  }, [navigation, params?.title, title]);

  const setting = useSetting();
  const categories = useExpenseCategories();
  const breeders = useBreeders(FINANCE_BREEDERS);
  const litters = useLitters();
  const form = useFormScreen<SpendingValues>({
    start,
    resolver: RESOLVER,
    // Never shown: a saved record closes the form. A failure keeps it open with the banner.
    successKey: 'finance.form.createSpending',
    failureLog: 'Saving the income or expense failed',
    save: ({ values, changed }: FormSave<SpendingValues>) => {
      saveSpending(store, { edit, id, values, changed });
      navigation.goBack();
      return quiet;
    },
  });
  const { control } = form;
  const category = useWatch({ control, name: 'category' });
  const categoryOptions = useMemo(() => pickListOptions(categories), [categories]);
  const breederOptions = useMemo(() => (breeders ?? []).map(breederOption), [breeders]);
  const litterOptions = useMemo(() => recordOptions(litters), [litters]);
  const currency = userCurrency(setting);
  if (waiting) return null;

  return (
    <FormScreen
      testID="spending-form"
      ready={setting !== null && categories !== null}
      saveLabel={t(edit ? 'finance.form.updateSpending' : 'finance.form.createSpending')}
      form={form}
    >
      <FormField
        control={control}
        name="type"
        type="select"
        label={t('finance.form.financeType')}
        options={spending(t)}
      />
      <FormField control={control} name="name" type="text" label={t('general.name')} />
      <FormField control={control} name="desc" type="text" label={t('finance.form.desc')} />
      <View style={styles.row}>
        <FormField
          control={control}
          name="amount"
          type="text"
          label={t('finance.form.amount')}
          textInputProps={DECIMAL}
          flexView
        />
        <Text style={styles.currency} testID="spending-form-currency">
          {currency.toUpperCase()}
        </Text>
      </View>
      <FormField
        control={control}
        name="date"
        type="date"
        format={userDateFormat(setting)}
        label={t('constants.fields.f18')}
      />
      <FormField
        control={control}
        name="category"
        type="select"
        label={t('constants.fields.f15')}
        options={categoryOptions}
        disabled={edit}
      />
      {namesBreeder(category) && (
        <FormField
          control={control}
          name="breeder"
          type="autocomplete"
          label={t('general.breeder')}
          options={breederOptions}
          disabled={edit}
        />
      )}
      {namesLitter(category) && (
        <FormField
          control={control}
          name="litter"
          type="autocomplete"
          label={t('general.litter')}
          options={litterOptions}
          disabled={edit}
        />
      )}
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  currency: { color: theme.colors.text, fontFamily: theme.fonts.bold.fontFamily },
});
