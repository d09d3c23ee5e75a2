import dayjs from 'dayjs';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { theme } from '../../app/theme';
import { addLocalDays, isSameLocalDay } from '../../records/localDay';
import { isChoosable, localDayKey, weekOf, type DayBounds } from '../../records/taskCalendar';

interface Props {
  /** Any day of the week shown. */
  week: Date;
  chosen: Date;
  bounds: DayBounds;
  onWeek: (day: Date) => void;
  onChoose: (day: Date) => void;
}

/**
 * One week of days with arrows to the weeks before and after; days out of bounds are off. The
 * arrows get a clear container: in a browser the kit paints them in the surface colour, white on
 * white.
 */
export function DayStrip({ week, chosen, bounds, onWeek, onChoose }: Props) {
  // Month and weekday names are the interface language's: a change of language draws them again.
  const { t } = useTranslation();
  const days = weekOf(week);
  const earlier = weekOf(addLocalDays(days[0]!, -7));
  const later = weekOf(addLocalDays(days[0]!, 7));
  const reachable = (list: Date[]) => list.some((day) => isChoosable(day, bounds));
  // A week across two months is named after the chosen day when it shows it.
  const named = days.find((day) => isSameLocalDay(day, chosen)) ?? days[0];

  return (
    <View style={styles.strip} testID="day-strip">
      <Text style={styles.month} testID="day-strip-month">
        {dayjs(named).format('MMMM YYYY')}
      </Text>
      <View style={styles.row}>
        <IconButton
          icon="chevron-left"
          iconColor={theme.colors.white}
          containerColor="transparent"
          disabled={!reachable(earlier)}
          onPress={() => onWeek(earlier[0]!)}
          accessibilityLabel={t('tasks.previousWeek')}
          testID="day-strip-previous"
        />
        {days.map((day) => {
          const key = localDayKey(day);
          const selected = isSameLocalDay(day, chosen);
          const enabled = isChoosable(day, bounds);
          const weekday = dayjs(day).format('ddd');
          return (
            <Pressable
              key={key}
              style={[styles.day, selected && styles.selected]}
              disabled={!enabled}
              onPress={() => onChoose(day)}
              accessibilityRole="button"
              accessibilityState={{ selected, disabled: !enabled }}
              // Its name starts with what it shows, so a user who says what they see finds it.
              accessibilityLabel={`${weekday} ${day.getDate()} ${dayjs(day).format('MMMM YYYY')}`}
              testID={`day-${key}`}
            >
              {/* One text of two lines: the weekday and the date read as two words, not one. */}
              <Text style={[styles.dayText, !enabled && styles.off]}>
                <Text style={[styles.weekday, selected && styles.selectedText]}>{weekday}</Text>
                {'\n'}
                <Text style={[styles.date, selected && styles.selectedText]}>{day.getDate()}</Text>
              </Text>
            </Pressable>
          );
        })}
        <IconButton
          icon="chevron-right"
          iconColor={theme.colors.white}
          containerColor="transparent"
          disabled={!reachable(later)}
          onPress={() => onWeek(later[0]!)}
          accessibilityLabel={t('tasks.nextWeek')}
          testID="day-strip-next"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { backgroundColor: theme.colors.bar, paddingTop: 8, paddingBottom: 4 },
  month: { color: theme.colors.white, textAlign: 'center', fontSize: 15 },
  row: { flexDirection: 'row', alignItems: 'center' },
  day: { flex: 1, alignItems: 'center', paddingVertical: 6, borderRadius: 8 },
  selected: { backgroundColor: theme.colors.white },
  dayText: { textAlign: 'center' },
  // Each part names its colour: the kit's text would draw a part without one in its own.
  weekday: { color: theme.colors.white, fontSize: 12 },
  date: { color: theme.colors.white, fontSize: 16 },
  selectedText: { color: theme.colors.bar },
  off: { opacity: 0.45 },
});
