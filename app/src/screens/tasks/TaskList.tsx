import { useNavigation, type NavigationProp } from '@react-navigation/native';
import type { ObjectId } from '@warrenkeep/objectstore';
import type { Task } from '@warrenkeep/records';
import { useMemo, useState } from 'react';
import { View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { userDateFormat } from '../../components/form';
import { useDrawnCount, useWriteWithBanner } from '../../components/scaffolds';
import { ConfirmDialog } from '../../components/widgets';
import type { RouteParams } from '../../navigation';
import { usePartitions, useSetting } from '../../records';
import { taskTitle } from '../../records/planTaskTitle';
import { editTaskParams } from './taskStart';
import { TaskItem } from './TaskItem';
import { deleteTask, toggleTaskDone } from './taskWrites';
import { useNow } from './useNow';

interface Props {
  tasks: readonly Task[];
  testID: string;
}

/** Task items with their actions; each write is one transaction, a failed one is told. */
export function TaskList({ tasks, testID }: Props) {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<RouteParams>>();
  const guarded = useWriteWithBanner();
  const setting = useSetting();
  const [deleting, setDeleting] = useState<ObjectId | null>(null);
  const now = useNow(tasks.map((task) => task.date));
  const partitions = usePartitions();
  const store = partitions.private;
  // A plan's tasks say their step first (the stored name starts with the plan's).
  const titles = useMemo(
    () => tasks.map((task) => taskTitle(partitions, task)),
    [tasks, partitions],
  );
  const dateFormat = userDateFormat(setting);
  const drawn = useDrawnCount(tasks.length);

  return (
    <View testID={testID}>
      {tasks.slice(0, drawn).map((task, index) => (
        <TaskItem
          key={task._id.toHexString()}
          task={task}
          title={titles[index]!}
          now={now}
          dateFormat={dateFormat}
          onEdit={(edited) => navigation.navigate('AddTask', editTaskParams(edited))}
          onToggleDone={(marked) =>
            guarded('Marking the task failed', () => toggleTaskDone(store, marked))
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
