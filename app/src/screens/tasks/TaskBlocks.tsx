import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import { theme } from '../../app/theme';
import { Loader } from '../../components/Loader';
import { useTasks } from '../../records';
import { breederTasksPredicate, litterTasksPredicate } from '../../records/taskCalendar';
import { toObjectId } from '../../navigation';
import { asOccurrence } from '../../records/taskOccurrences';
import { TaskList } from './TaskList';

function TaskBlock({
  mode,
  predicate,
}: {
  mode: string;
  predicate: ReturnType<typeof breederTasksPredicate> | null;
}) {
  const { t } = useTranslation();
  const tasks = useTasks(predicate);
  return (
    <View style={styles.block} testID={`${mode}-tasks`}>
      <Text style={styles.heading}>{t('tasks.tasks')}</Text>
      {tasks === null ? (
        <Loader />
      ) : (
        <TaskList occurrences={tasks.map(asOccurrence)} testID={`${mode}-tasks-list`} />
      )}
    </View>
  );
}

/** A breeder's tasks, for its profile: every breeder task of that breeder, earliest first. */
export function BreederTasks({ breederId }: { breederId: string }) {
  const id = toObjectId(breederId);
  return <TaskBlock mode="breeder" predicate={id && breederTasksPredicate(id)} />;
}

/** A litter's tasks, for its profile: every litter task of that litter, earliest first. */
export function LitterTasks({ litterId }: { litterId: string }) {
  const id = toObjectId(litterId);
  return <TaskBlock mode="litter" predicate={id && litterTasksPredicate(id)} />;
}

const styles = StyleSheet.create({
  block: { paddingVertical: 8 },
  heading: {
    fontSize: 18,
    color: theme.colors.bar,
    marginHorizontal: 12,
    marginVertical: 6,
    fontFamily: theme.fonts.bold.fontFamily,
  },
});
