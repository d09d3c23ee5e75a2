import { useNavigation, type NavigationProp } from '@react-navigation/native';
import type { ObjectId } from '@warrenkeep/objectstore';
import { useMemo, useState } from 'react';
import { View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { userDateFormat } from '../../components/form';
import { useDrawnCount, useWriteWithBanner } from '../../components/scaffolds';
import { ConfirmDialog } from '../../components/widgets';
import type { RouteParams } from '../../navigation';
import { usePartitions, useSetting } from '../../records';
import { taskTitle } from '../../records/planTaskTitle';
import { isRecurring, type Occurrence } from '../../records/taskOccurrences';
import { editTaskParams } from './taskStart';
import { TaskItem } from './TaskItem';
import { deleteTask, toggleOccurrenceDone, toggleTaskDone } from './taskWrites';
import { useNow } from './useNow';

interface Props {
  /** The tasks, or in the calendar the tasks and later dates of recurring ones, of a day. */
  occurrences: readonly Occurrence[];
  /** Whether each date of a recurring task can be marked done on its own (the calendar). */
  perOccurrence?: boolean;
  testID: string;
}

/** Task items with their actions; each write is one transaction, a failed one is told. */
export function TaskList({ occurrences, perOccurrence = false, testID }: Props) {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<RouteParams>>();
  const guarded = useWriteWithBanner();
  const setting = useSetting();
  const [deleting, setDeleting] = useState<ObjectId | null>(null);
  const now = useNow(occurrences.map((occurrence) => occurrence.date));
  const partitions = usePartitions();
  const store = partitions.private;
  // A plan's tasks say their step first (the stored name starts with the plan's).
  const titles = useMemo(
    () => occurrences.map(({ task }) => taskTitle(partitions, task)),
    [occurrences, partitions],
  );
  const dateFormat = userDateFormat(setting);
  const drawn = useDrawnCount(occurrences.length);

  return (
    <View testID={testID}>
      {occurrences.slice(0, drawn).map((occurrence, index) => (
        <TaskItem
          // A day holds at most one date of a task.
          key={occurrence.task._id.toHexString()}
          occurrence={occurrence}
          perOccurrence={perOccurrence}
          title={titles[index]!}
          now={now}
          dateFormat={dateFormat}
          onEdit={(edited) => navigation.navigate('AddTask', editTaskParams(edited))}
          onToggleDone={(marked) =>
            guarded('Marking the task failed', () =>
              isRecurring(marked.task)
                ? toggleOccurrenceDone(store, marked)
                : toggleTaskDone(store, marked.task),
            )
          }
          onDelete={(removed) => setDeleting(removed._id)}
        />
      ))}
      <ConfirmDialog
        visible={deleting}
        close={() => setDeleting(null)}
        text={t('tasks.delete')}
        onConfirm={(id) => {
          guarded('Deleting the task failed', () => deleteTask(store, id));
          setDeleting(null);
        }}
      />
    </View>
  );
}
