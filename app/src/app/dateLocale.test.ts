import dayjs from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';

import { dateLocaleOf } from './dateLocale';
import { i18n } from './i18n';

dayjs.extend(localizedFormat);

describe('the dates of the interface', () => {
  afterEach(() => i18n.changeLanguage('en'));

  it('name months and weekdays, and write the time, in the interface language', async () => {
    const moment = new Date(2026, 0, 5, 13, 5);
    await i18n.changeLanguage('fr');
    expect(dayjs(moment).format('dddd D MMMM YYYY')).toBe('lundi 5 janvier 2026');
    expect(dayjs(moment).format('ddd')).toBe('lun.');
    expect(dayjs(moment).format('LT')).toBe('13:05');
    await i18n.changeLanguage('en');
    expect(dayjs(moment).format('dddd D MMMM YYYY')).toBe('Monday 5 January 2026');
    expect(dayjs(moment).format('LT')).toBe('1:05 PM');
  });

  it.each([
    ['fr', 'fr'],
    ['fr-CA', 'fr'],
    ['en-GB', 'en'],
    ['de', 'en'],
    [undefined, 'en'],
  ])('take %p as the date language %p', (language, locale) => {
    expect(dateLocaleOf(language)).toBe(locale);
  });
});
