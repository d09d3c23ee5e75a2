import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);
dayjs.extend(customParseFormat);
dayjs.extend(localizedFormat);

export const DEFAULT_DATE_FORMAT = 'DD/MM/YYYY';

/** The date format of the user's setting record; the default while it loads or when it has none. */
export function userDateFormat(setting: { dateformat?: unknown } | null | undefined): string {
  return String(setting?.dateformat ?? '') || DEFAULT_DATE_FORMAT;
}
const DAY_VALUE = 'YYYY-MM-DD';

export function isEmptyDate(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

/** A date value as a moment: day texts are local days, date-time texts are instants. */
function parse(value: unknown): dayjs.Dayjs | null {
  if (isEmptyDate(value)) return null;
  const parsed =
    typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value)
      ? dayjs(value, DAY_VALUE, true)
      : dayjs(value as string | number | Date);
  return parsed.isValid() ? parsed : null;
}

/** The value in the display format; empty when there is none or it is no date. */
export function formatDateValue(value: unknown, format: string): string {
  return parse(value)?.format(format) ?? '';
}

export function formatToday(format: string): string {
  return dayjs().format(format);
}

/** Where the picker starts: the value's date, or now when there is none. */
export function pickerStart(value: unknown): Date {
  return (parse(value) ?? dayjs()).toDate();
}

/** What a picked moment becomes: a UTC date-time text, or the local day as "YYYY-MM-DD". */
export function dateValue(picked: Date, utcDateTime: boolean): string {
  return utcDateTime ? dayjs(picked).toISOString() : dayjs(picked).format(DAY_VALUE);
}

/** The moment a date value stands for, as a form stores it: a day becomes its local midnight. */
export function dateFromValue(value: unknown): Date | null {
  return parse(value)?.toDate() ?? null;
}
