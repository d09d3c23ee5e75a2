import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import type { Control } from 'react-hook-form';
import { StyleSheet } from 'react-native';
import { HelperText } from 'react-native-paper';

import { theme } from '../../app/theme';
import { FormField, type Option } from '../../components/form';
import { currencyOptions, dateFormat, pedigreeFields, weightUnits } from '../../records';
import { ReminderFields } from './ReminderFields';
import type { SettingsValues } from './settingsValues';

interface Props {
  control: Control<SettingsValues>;
  languages: readonly Option[];
}

/** The settings fields, in the form's order. */
export function SettingsFields({ control, languages }: Props) {
  const { t, i18n } = useTranslation();
  const fieldOptions = useMemo(() => pedigreeFields(t), [t]);
  const units = useMemo(() => weightUnits(t), [t]);
  const formats = useMemo(() => dateFormat(t), [t]);
  const currencies = useMemo(() => currencyOptions(i18n.language), [i18n.language]);
  return (
    <>
      <FormField control={control} name="name" type="text" label={t('reports.settings.rabName')} />
      <FormField
        control={control}
        name="language"
        type="autocomplete"
        label={t('reports.settings.preferedLanguage')}
        options={languages}
      />
      <FormField
        control={control}
        name="pedigree_logo"
        type="image"
        title={t('reports.settings.logo')}
        customImg
      />
      <FormField
        control={control}
        name="pedigree_fields"
        type="autocomplete"
        multiple
        label={t('reports.settings.pedigreeFields')}
        options={fieldOptions}
      />
      <FormField control={control} name="prefix" type="text" label={t('constants.fields.f4')} />
      <HelperText type="info" style={styles.hint} testID="settings-prefix-hint">
        {t('reports.settings.prefixHint')}
      </HelperText>
      <FormField
        control={control}
        name="weight"
        type="select"
        label={t('reports.settings.weightUnit')}
        options={units}
      />
      <FormField
        control={control}
        name="dateformat"
        type="select"
        label={t('reports.settings.dateFormat')}
        options={formats}
      />
      <FormField
        control={control}
        name="currency"
        type="autocomplete"
        label={t('reports.settings.currency')}
        options={currencies}
      />
      <FormField
        control={control}
        name="inbreeding_threshold"
        type="text"
        label={t('reports.settings.inbreedingThreshold')}
        textInputProps={PERCENT_INPUT}
      />
      <HelperText type="info" style={styles.hint} testID="settings-inbreeding-hint">
        {t('reports.settings.inbreedingHint')}
      </HelperText>
      <ReminderFields control={control} />
    </>
  );
}

const PERCENT_INPUT = { keyboardType: 'decimal-pad' } as const;

const styles = StyleSheet.create({
  // The kit's helper grey is too faint to read on white.
  hint: { marginTop: -4, color: theme.colors.black },
});
