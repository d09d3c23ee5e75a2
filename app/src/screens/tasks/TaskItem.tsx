import type { Task } from '@warrenkeep/records';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Menu, Text } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import { theme } from '../../app/theme';
import { formatDateValue } from '../../components/form';
import { TaskIcon } from '../../components/form/kinds/TaskIcon';
import { CardButton, DotsMenu, ListCard } from '../../components/widgets';
import {
  recurrenceLabel,
  TASK_CATEGORY,
  TASK_STATUS,
  type TaskState,
} from '../../records/taskCalendar';
import type { TaskTitle } from '../../records/planTaskTitle';
import {
  canMarkOccurrence,
  isRecurring,
  occurrenceState,
  type Occurrence,
} from '../../records/taskOccurrences';

interface Props {
  /** The task on its own date, or one of a recurring task's later dates. */
  occurrence: Occurrence;
  /** Whether the list lets each date of a recurring task be marked done on its own. */
  perOccurrence: boolean;
  /** What the task is; a plan's task also names its plan. */
  title: TaskTitle;
  now: Date;
  /** The settings' date format; the local time is added. */
  dateFormat: string;
  onEdit: (task: Task) => void;
  onToggleDone: (occurrence: Occurrence) => void;
  onDelete: (task: Task) => void;
}

const LOOK: Record<TaskState, { border: string; faded: boolean }> = {
  done: { border: theme.colors.primary, faded: true },
  missed: { border: theme.colors.error, faded: true },
  recurring: { border: theme.colors.bar, faded: false },
  expired: { border: theme.colors.error, faded: true },
  open: { border: theme.colors.border, faded: false },
};

/** The picture of a task: success when done, else its icon, else by its category. */
export function taskPicture(task: Pick<Task, 'icon' | 'category'>, state: TaskState): string {
  if (state === 'done') return 'success';
  if (task.icon) return task.icon;
  if (task.category === TASK_CATEGORY.general) return 'general';
  return task.category === TASK_CATEGORY.breeder ? 'breeder' : 'litter';
}

/** The menu entry that marks a task, or one date of a recurring task, done or open again. */
function doneEntryKey({ task, done }: Occurrence): string {
  if (isRecurring(task)) return done ? 'tasks.occurrenceUnDone' : 'tasks.occurrenceDone';
  return task.status === TASK_STATUS.done ? 'tasks.unDone' : 'tasks.done';
}

/** The badge of a task's state: only the one drawn is translated. */
function badgeOf(state: TaskState, task: Task, t: (key: string) => string): string | null {
  switch (state) {
    case 'done':
      return t('tasks.done');
    case 'missed':
      return t('breedplan.main.missed');
    case 'recurring':
      return recurrenceLabel(task.recur, t);
    case 'expired':
      return t('tasks.expired');
    default:
      return null;
  }
}

/**
 * One task with its state's badge and look; a tap opens it to edit, and its menu edits, marks it
 * (or this date of it) done or not done, or deletes it.
 */
export function TaskItem({
  occurrence,
  perOccurrence,
  title,
  now,
  dateFormat,
  onEdit,
  onToggleDone,
  onDelete,
}: Props) {
  const { t } = useTranslation();
  const [menu, setMenu] = useState(false);
  const { task } = occurrence;
  const state = occurrenceState(occurrence, now);
  const look = LOOK[state];
  const id = task._id.toHexString();
  const picture = taskPicture(task, state);
  const badge = badgeOf(state, task, t);
  const act = (action: (task: Task) => void) => () => {
    setMenu(false);
    action(task);
  };
  const toggle = () => {
    setMenu(false);
    onToggleDone(occurrence);
  };

  return (
    <ListCard
      outline={look.border}
      style={[styles.card, { borderColor: look.border }, look.faded && styles.faded]}
      testID={`task-${id}`}
    >
      <View style={styles.row}>
        <CardButton style={styles.open} onPress={act(onEdit)} testID={`task-${id}-open`}>
          <View testID={`task-${id}-picture-${picture}`}>
            <TaskIcon iconKey={picture} size={40} />
          </View>
          <View style={styles.texts}>
            <Text numberOfLines={2} style={styles.name} testID={`task-${id}-name`}>
              {title.title}
            </Text>
            {title.plan ? (
              <Text numberOfLines={1} style={styles.plan} testID={`task-${id}-plan`}>
                {title.plan}
              </Text>
            ) : null}
            <Text style={styles.date} testID={`task-${id}-date`}>
              {formatDateValue(occurrence.date, `${dateFormat} LT`)}
            </Text>
          </View>
          {badge && (
            <Text style={[styles.badge, { borderColor: look.border }]} testID={`task-${id}-badge`}>
              {badge}
            </Text>
          )}
        </CardButton>
        <DotsMenu
          open={menu}
          onOpen={() => setMenu(true)}
          onClose={() => setMenu(false)}
          label={t('general.menuOf', { name: title.title })}
          testID={`task-${id}-menu`}
        >
          {/* Made only while open: a list draws many closed menus. */}
          {menu && (
            <>
              <Menu.Item
                title={t('general.edit')}
                onPress={act(onEdit)}
                testID={`task-${id}-edit`}
              />
              {canMarkOccurrence(occurrence, perOccurrence) && (
                <Menu.Item
                  title={t(doneEntryKey(occurrence))}
                  onPress={toggle}
                  testID={`task-${id}-done`}
                />
              )}
              <Menu.Item
                title={t('general.delete')}
                onPress={act(onDelete)}
                testID={`task-${id}-delete`}
              />
            </>
          )}
        </DotsMenu>
      </View>
    </ListCard>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginVertical: 6,
    borderWidth: 1,
    backgroundColor: theme.colors.white,
  },
  faded: { opacity: 0.6 },
  row: { flexDirection: 'row', alignItems: 'center' },
  open: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingLeft: 12,
    paddingVertical: 8,
  },
  texts: { flex: 1 },
  name: { fontSize: 15, color: theme.colors.text },
  plan: { fontSize: 13, color: theme.colors.black, marginTop: 2 },
  date: { fontSize: 13, color: theme.colors.black, marginTop: 2 },
  badge: {
    fontSize: 12,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
    color: theme.colors.text,
    overflow: 'hidden',
  },
});
