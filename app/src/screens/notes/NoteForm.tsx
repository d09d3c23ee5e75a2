import { yupResolver } from '@hookform/resolvers/yup';
import { MAX_TEXT_LENGTH } from '@warrenkeep/records';
import { useEffect } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import * as yup from 'yup';

import { message } from '../../app/texts';
import { FormField } from '../../components/form';

interface Values {
  note: string;
}

const schema = yup.object({
  note: yup
    .string()
    .trim()
    .required(message('general.required'))
    .max(MAX_TEXT_LENGTH, message('validation.textTooLong', { max: MAX_TEXT_LENGTH })),
});

interface Props {
  /** The text the form starts from and returns to after a save. */
  start: string;
  /** The button's label key: add in place, save in the edit dialog. */
  labelKey: string;
  /** Writes the text; gives the failure's text, or null once written. */
  onSave: (text: string) => string | null;
  /** The button stays off until the text differs from `start` (the edit dialog). */
  changesOnly?: boolean;
  testID: string;
}

/** A note's text and its button; a failed write keeps the text and says why under it. */
export function NoteForm({ start, labelKey, onSave, changesOnly = false, testID }: Props) {
  const { t } = useTranslation();
  const { control, handleSubmit, reset, setError, formState } = useForm<Values>({
    defaultValues: { note: start },
    resolver: yupResolver(schema),
  });
  useEffect(() => reset({ note: start }), [reset, start]);
  const note = useWatch({ control, name: 'note' }) ?? '';
  const busy = formState.isSubmitting;
  const disabled = busy || (changesOnly && note === start);

  const submit = handleSubmit(({ note: text }) => {
    const failure = onSave(text);
    // The banner can lie under a dialog: the form says it too.
    if (failure) {
      setError('note', { type: 'write', message: failure });
      return;
    }
    reset({ note: changesOnly ? text : '' });
  });

  return (
    <View style={styles.line} testID={testID}>
      <View style={styles.field}>
        <FormField
          control={control}
          name="note"
          type="text"
          multiline
          label={t('notes.name')}
          testID={`${testID}-text`}
        />
      </View>
      <Button
        mode="contained"
        onPress={() => void submit()}
        disabled={disabled}
        loading={busy}
        style={styles.button}
        testID={`${testID}-save`}
      >
        {t(labelKey)}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, padding: 10 },
  field: { flex: 1 },
  button: { marginTop: 6 },
});
