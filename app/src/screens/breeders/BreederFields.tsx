import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Button as PaperButton, Text } from 'react-native-paper';
import type { Control, FieldValues } from 'react-hook-form';
import { useTranslation } from 'react-i18next';

import { theme } from '../../app/theme';
import { FormField, type Option } from '../../components/form';
import { WeightTable } from '../../components/weights';
import { breederStatus, sex as sexOptions } from '../../records';
import type { BreederMode } from './breederValues';
import { FieldQuickAdd } from '../../components/quickAdd';

const NUMERIC = { keyboardType: 'decimal-pad' } as const;

export interface BreederFieldsProps {
  control: Control<FieldValues>;
  setFieldValue: (field: string, value: unknown) => void;
  mode: BreederMode;
  kitEdit?: boolean;
  /** True when the device is online: the photo is offered only then. */
  network: boolean;
  sires: readonly Option[];
  dams: readonly Option[];
  litters?: readonly Option[];
  category: readonly Option[];
  cage: readonly Option[];
  breed: readonly Option[];
  settings: { dateformat?: string | null; weight?: string | null };
  /** Only these keys show, each under `breeders.<fieldIndex>.<key>` of the caller's form. */
  field?: readonly string[];
  fieldIndex?: number;
  /** Opens the other-breeder form for the sire or dam field at this path. */
  onOtherBreeder: (fieldName: string, sex: number) => void;
  /** Edit mode: the record's id, for its weighings under the weight row. */
  breederId?: string;
  /** Pedigree mode: the rabbits of the herd that may take the place. */
  ancestors?: readonly Option[];
  /** Pedigree mode: one of them is picked, so no new rabbit is entered. */
  picked?: boolean;
}

type FieldKey = string;

/** The fields of one breeder, laid out by mode, inside a form its caller owns. */
export function BreederFields(props: BreederFieldsProps) {
  const { t } = useTranslation();
  const { control, mode, kitEdit = false, field, fieldIndex, settings } = props;
  const other = mode === 'other';
  const editing = mode === 'edit';
  const kit = editing && kitEdit;
  const listed = (key: FieldKey) => !field || field.includes(key);
  const path = (key: FieldKey) => (field ? `breeders.${fieldIndex ?? 0}.${key}` : key);
  const dateFormat = settings.dateformat ?? undefined;

  const openOtherBreeder = (key: 'father' | 'mother') =>
    props.onOtherBreeder(path(key), key === 'father' ? 1 : 2);

  const show = (key: FieldKey, when: boolean) => when && listed(key);
  const text = (key: FieldKey, labelKey: string) => (
    <FormField control={control} name={path(key)} type="text" label={t(labelKey)} />
  );
  const pick = (key: FieldKey, labelKey: string, options: readonly Option[]) => (
    <FormField
      control={control}
      name={path(key)}
      type="autocomplete"
      label={t(labelKey)}
      options={options}
    />
  );
  const parent = (key: 'father' | 'mother', labelKey: string, options: readonly Option[]) => (
    <View style={styles.row}>
      <View style={styles.grow}>{pick(key, labelKey, options)}</View>
      <PaperButton
        mode="outlined"
        compact
        onPress={() => openOtherBreeder(key)}
        testID={`other-${key}`}
      >
        {t('breeders.form.other')}
      </PaperButton>
    </View>
  );
  const withQuickAdd = (key: 'category' | 'cage', labelKey: string, options: readonly Option[]) => (
    <View style={styles.row}>
      <View style={styles.grow}>{pick(key, labelKey, options)}</View>
      <FieldQuickAdd kind={key} fieldName={path(key)} setFieldValue={props.setFieldValue} />
    </View>
  );

  const ancestorPick = mode === 'pedigree' && (
    <>
      {pick('existing', 'pedigree.form.existing', props.ancestors ?? [])}
      <Text style={styles.note}>{t('pedigree.form.existingHint')}</Text>
    </>
  );
  if (ancestorPick && props.picked) return <View style={styles.fields}>{ancestorPick}</View>;

  return (
    <View style={styles.fields}>
      {ancestorPick}
      {other && <Text style={styles.note}>{t('breeders.form.otherNote')}</Text>}
      {show('avatar', props.network && !other) && (
        <FormField
          control={control}
          name={path('avatar')}
          type="image"
          title={t('breeders.form.photo')}
        />
      )}
      {show('name', true) && text('name', 'constants.fields.f2')}
      {show('kitlitter', kit) && pick('kitlitter', 'general.litter', props.litters ?? [])}
      {show('ear', true) && text('ear', 'constants.fields.f3')}
      {show('prefix', !other) && text('prefix', 'constants.fields.f4')}
      {show('sex', !other) && (
        <FormField
          control={control}
          name={path('sex')}
          type="select"
          label={t('constants.fields.f5')}
          options={sexOptions(t)}
          modal={mode === 'pedigree'}
        />
      )}
      {show('father', !other && !kit) && parent('father', 'constants.fields.f19', props.sires)}
      {show('mother', !other && !kit) && parent('mother', 'constants.fields.f20', props.dams)}
      {show('weightDate', editing) && (
        <FormField
          control={control}
          name={path('weightDate')}
          type="date"
          label={t('constants.fields.f18')}
          format={dateFormat}
          current
        />
      )}
      {show('weight', !other) && (
        <View style={styles.row}>
          <FormField
            control={control}
            name={path('weight')}
            type="text"
            label={t('constants.fields.f7')}
            textInputProps={NUMERIC}
            flexView
          />
          {settings.weight ? <Text style={styles.unit}>{settings.weight}</Text> : null}
        </View>
      )}
      {editing && listed('weight') && props.breederId && (
        <WeightToggle breederId={props.breederId} />
      )}
      {show('color', !other) && text('color', 'constants.fields.f6')}
      {(['born', 'acquired'] as const).map(
        (key) =>
          show(key, !other && !kit) && (
            <FormField
              key={key}
              control={control}
              name={path(key)}
              type="date"
              label={t(key === 'born' ? 'constants.fields.f8' : 'constants.fields.f9')}
              format={dateFormat}
            />
          ),
      )}
      {show('reg', !other && !kit) && text('reg', 'constants.fields.f10')}
      {show('champ', !other && !kit) && text('champ', 'constants.fields.f11')}
      {show('legs', !other && !kit) && text('legs', 'constants.fields.f12')}
      {show('category', !other && !kit) &&
        withQuickAdd('category', 'constants.fields.f15', props.category)}
      {show('cage', !other && !kit) && withQuickAdd('cage', 'constants.fields.f16', props.cage)}
      {show('breed', true) && pick('breed', 'constants.fields.f13', props.breed)}
      {show('genotype', !other && !kit) && (
        <FormField
          control={control}
          name={path('genotype')}
          type="genotype"
          label={t('constants.fields.f14')}
        />
      )}
      {show('status', mode === 'create') &&
        pick('status', 'constants.fields.f17', breederStatus(t))}
    </View>
  );
}

/** The breeder's weighings, shown or hidden under the weight row. */
function WeightToggle({ breederId }: { breederId: string }) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  return (
    <View>
      <IconButton
        icon={open ? 'chevron-up' : 'chevron-down'}
        accessibilityLabel={t('breeders.form.weights')}
        onPress={() => setOpen(!open)}
        testID="weights-toggle"
      />
      {open && <WeightTable breeder={breederId} />}
    </View>
  );
}

const styles = StyleSheet.create({
  fields: { gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  unit: { color: theme.colors.text },
  note: { color: theme.colors.text, fontStyle: 'italic' },
});
