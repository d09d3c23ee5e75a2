import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { Controller, useWatch, type Control } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';
import { HelperText, Switch, Text } from 'react-native-paper';

import { theme } from '../../app/theme';
import { FormField, formatDateValue, type Option } from '../../components/form';
import { Button } from '../../components/widgets/Button';
import { notifier } from '../../reminders';
import type { ReminderAccess } from '../../reminders/reminderAccess';
import { useReminderAccess } from '../../reminders/useReminderAccess';
import type { SettingsValues } from './settingsValues';

/** The summary's times to choose from: every half hour, and the one stored if it is another. */
export function summaryTimes(stored: string): Option[] {
  const times = Array.from({ length: 48 }, (_, index) => {
    const hour = String(Math.floor(index / 2)).padStart(2, '0');
    return `${hour}:${index % 2 === 0 ? '00' : '30'}`;
  });
  if (/^\d\d:\d\d$/.test(stored) && !times.includes(stored)) times.push(stored);
  return times.sort().map((time) => {
    const [hour, minute] = time.split(':').map(Number);
    return { id: time, name: formatDateValue(new Date(2000, 0, 1, hour, minute), 'LT') };
  });
}

const ACCESS_TEXT: Partial<Record<ReminderAccess, string>> = {
  refused: 'reminders.settings.refused',
  unasked: 'reminders.settings.unasked',
  unsupported: 'reminders.settings.unsupported',
};

function SwitchRow({
  control,
  name,
  label,
  onTurnedOn,
}: {
  control: Control<SettingsValues>;
  name: 'reminders' | 'reminder_tasks';
  label: string;
  onTurnedOn?: () => void;
}) {
  return (
    <Controller
      control={control}
      name={name}
      render={({ field }) => (
        <View style={styles.row}>
          <Text style={styles.label}>{label}</Text>
          <Switch
            testID={`field-${name}`}
            accessibilityLabel={label}
            value={field.value}
            color={theme.colors.primary}
            onValueChange={(on) => {
              field.onChange(on);
              if (on) onTurnedOn?.();
            }}
          />
        </View>
      )}
    />
  );
}

/** Reminders on or off, the time of the morning summary, and whether each task reminds. */
export function ReminderFields({ control }: { control: Control<SettingsValues> }) {
  const { t, i18n } = useTranslation();
  const on = useWatch({ control, name: 'reminders' });
  const time = useWatch({ control, name: 'reminder_time' });
  const { access, ask } = useReminderAccess();
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const times = useMemo(() => summaryTimes(time), [time, i18n.language]);
  const accessText = access ? ACCESS_TEXT[access] : undefined;
  return (
    <View style={styles.block} testID="settings-reminders">
      <Text style={styles.heading} role="heading">
        {t('reminders.settings.heading')}
      </Text>
      <SwitchRow
        control={control}
        name="reminders"
        label={t('reminders.settings.on')}
        // Asked here, when the user turns reminders on, and never on opening the app.
        onTurnedOn={() => void ask()}
      />
      <HelperText type="info" style={styles.hint} testID="settings-reminders-about">
        {t('reminders.settings.about')}
      </HelperText>
      {on && (
        <>
          <FormField
            control={control}
            name="reminder_time"
            type="select"
            label={t('reminders.settings.time')}
            options={times}
          />
          <SwitchRow
            control={control}
            name="reminder_tasks"
            label={t('reminders.settings.tasks')}
          />
        </>
      )}
      {on && accessText && (
        <HelperText type="info" style={styles.warning} testID={`settings-reminders-${access}`}>
          {t(accessText)}
        </HelperText>
      )}
      {on && access === 'unasked' && (
        <Button mode="outlined" onPress={() => void ask()} testID="settings-reminders-allow">
          {t('reminders.settings.allow')}
        </Button>
      )}
      {!notifier.firesWhileClosed && (
        <HelperText type="info" style={styles.hint} testID="settings-reminders-web">
          {t('reminders.settings.web')}
        </HelperText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 8, gap: 4 },
  heading: {
    color: theme.colors.text,
    fontFamily: theme.fonts.medium.fontFamily,
    fontSize: 16,
    marginTop: 8,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  label: { flex: 1, fontSize: 15, color: theme.colors.text },
  // The kit's helper grey is too faint to read on white.
  hint: { color: theme.colors.black, paddingHorizontal: 0 },
  warning: { color: theme.colors.error, paddingHorizontal: 0 },
});
