import type { TFunction } from 'i18next';

import { formatDateValue } from '../components/form';
import type { ReminderTexts } from '../records/reminderPlan';

/** The most task names a summary lists before it counts the rest. */
const NAMES_LISTED = 4;

/** The words of the reminders in the user's language. */
export function reminderTexts(t: TFunction): ReminderTexts {
  return {
    task: (name, at) => ({
      title: name,
      body: t('reminders.taskAt', { time: formatDateValue(at, 'LT') }),
    }),
    summary: (names) => {
      const listed = names.slice(0, NAMES_LISTED).join(', ');
      const more = names.length - NAMES_LISTED;
      return {
        title: t(names.length === 1 ? 'reminders.summaryOne' : 'reminders.summaryMany', {
          count: names.length,
        }),
        body: more > 0 ? t('reminders.namesAndMore', { names: listed, count: more }) : listed,
      };
    },
  };
}

/** The banner for reminders that came while the page was closed. */
export function missedText(t: TFunction, titles: readonly string[]): string {
  const listed = titles.slice(0, NAMES_LISTED).join(', ');
  const more = titles.length - NAMES_LISTED;
  return t('reminders.missed', {
    count: titles.length,
    names: more > 0 ? t('reminders.namesAndMore', { names: listed, count: more }) : listed,
  });
}
