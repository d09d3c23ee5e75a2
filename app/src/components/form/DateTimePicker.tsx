import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { MD3LightTheme, ThemeProvider } from 'react-native-paper';
import {
  DatePickerModal,
  en,
  registerTranslation,
  TimePickerModal,
} from 'react-native-paper-dates';

import { theme } from '../../app/theme';

registerTranslation('en', en);

// The picker library draws with the kit's newer theme; it gets that theme in the app's colours.
const pickerTheme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: theme.colors.primary,
    onSurface: theme.colors.text,
    elevation: { ...MD3LightTheme.colors.elevation, level3: theme.colors.white },
  },
};

interface Props {
  /** What the day is of ("Date of Birth"): the name of the keyboard entry. */
  label?: string;
  /** "datetime" asks for a time after the day. */
  mode: 'date' | 'datetime';
  start: Date;
  onConfirm: (picked: Date) => void;
  onCancel: () => void;
}

/** The date (and time) picker, a dialog that works on phones and in the browser alike. */
export function DateTimePicker({ label, mode, start, onConfirm, onCancel }: Props) {
  const { t } = useTranslation();
  const [day, setDay] = useState<Date | null>(null);

  const confirmDay = ({ date }: { date: Date | undefined }) => {
    if (!date) return onCancel();
    if (mode === 'date') return onConfirm(date);
    setDay(date);
  };

  const confirmTime = ({ hours, minutes }: { hours: number; minutes: number }) => {
    if (!day) return onCancel();
    const picked = new Date(day);
    picked.setHours(hours, minutes, 0, 0);
    onConfirm(picked);
  };

  return (
    <ThemeProvider theme={pickerTheme}>
      <DatePickerModal
        locale="en"
        mode="single"
        visible={day === null}
        date={start}
        // The keyboard entry's only name: the library labels it with the format alone, as
        // drawn text that names nothing.
        placeholder={label || t('general.date')}
        onConfirm={confirmDay}
        onDismiss={onCancel}
      />
      <TimePickerModal
        locale="en"
        visible={day !== null}
        hours={start.getHours()}
        minutes={start.getMinutes()}
        onConfirm={confirmTime}
        onDismiss={onCancel}
      />
    </ThemeProvider>
  );
}
