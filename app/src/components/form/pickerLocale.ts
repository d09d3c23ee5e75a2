// The date picker's locale: the texts are the interface language's, and the order in which a
// date is typed in is the one of the user's date format, which the picker takes from the
// locale's own way of writing a date.

/** Whether a date format writes the day before the month ("DD/MM/YY"). */
export const dayFirst = (format: string): boolean => /^[^A-Za-z]*D/.test(format);

/** Whether a locale writes the day before the month, as the picker's typed entry reads it. */
function writesDayFirst(tag: string): boolean {
  const written = new Intl.DateTimeFormat(tag, {
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
  }).format(new Date(2020, 9, 1));
  return written.indexOf('01') < written.indexOf('10');
}

const supported = (tag: string) => Intl.DateTimeFormat.supportedLocalesOf([tag]).length > 0;

/**
 * The picker's locale for the interface language and the user's date format: the language
 * itself when it writes dates in that order, else one of its regions that does, else English of
 * a region that does (a French user who types month first then sees English month names).
 */
export function pickerLocale(language: string, format: string): string {
  const wanted = dayFirst(format);
  const base = language.split(/[-_]/)[0] || 'en';
  const candidates = [language, base, `${base}-US`, `${base}-GB`, 'en-US', 'en-GB'];
  return (
    candidates.find((tag) => supported(tag) && writesDayFirst(tag) === wanted) ??
    (wanted ? 'en-GB' : 'en-US')
  );
}
