import { yupResolver } from '@hookform/resolvers/yup';
import { useMemo } from 'react';
import type { Resolver } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import * as yup from 'yup';

import { theme } from '../../app/theme';
import { FormField } from '../../components/form';
import { FormScreen, quiet, useFormScreen } from '../../components/scaffolds';
import type { ScreenProps } from '../../navigation';
import { breederFields, kitsFields, useRecord, useSetting } from '../../records';
import {
  countSchema,
  DEFAULT_FIELDS,
  litterKitValues,
  startingRecord,
  wholeCount,
} from '../../records/bulkBreeders';
import { textRule } from '../../records/formRules';

interface ManyValues {
  count: string;
  fields: string;
}

const NUMERIC = { keyboardType: 'number-pad' } as const;

/** The count screen's checks. */
export const breederManySchema = yup.object({ count: countSchema, fields: textRule().default('') });

/** How many breeders (or kits of a litter) to create, and which of their fields to fill in. */
export function BreederMany({ navigation, route }: ScreenProps<'BreederMany'>) {
  const { t } = useTranslation();
  const { title, kits, initialValues } = route.params ?? { title: '' };
  const forKits = typeof kits === 'string' && kits !== '';
  const typesName = t(forKits ? 'breeders.many.kitsName' : 'breeders.many.breedersName');
  const setting = useSetting();
  const prefix = setting?.prefix ?? '';
  const litter = useRecord('litter', forKits ? kits : null);

  const start = useMemo<ManyValues>(
    () => ({ count: '2', fields: forKits ? DEFAULT_FIELDS.kits : DEFAULT_FIELDS.breeders }),
    [forKits],
  );
  const form = useFormScreen<ManyValues>({
    start,
    savesUnchanged: true,
    successKey: 'general.success',
    resolver: useMemo(() => yupResolver(breederManySchema) as unknown as Resolver<ManyValues>, []),
    save: ({ values }) => {
      // The litter's own values when the opener's are gone (a reload); its kits always name it.
      const litterValues = forKits
        ? { ...(litter ? litterKitValues(litter) : {}), ...initialValues, litter: kits }
        : undefined;
      const record = startingRecord(forKits, { litterValues, prefix });
      const count = wholeCount(values.count);
      navigation.navigate('BreederManyForm', {
        title,
        field: values.fields.split(',').filter((key) => key !== ''),
        ...(forKits ? { kits } : {}),
        initialValues: { breeders: Array.from({ length: count }, () => ({ ...record })) },
      });
      return quiet;
    },
  });

  return (
    <FormScreen
      testID="breeder-many"
      ready={setting !== null}
      saveLabel={t('general.continue')}
      form={form}
    >
      <FormField
        control={form.control}
        name="count"
        type="text"
        label={t('breeders.many.count', { typesName })}
        textInputProps={NUMERIC}
      />
      <FormField
        control={form.control}
        name="fields"
        type="autocomplete"
        multiple
        label={t('breeders.many.selectFields', { typesName })}
        options={forKits ? kitsFields(t) : breederFields(t)}
      />
      <Text style={styles.note}>{t('breeders.many.note', { typesName })}</Text>
    </FormScreen>
  );
}

const styles = StyleSheet.create({ note: { color: theme.colors.text } });
