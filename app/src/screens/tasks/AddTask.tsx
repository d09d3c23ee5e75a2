import { useMemo } from 'react';
import { useWatch } from 'react-hook-form';
import { useTranslation } from 'react-i18next';

import { breederOption } from '../../components/breeders';
import { userDateFormat, FormField } from '../../components/form';
import { FormScreen, quiet, useFormScreen, type FormSave } from '../../components/scaffolds';
import { isIdText, useLeaveWhenGone, type ScreenProps } from '../../navigation';
import { useBreeders, useLitters, usePartitions, useRecordCopy, useSetting } from '../../records';
import { recurring, taskCategory, taskIcons } from '../../records/constants/lists';
import { localDayKey, TASK_CATEGORY } from '../../records/taskCalendar';
import { litterOption, taskForRecord, taskStart } from './taskStart';
import { saveTask, type TaskValues } from './taskWrites';

/** Creates or edits one task of the rabbitry, a breeder or a litter. */
export function AddTask({ navigation, route }: ScreenProps<'AddTask'>) {
  const { t } = useTranslation();
  const required = { required: t('validation.required') };
  const store = usePartitions().private;
  const { initialValues: passed, edit = false, id, breeder, litter } = route.params ?? {};
  const given = useMemo(
    () => passed ?? taskForRecord({ breeder, litter }),
    [passed, breeder, litter],
  );
  const setting = useSetting();
  const breeders = useBreeders();
  const litters = useLitters();
  // A reload or a link brings the task's id alone: the task is read from the store.
  const reading = edit && !isIdText(given?._id);
  const stored = useRecordCopy('task', reading ? id : null);
  // No such task (deleted, or no id at all): back to where the task was chosen.
  const waiting = useLeaveWhenGone(navigation, stored, reading);
  const initialValues = reading ? (stored ?? undefined) : given;
  const start = useMemo(() => taskStart(initialValues), [initialValues]);

  const form = useFormScreen<TaskValues>({
    start,
    // Never shown: a saved task goes back without a banner.
    successKey: 'tasks.form.createTask',
    failureLog: 'Saving the task failed',
    save: ({ values, changed }: FormSave<TaskValues>) => {
      saveTask(store, { edit, id: initialValues?._id, values, changed });
      // Back to the calendar it came from, at the task's day; anywhere else, simply back.
      const { routes = [], index = 0 } = navigation.getState() ?? {};
      const date = new Date(values.date);
      if (routes[index - 1]?.name === 'Tasks' && !Number.isNaN(date.getTime())) {
        navigation.popTo('Tasks', { day: localDayKey(date) }, { merge: true });
      } else {
        navigation.goBack();
      }
      return quiet;
    },
  });
  const category = String(useWatch({ control: form.control, name: 'category' }));
  const breederOptions = useMemo(() => (breeders ?? []).map(breederOption), [breeders]);
  const litterOptions = useMemo(() => (litters ?? []).map(litterOption), [litters]);
  const format = `${userDateFormat(setting)} LT`;
  if (waiting) return null;

  return (
    <FormScreen
      testID="add-task"
      saveLabel={t(edit ? 'tasks.form.updateTask' : 'tasks.form.createTask')}
      form={form}
    >
      <FormField
        control={form.control}
        name="name"
        type="text"
        label={t('general.name')}
        rules={required}
      />
      <FormField
        control={form.control}
        name="date"
        type="date"
        mode="datetime"
        DateTime
        format={format}
        label={t('constants.fields.f18')}
        rules={required}
      />
      <FormField
        control={form.control}
        name="recur"
        type="select"
        label={t('tasks.form.recur')}
        options={recurring(t)}
      />
      <FormField
        control={form.control}
        name="category"
        type="select"
        label={t('constants.fields.f15')}
        options={taskCategory(t)}
        rules={required}
      />
      {category === String(TASK_CATEGORY.breeder) && (
        <FormField
          control={form.control}
          name="breeder"
          type="autocomplete"
          label={t('general.breeder')}
          options={breederOptions}
        />
      )}
      {category === String(TASK_CATEGORY.litter) && (
        <FormField
          control={form.control}
          name="litter"
          type="autocomplete"
          label={t('general.litter')}
          options={litterOptions}
        />
      )}
      <FormField
        control={form.control}
        name="icon"
        type="icons"
        label={t('tasks.form.icons')}
        options={taskIcons}
      />
    </FormScreen>
  );
}
