import type { Task } from '@warrenkeep/records';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import { Card } from 'react-native-paper';

import { theme } from '../../app/theme';
import { dateFromValue, formatDateValue } from '../../components/form';
import { TaskIcon } from '../../components/form/kinds/TaskIcon';
import { stepDate } from '../../records';

interface Props {
  steps: readonly Task[];
  /** The plan's date as the form holds it. */
  date: string;
  /** The settings' date format. */
  format: string;
}

/** The tasks a plan will get: each step of its chain on its day. */
export function SchedulePreview({ steps, date, format }: Props) {
  const { t } = useTranslation();
  const from = dateFromValue(date);
  return (
    <View style={styles.list} testID="plan-preview">
      {steps.map((step) => (
        <Card key={step._id.toHexString()} style={styles.card} testID="plan-preview-step">
          <View style={styles.row}>
            <TaskIcon iconKey={step.icon || 'breeder'} size={32} />
            <View style={styles.text}>
              <Text style={styles.name}>{step.name}</Text>
              <Text style={styles.when}>
                {t('breedplan.form.stepWhen', {
                  days: step.days ?? 0,
                  date: from ? formatDateValue(stepDate(from, step.days), format) : '',
                })}
              </Text>
            </View>
          </View>
        </Card>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 8 },
  card: { backgroundColor: theme.colors.white },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  text: { flex: 1 },
  name: { fontSize: 15, color: theme.colors.black },
  when: { fontSize: 13, color: theme.colors.placeholder },
});
