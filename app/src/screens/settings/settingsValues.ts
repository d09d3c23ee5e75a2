import { inbreedingThresholdOf } from '@warrenkeep/records';

import type { PickedImage } from '../../components/form';
import { DEFAULT_PEDIGREE_FIELDS } from '../../records';
import { DEFAULT_SUMMARY_TIME, timeOfDayOf } from '../../records/reminderPlan';
import type { LocaleSettings } from './localeDefaults';

/** The fields of the `setting` record the screen edits, in the form's order. */
export const SETTINGS_FIELDS = [
  'name',
  'language',
  'pedigree_logo',
  'pedigree_fields',
  'prefix',
  'weight',
  'dateformat',
  'currency',
  'inbreeding_threshold',
] as const;

export type SettingsField = (typeof SETTINGS_FIELDS)[number];

/** The reminder fields: never empty, so a new record holds them as the form shows them. */
export const REMINDER_FIELDS = ['reminders', 'reminder_time', 'reminder_tasks'] as const;

export interface ReminderValues {
  reminders: boolean;
  /** "HH:MM" */
  reminder_time: string;
  reminder_tasks: boolean;
}

/** The logo: the address of a stored picture, a newly picked one, or none. */
export type LogoValue = string | PickedImage | null;

export type SettingsValues = { [F in Exclude<SettingsField, 'pedigree_logo'>]: string } & {
  pedigree_logo: LogoValue;
} & ReminderValues;

export const DEFAULT_LANGUAGE = 'en';

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);

/** The units the device's region uses, for the ones a record leaves empty. */
const UNIT_FIELDS = ['weight', 'dateformat', 'currency'] as const;

/**
 * The values the form starts from: the stored record's, with all pedigree fields when none were
 * chosen, English when no language is set, the device's units for those it lacks, and the
 * inbreeding threshold as the app reads it.
 */
export function startingValues(
  record: Readonly<Record<string, unknown>>,
  units?: LocaleSettings,
): SettingsValues {
  const values: SettingsValues = {
    name: textOf(record.name),
    language: textOf(record.language) || DEFAULT_LANGUAGE,
    pedigree_logo: textOf(record.pedigree_logo) || null,
    pedigree_fields: textOf(record.pedigree_fields) || DEFAULT_PEDIGREE_FIELDS,
    prefix: textOf(record.prefix),
    weight: textOf(record.weight),
    dateformat: textOf(record.dateformat),
    currency: textOf(record.currency),
    // The threshold the plan form warns from: 12.5 for a record of an older build without one.
    inbreeding_threshold: String(inbreedingThresholdOf(record.inbreeding_threshold)),
    reminders: record.reminders === true,
    reminder_time: timeOfDayOf(record.reminder_time)
      ? textOf(record.reminder_time).trim()
      : DEFAULT_SUMMARY_TIME,
    reminder_tasks: record.reminder_tasks !== false,
  };
  for (const field of UNIT_FIELDS) if (units && !values[field]) values[field] = units[field];
  return values;
}

/**
 * The units the form filled in from the device because the record lacks them: written with the
 * next save, also the first run's save of an untouched form, so no weight ever goes without one.
 */
export function unitsToWrite(
  record: Readonly<Record<string, unknown>> | null | undefined,
  start: SettingsValues,
): Partial<SettingsValues> {
  const missing: Partial<SettingsValues> = {};
  for (const field of UNIT_FIELDS) {
    if (isEmpty(record?.[field]) && !isEmpty(start[field])) missing[field] = start[field];
  }
  return missing;
}

export const isEmpty = (value: unknown): boolean =>
  value === null || value === undefined || value === '';

export function isPickedImage(value: unknown): value is PickedImage {
  return (
    typeof value === 'object' && value !== null && typeof (value as PickedImage).uri === 'string'
  );
}

/** The form's values that hold something; empty ones leave the record's defaults in place. */
export function filledFields(values: SettingsValues): Partial<SettingsValues> {
  const filled: Partial<Record<SettingsField, unknown>> = {};
  for (const field of SETTINGS_FIELDS) {
    if (!isEmpty(values[field])) filled[field] = values[field];
  }
  const reminders: Partial<ReminderValues> = {};
  for (const field of REMINDER_FIELDS) Object.assign(reminders, { [field]: values[field] });
  return { ...(filled as Partial<SettingsValues>), ...reminders };
}
