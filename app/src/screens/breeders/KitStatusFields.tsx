import type { Control, FieldValues } from 'react-hook-form';
import { useWatch } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { theme } from '../../app/theme';
import { FormField, type Option } from '../../components/form';
import { WeightTable } from '../../components/weights';
import { BreederStatus, breederStatus } from '../../records';
import { FieldQuickAdd } from '../../components/quickAdd';

const NUMERIC = { keyboardType: 'decimal-pad' } as const;

interface Props {
  control: Control<FieldValues>;
  index: number;
  /** 1 weighing, 2 status change. */
  mode: number;
  kitId: string;
  settings: { weight?: string | null; currency?: string | null };
  dieReasons: readonly Option[];
  setFieldValue: (field: string, value: unknown) => void;
}

/** One kit's fields of the bulk update: its weighing, or its new status and what that asks for. */
export function KitStatusFields(props: Props) {
  const { t } = useTranslation();
  const { control, index, mode, settings } = props;
  const path = (key: string) => `breeders.${index}.${key}`;
  const status = Number(useWatch({ control, name: path('status') }));

  const withUnit = (key: string, labelKey: string, unit: string | null | undefined) => (
    <View style={styles.row}>
      <FormField
        control={control}
        name={path(key)}
        type="text"
        label={t(labelKey)}
        textInputProps={NUMERIC}
        flexView
      />
      {unit ? <Text style={styles.unit}>{unit}</Text> : null}
    </View>
  );

  if (mode !== 2) {
    return (
      <View style={styles.fields}>
        {withUnit('weigh', 'constants.fields.f7', settings.weight)}
        <WeightTable breeder={props.kitId} />
      </View>
    );
  }
  return (
    <View style={styles.fields}>
      <FormField
        control={control}
        name={path('status')}
        type="select"
        label={t('general.status')}
        options={breederStatus(t)}
      />
      {status === BreederStatus.butchered &&
        withUnit('weight', 'constants.fields.f7', settings.weight)}
      {(status === BreederStatus.sold || status === BreederStatus.butchered) &&
        withUnit('amount', 'breeders.many.update.soldPrice', settings.currency)}
      {status === BreederStatus.died && (
        <View style={styles.row}>
          <View style={styles.grow}>
            <FormField
              control={control}
              name={path('diereason')}
              type="select"
              label={t('breeders.many.update.causeDeath')}
              options={props.dieReasons}
            />
          </View>
          <FieldQuickAdd
            kind="diereason"
            fieldName={path('diereason')}
            setFieldValue={props.setFieldValue}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fields: { gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  unit: { color: theme.colors.text },
});
