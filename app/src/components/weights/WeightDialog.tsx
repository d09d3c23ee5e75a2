import { yupResolver } from '@hookform/resolvers/yup';
import { localCalendarDay } from '@warrenkeep/records';
import { useEffect, useMemo } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, TextInput } from 'react-native-paper';
import * as yup from 'yup';

import { theme } from '../../app/theme';
import { decimalMessages, weightSchema } from '../../records/decimal';
import { requiredText } from '../../records/formRules';
import { usePartitions } from '../../records/usePartitions';
import { userDateFormat } from '../form/dates';
import { FormField } from '../form/FormField';
import { changedFields, hasChanges } from '../scaffolds/changedFields';
import { useWriteWithBanner } from '../scaffolds/useWriteWithBanner';
import { saveWeighing, type Weighing, type WeighingValues } from './weighingWrites';

/** What the dialog shows a weight and a date in. */
export interface WeightSettings {
  dateformat?: string | null;
  weight?: string | null;
}

interface Props {
  visible: boolean;
  close: () => void;
  /** The weighed animal, as id text. */
  breeder: string;
  /** The row being edited; without `_id` a new weighing is recorded. */
  initialValues: Weighing;
  settings?: WeightSettings | null;
}

/** A weighing needs its weight and its day. */
export const weighingSchema = yup.object({
  weight: weightSchema().required(decimalMessages.weight),
  date: requiredText(),
});

const startOf = (weighing: Weighing): WeighingValues => ({
  weight: weighing.weight ?? '',
  date: weighing.day ?? localCalendarDay(),
});

/** Edits one weighing's weight and day; saving keeps one weighing per day for the animal. */
export function WeightDialog({ visible, close, breeder, initialValues, settings }: Props) {
  const { t } = useTranslation();
  const guarded = useWriteWithBanner();
  const { private: store } = usePartitions();
  const start = useMemo(() => startOf(initialValues), [initialValues]);
  const { control, handleSubmit, reset, formState } = useForm<WeighingValues>({
    defaultValues: start,
    resolver: yupResolver(weighingSchema),
  });
  useEffect(() => {
    if (visible) reset(start);
  }, [reset, start, visible]);
  const current = useWatch({ control });
  const changed = changedFields(start, { ...start, ...current });
  const canSave = !formState.isSubmitting && hasChanges(changed);
  const unit = settings?.weight ?? '';

  const save = handleSubmit((values) => {
    const failure = guarded('Saving a weighing failed', () =>
      saveWeighing(store, breeder, initialValues, values, changedFields(start, values)),
    );
    if (failure === null) close();
  });

  return (
    <Portal>
      <Dialog visible={visible} onDismiss={close} testID="weight-dialog">
        <Dialog.Content style={styles.content}>
          <FormField
            control={control}
            name="weight"
            type="text"
            label={t('constants.fields.f7')}
            textInputProps={{
              keyboardType: 'decimal-pad',
              // The kit greys an affix to half its text colour, below the contrast text needs.
              ...(unit ? { right: <TextInput.Affix text={unit} textStyle={styles.unit} /> } : null),
            }}
          />
          <FormField
            control={control}
            name="date"
            type="date"
            label={t('constants.fields.f18')}
            format={userDateFormat(settings)}
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={close} testID="weight-dialog-cancel">
            {t('general.cancel')}
          </Button>
          <Button
            onPress={() => void save()}
            disabled={!canSave}
            loading={formState.isSubmitting}
            testID="weight-dialog-save"
          >
            {t('general.save')}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  content: { gap: 8 },
  unit: { color: theme.colors.black },
});
