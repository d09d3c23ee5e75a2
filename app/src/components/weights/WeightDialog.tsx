import { yupResolver } from '@hookform/resolvers/yup';
import { useEffect, useMemo } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, TextInput } from 'react-native-paper';
import * as yup from 'yup';

import { errorMessage } from '../../app/errorMessage';
import { message } from '../../app/texts';
import { BANNER_VISIBLE, useStateValue } from '../../app/state';
import { decimalMessages, weightSchema } from '../../records/decimal';
import { usePartitions } from '../../records/usePartitions';
import { dateValue, userDateFormat } from '../form/dates';
import { FormField } from '../form/FormField';
import { changedFields, hasChanges } from '../scaffolds/changedFields';
import { SAVE_FAILED_KEY } from '../scaffolds/saveResult';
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

const weighingSchema = yup.object({
  weight: weightSchema().required(message(decimalMessages.weight)),
  date: yup.string().required(message('general.required')),
});

const startOf = (weighing: Weighing): WeighingValues => ({
  weight: weighing.weight ?? '',
  date: dateValue(weighing.date ?? new Date(), false),
});

/** Edits one weighing's weight and day; saving keeps one weighing per day for the animal. */
export function WeightDialog({ visible, close, breeder, initialValues, settings }: Props) {
  const { t } = useTranslation();
  const [, dispatch] = useStateValue();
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
    const result = saveWeighing(
      store,
      breeder,
      initialValues,
      values,
      changedFields(start, values),
    );
    if (result.outcome === 'failed') {
      dispatch({
        type: BANNER_VISIBLE,
        payload: t(SAVE_FAILED_KEY, { message: errorMessage(result.error) }),
      });
      return;
    }
    close();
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
              ...(unit ? { right: <TextInput.Affix text={unit} /> } : null),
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
});
