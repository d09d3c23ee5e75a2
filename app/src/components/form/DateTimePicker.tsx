import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { MD3LightTheme, ThemeProvider } from 'react-native-paper';
import {
  DatePickerModal,
  registerTranslation,
  TimePickerModal,
  type TranslationsType,
} from 'react-native-paper-dates';

import { theme } from '../../app/theme';
import { DEFAULT_DATE_FORMAT } from './dates';
import { pickerLocale } from './pickerLocale';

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

type Translate = (key: string, values?: Record<string, string>) => string;

/** The picker's own texts, from the translation tables. */
function pickerTexts(t: Translate): TranslationsType {
  return {
    save: t('datePicker.save'),
    selectSingle: t('datePicker.selectSingle'),
    selectMultiple: t('datePicker.selectMultiple'),
    selectRange: t('datePicker.selectRange'),
    notAccordingToDateFormat: (inputFormat) => t('datePicker.wrongFormat', { inputFormat }),
    mustBeHigherThan: (date) => t('datePicker.mustBeAfter', { date }),
    mustBeLowerThan: (date) => t('datePicker.mustBeBefore', { date }),
    mustBeBetween: (start, end) => t('datePicker.mustBeBetween', { start, end }),
    dateIsDisabled: t('datePicker.dayNotAllowed'),
    previous: t('datePicker.previous'),
    next: t('datePicker.next'),
    typeInDate: t('datePicker.typeInDate'),
    pickDateFromCalendar: t('datePicker.pickFromCalendar'),
    close: t('general.close'),
    hour: t('datePicker.hour'),
    minute: t('datePicker.minute'),
  };
}

interface Props {
  /** What the day is of ("Date of Birth"): the name of the keyboard entry. */
  label?: string;
  /** "datetime" asks for a time after the day. */
  mode: 'date' | 'datetime';
  start: Date;
  /** The user's date format: a date is typed in its order of day and month. */
  format?: string;
  onConfirm: (picked: Date) => void;
  onCancel: () => void;
}

/** The date (and time) picker, a dialog that works on phones and in the browser alike. */
export function DateTimePicker({
  label,
  mode,
  start,
  format = DEFAULT_DATE_FORMAT,
  onConfirm,
  onCancel,
}: Props) {
  const { t, i18n } = useTranslation();
  const [day, setDay] = useState<Date | null>(null);
  const language = i18n.language || 'en';
  const dayLocale = pickerLocale(language, format);
  // The library looks its texts up by the locale it is given: both get the tables' texts, again
  // at each drawing, since the language may have changed since the last.
  const texts = pickerTexts(t);
  registerTranslation(dayLocale, texts);
  registerTranslation(language, texts);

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
        locale={dayLocale}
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
        locale={language}
        visible={day !== null}
        hours={start.getHours()}
        minutes={start.getMinutes()}
        label={t('datePicker.selectTime')}
        cancelLabel={t('general.cancel')}
        confirmLabel={t('general.ok')}
        onConfirm={confirmTime}
        onDismiss={onCancel}
      />
    </ThemeProvider>
  );
}
