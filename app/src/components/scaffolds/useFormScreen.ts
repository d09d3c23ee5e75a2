import { useEffect } from 'react';
import {
  useForm,
  useWatch,
  type DefaultValues,
  type FieldValues,
  type Resolver,
} from 'react-hook-form';
import { useTranslation } from 'react-i18next';

import { log } from '../../app/log';
import { BANNER_SUCCESS_VISIBLE, useStateValue } from '../../app/state';
import { changedFields, hasChanges } from './changedFields';
import type { SaveResult } from './saveResult';
import { useShowFailure } from './useWriteWithBanner';

export interface FormSave<V> {
  /** Every value of the form. */
  values: V;
  /** Only the fields that differ from the starting values. */
  changed: Partial<V>;
}

export interface FormScreenOptions<V extends FieldValues> {
  /** The values the form starts from; the form starts again whenever they change. */
  start: V;
  /**
   * Writes the record (one write transaction) and says what to tell the user. A write that fails
   * throws: the scaffold logs it as `failureLog` and shows the error banner.
   */
  save: (save: FormSave<V>) => Promise<SaveResult> | SaveResult;
  /** The log line of a save that threw ("Saving the task failed"). */
  failureLog?: string;
  /** The partition the save writes, named in that log line. */
  partition?: 'private' | 'user';
  /** The translation key of the success banner. */
  successKey: string;
  /** The save button works on an unchanged form too (a first-run step that only confirms). */
  savesUnchanged?: boolean;
  /** Checks the values before `save`; its messages show under their fields. */
  resolver?: Resolver<V>;
}

/**
 * A record form's state: the values, what changed, the save button's rule (off while unchanged
 * or saving) and a save whose result becomes the translated success or error banner.
 */
export function useFormScreen<V extends FieldValues>({
  start,
  save,
  successKey,
  savesUnchanged = false,
  resolver,
  failureLog = 'Saving the form failed',
  partition = 'private',
}: FormScreenOptions<V>) {
  const { i18n } = useTranslation();
  const [, dispatch] = useStateValue();
  const showFailure = useShowFailure();
  const form = useForm<V>({ defaultValues: start as DefaultValues<V>, resolver });
  const { reset, control, handleSubmit } = form;
  useEffect(() => reset(start), [reset, start]);
  const current = useWatch({ control }) as Partial<V>;
  const changed = changedFields(start, { ...start, ...current });
  const saving = form.formState.isSubmitting;

  const submit = handleSubmit(async (values) => {
    let result: SaveResult;
    try {
      result = await save({ values, changed: changedFields(start, values) });
    } catch (error) {
      log.error(failureLog, { error, partition });
      showFailure(error);
      return;
    }
    // Read at the time of the banner: a save may have switched the language.
    if (result.outcome === 'saved') {
      dispatch({ type: BANNER_SUCCESS_VISIBLE, payload: i18n.t(successKey) });
    } else if (result.outcome === 'failed') {
      // A failure the save caught and logged itself, with a text of its own when it has one.
      showFailure(result.error, result.messageKey);
    }
  });

  return {
    form,
    control,
    changed,
    saving,
    /** The save button's rule. */
    canSave: !saving && (savesUnchanged || hasChanges(changed)),
    submit,
  };
}

export type FormScreenState<V extends FieldValues> = ReturnType<typeof useFormScreen<V>>;
