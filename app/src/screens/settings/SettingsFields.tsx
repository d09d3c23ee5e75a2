import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import type { Control } from 'react-hook-form';

import { FormField, type Option } from '../../components/form';
import { currency, dateFormat, pedigreeFields, weightUnits } from '../../records';
import type { SettingsValues } from './settingsValues';

interface Props {
  control: Control<SettingsValues>;
  languages: readonly Option[];
}

/** The eight settings fields, in the form's order. */
export function SettingsFields({ control, languages }: Props) {
  const { t } = useTranslation();
  const fieldOptions = useMemo(() => pedigreeFields(t), [t]);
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
      <FormField
        control={control}
        name="weight"
        type="select"
        label={t('reports.settings.weightUnit')}
        options={weightUnits}
      />
      <FormField
        control={control}
        name="dateformat"
        type="select"
        label="Date Format"
        options={dateFormat}
      />
      <FormField
        control={control}
        name="currency"
        type="autocomplete"
        label={t('reports.settings.currency')}
        options={currency}
      />
    </>
  );
}
