import { yupResolver } from '@hookform/resolvers/yup';
import { useMemo } from 'react';
import type { Resolver } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import * as yup from 'yup';

import { FormField } from '../../components/form';
import { FieldError } from '../../components/form/FieldError';
import { FormScreen, quiet, useFormScreen } from '../../components/scaffolds';
import { useRequiredParams, type RouteParams, type ScreenProps } from '../../navigation';
import { genTypes } from '../../records';
import { formMessage, REQUIRED, textRule } from '../../records/formRules';
import { GENOTYPE_SLOTS, genotypeSlots, genotypeText } from '../../records/genotypeText';

export interface CustomGenotypeValues {
  gentypes: string[];
}

const allelesOf = (slot: number) => genTypes[slot]?.options.map((option) => option.id) ?? [];

const TOO_FEW = formMessage('validation.genotype');

/** Twelve slots, each an allele of its own series or open. */
export const customGenotypeSchema = yup.object({
  gentypes: yup
    .array(textRule().default(''))
    .typeError(TOO_FEW)
    .required(REQUIRED)
    .length(GENOTYPE_SLOTS, TOO_FEW)
    .test('series', TOO_FEW, (slots) =>
      slots.every((token, slot) => allelesOf(slot).includes(token ?? '')),
    ),
});

/** Pairs of slots: one row per series, one column per allele of the pair. */
const ROWS = Array.from({ length: GENOTYPE_SLOTS / 2 }, (_, row) => [row * 2, row * 2 + 1]);

/** Composes a genotype slot by slot and hands its text to the field that opened it. */
export function GenoCustomDialog({ navigation, route }: ScreenProps<'GenoCustomDialog'>) {
  // Opened by a reload or a link there is no field to hand the genotype to.
  const params = useRequiredParams<RouteParams['GenoCustomDialog']>(navigation, route.params, {
    setVal: 'function',
  });
  const setVal = params?.setVal;
  if (!setVal) return null;
  return (
    <CustomGenotypeForm
      value={params.value ?? ''}
      onSave={(text) => {
        setVal(text);
        navigation.goBack();
      }}
      onCancel={() => navigation.goBack()}
    />
  );
}

interface FormProps {
  value: string;
  onSave: (text: string) => void;
  onCancel: () => void;
}

const RESOLVER = yupResolver(customGenotypeSchema) as unknown as Resolver<CustomGenotypeValues>;

function CustomGenotypeForm({ value, onSave, onCancel }: FormProps) {
  const { t } = useTranslation();
  const start = useMemo(() => ({ gentypes: genotypeSlots(value) }), [value]);
  const form = useFormScreen<CustomGenotypeValues>({
    start,
    resolver: RESOLVER,
    // Never shown: the composed text goes back to its field.
    successKey: 'general.success',
    save: ({ values }) => {
      onSave(genotypeText(values.gentypes));
      return quiet;
    },
  });
  const errors = form.form.formState.errors.gentypes;
  const listError = errors?.message ?? errors?.root?.message;

  return (
    <FormScreen
      testID="genotype-dialog"
      screenTestID="genotype-dialog"
      saveLabel={t('general.saveChanges')}
      cancel={{ label: t('general.cancel'), onPress: onCancel, testID: 'genotype-dialog-cancel' }}
      form={form}
    >
      <FieldError message={listError} testID="genotype-dialog-error" />
      {ROWS.map((slots) => (
        <View key={slots[0]} style={styles.row}>
          {slots.map((slot) => (
            <View key={slot} style={styles.column}>
              <FormField
                control={form.control}
                name={`gentypes.${slot}`}
                type="select"
                modal
                label={t('genotype.seriesLabel', { series: genTypes[slot]!.label.split('-')[0] })}
                options={genTypes[slot]!.options}
                testID={`genotype-slot-${slot}`}
              />
            </View>
          ))}
        </View>
      ))}
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  column: { flex: 1 },
});
