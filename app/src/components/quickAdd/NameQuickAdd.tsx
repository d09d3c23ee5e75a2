import { yupResolver } from '@hookform/resolvers/yup';
import { useEffect, useMemo } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import * as yup from 'yup';

import { usePartitions } from '../../records';
import { requiredText } from '../../records/formRules';
import { FormField } from '../form';
import { CardDialog } from '../widgets';
import { submitOnEnter } from '../form/submitOnEnter';
import { useWriteWithBanner } from '../scaffolds/useWriteWithBanner';
import { saveListEntry, type ListEntryStart, type ListEntryType } from './saveListEntry';

/** What every quick-add takes. */
export interface QuickAddProps {
  /** The dialog form: shown while true. Without it the form is drawn in place. */
  visible?: boolean;
  /** The dialog is to close: tapped outside, or saved. */
  onDismiss?: () => void;
  /** A new entry was written: its id text, for the field that is to hold it. */
  onAdded?: (id: string) => void;
  /** With `initialValues.id`: renames that entry instead of adding one. */
  edit?: boolean;
  initialValues?: ListEntryStart;
  testID?: string;
}

interface Props extends QuickAddProps {
  type: ListEntryType;
  /** The name field's label key. */
  labelKey: string;
  testID: string;
}

interface Values {
  name: string;
}

/** A name must be given. */
export const nameEntrySchema = yup.object({ name: requiredText(undefined, { trim: true }) });
const EMPTY: ListEntryStart = {};

/** A one-line form that adds a named entry, or renames one, in one write transaction. */
export function NameQuickAdd({
  type,
  labelKey,
  visible,
  onDismiss,
  onAdded,
  edit = false,
  initialValues = EMPTY,
  testID,
}: Props) {
  const { t } = useTranslation();
  const store = usePartitions().private;
  const guarded = useWriteWithBanner();
  const start = useMemo<ListEntryStart>(
    () => (edit && initialValues.id ? initialValues : { name: '' }),
    [edit, initialValues],
  );
  const startName = start.name ?? '';
  const { control, handleSubmit, reset, setError, formState } = useForm<Values>({
    defaultValues: { name: startName },
    resolver: yupResolver(nameEntrySchema),
  });
  // Each opening starts from the entry it is for; a dialog closed unsaved keeps nothing typed.
  useEffect(() => reset({ name: startName }), [reset, startName, visible]);
  const name = useWatch({ control, name: 'name' }) ?? '';
  const busy = formState.isSubmitting;
  const canSave = !busy && name !== startName;

  const submit = handleSubmit(({ name: typed }) => {
    let id = '';
    const failure = guarded(`Saving the ${type} failed`, () => {
      id = saveListEntry(store, type, start, typed);
    });
    // The banner lies under a dialog: the form says it too.
    if (failure) {
      setError('name', { type: 'write', message: failure });
      return;
    }
    reset({ name: startName });
    if (!start.id) onAdded?.(id);
    onDismiss?.();
  });

  const form = (
    <View style={styles.line} testID={testID}>
      <View style={styles.field}>
        <FormField
          control={control}
          name="name"
          type="text"
          label={t(labelKey)}
          testID={`${testID}-name`}
          textInputProps={submitOnEnter(() => (canSave ? submit() : undefined), busy)}
        />
      </View>
      <Button
        mode="contained"
        onPress={() => void submit()}
        disabled={!canSave}
        loading={busy}
        style={styles.button}
        testID={`${testID}-save`}
      >
        {t(start.id ? 'general.save' : 'general.add')}
      </Button>
    </View>
  );

  if (visible === undefined) return form;
  return (
    <CardDialog visible={visible} onDismiss={onDismiss} testID={testID}>
      {form}
    </CardDialog>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, padding: 10 },
  field: { flex: 1 },
  button: { marginTop: 6 },
});
