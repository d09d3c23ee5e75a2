import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import { theme } from '../../app/theme';
import { Loader } from '../../components/Loader';
import type { ScreenProps } from '../../navigation';
import { useDayOccurrences } from '../../records';
import { localDayRange } from '../../records/localDay';
import {
  dayBounds,
  dayOfKey,
  isChoosable,
  localDayKey,
  type DayBounds,
} from '../../records/taskCalendar';
import { DayStrip } from './DayStrip';
import { TaskList } from './TaskList';

/** The rabbitry's tasks day by day: a week strip over the tasks of the chosen day. */
/** The day the calendar is asked to show, when the strip can reach it. */
function askedDay(key: unknown, bounds: DayBounds): Date | null {
  const day = dayOfKey(key);
  return day && isChoosable(day, bounds) ? day : null;
}

export function TasksScreen({ navigation, route }: ScreenProps<'Tasks'>) {
  const { t } = useTranslation();
  // The bounds are those of the day the screen opened on.
  const [bounds] = useState(() => dayBounds(new Date()));
  const params = route.params;
  const [chosen, setChosen] = useState(
    () => askedDay(params?.day, bounds) ?? localDayRange(new Date()).start,
  );
  const [week, setWeek] = useState(chosen);
  // A task just made in the task form is shown on its own day: each return brings new parameters,
  // also for the day asked before.
  const [seenParams, setSeenParams] = useState(params);
  if (params !== seenParams) {
    setSeenParams(params);
    const day = askedDay(params?.day, bounds);
    if (day) {
      setChosen(day);
      setWeek(day);
    }
  }
  // Its tasks, and the later dates of recurring tasks that fall on it.
  const occurrences = useDayOccurrences(chosen);

  return (
    <View style={styles.screen} testID="tasks-screen">
      <DayStrip week={week} chosen={chosen} bounds={bounds} onWeek={setWeek} onChoose={setChosen} />
      {occurrences === null ? (
        <Loader loader />
      ) : (
        <ScrollView contentContainerStyle={styles.list}>
          <TaskList
            occurrences={occurrences}
            perOccurrence
            testID={`tasks-of-${localDayKey(chosen)}`}
          />
        </ScrollView>
      )}
      <FAB
        icon="plus"
        label={t('tasks.task')}
        style={styles.fab}
        color={theme.colors.white}
        onPress={() => navigation.navigate('AddTask', { title: t('tasks.addTask') })}
        testID="tasks-add"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.background },
  list: { paddingTop: 6, paddingBottom: 96 },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: theme.colors.primary },
});
