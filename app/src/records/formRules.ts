// The pieces every form's checks are made of. A message is a translation key read when the check
// runs, so it follows the language; and every piece takes null and any other value a field may
// hold, so that neither a field path nor yup's own wording ("weight cannot be null") can reach the
// screen.
import * as yup from 'yup';

import { i18n } from '../app/i18n';
import { isInvertedPeriod } from './calendarPeriod';

export type FormMessage = () => string;

/** A check's message: the text of `key` in the language of the moment the check runs. */
export function formMessage(key: string, values?: () => Record<string, unknown>): FormMessage {
  return () => i18n.t(key, values?.());
}

export const REQUIRED = formMessage('validation.required');
export const INVALID = formMessage('validation.invalid');

const trimmed = (value: unknown) => (typeof value === 'string' ? value.trim() : value);

interface TextOptions {
  /** Trim the text (names); passwords and ids are taken as they are. */
  trim?: boolean;
  /** The message for a value that is no text. */
  invalid?: FormMessage;
}

/** A text; empty, absent and null are no text, a value that is none is refused. */
export function textRule({ trim = false, invalid = INVALID }: TextOptions = {}) {
  const rule = yup.string().nullable().typeError(invalid);
  return trim ? rule.transform(trimmed) : rule;
}

/** A text that must be given, with `message` when it is not. */
export function requiredText(message: FormMessage = REQUIRED, options?: TextOptions) {
  return textRule(options).required(message);
}

/** Whether a form value holds something: not absent, null or blank. */
export const given = (value: unknown): boolean =>
  value !== undefined && value !== null && String(value).trim() !== '';

/** Any value that must be given (a choice, a day): blank, null or absent is refused. */
export function requiredValue(message: FormMessage = REQUIRED) {
  return yup.mixed().nullable().test('required', message, given);
}

/** One entry of a list of records (a tab of the bulk forms, a chain's step). */
export function entryRule<S extends yup.ObjectShape>(shape: S) {
  return yup.object(shape).nullable().typeError(INVALID);
}

/** A list of entries, each checked by `entry`; an absent list is an empty one. */
export function listRule<T extends yup.Schema>(entry: T) {
  return yup.array(entry).nullable().typeError(INVALID);
}

export const PERIOD_ORDER = formMessage('validation.periodOrder');

/** A period's end day (the `to` of a filter): refused when it lies before the start field's day. */
export function periodEndRule(startField = 'from', message: FormMessage = PERIOD_ORDER) {
  return yup
    .mixed()
    .nullable()
    .test('periodOrder', message, function check(value) {
      return !isInvertedPeriod((this.parent as Record<string, unknown>)[startField], value);
    });
}

/** The checks of a filter with a period in `from` and `to`. */
export const periodSchema = () => yup.object({ to: periodEndRule('from') });
