import dayjs from 'dayjs';
// Used by value, not only imported: the web build leaves out a module imported for its effect.
import fr from 'dayjs/locale/fr';

// The languages whose month and weekday names the dates show; any other shows English names.
const DATE_LOCALES: Readonly<Record<string, ILocale | 'en'>> = { en: 'en', fr };

/** The date library's locale for an interface language ("fr-CA" reads as "fr"). */
export function dateLocaleOf(language: string | undefined): string {
  const base = (language ?? '').toLowerCase().split(/[-_]/)[0] ?? '';
  return Object.hasOwn(DATE_LOCALES, base) ? base : 'en';
}

/** Month and weekday names, and the local time's form, follow the interface language. */
export function setDateLanguage(language: string): void {
  dayjs.locale(DATE_LOCALES[dateLocaleOf(language)]);
}
