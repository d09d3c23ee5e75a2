import { pickerLocale } from './pickerLocale';

describe('the date picker’s locale', () => {
  it.each([
    ['en', 'MM/DD/YY', 'en'],
    ['en', 'DD/MM/YY', 'en-GB'],
    ['fr', 'DD/MM/YY', 'fr'],
    ['fr', 'DD/MM/YY LT', 'fr'],
    // No French writes the month first: the order wins over the month names.
    ['fr', 'MM/DD/YY', 'en-US'],
  ])('in %s with %s is %s', (language, format, locale) => {
    expect(pickerLocale(language, format)).toBe(locale);
  });
});
