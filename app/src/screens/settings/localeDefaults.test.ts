import { localeSettings, regionOf } from './localeDefaults';

describe('the units a new user starts from', () => {
  it.each([
    ['en-US', { weight: 'lb', dateformat: 'MM/DD/YY', currency: 'USD' }],
    ['fr-FR', { weight: 'kg', dateformat: 'DD/MM/YY', currency: 'EUR' }],
    ['en-GB', { weight: 'kg', dateformat: 'DD/MM/YY', currency: 'GBP' }],
    ['fr', { weight: 'kg', dateformat: 'DD/MM/YY', currency: 'EUR' }],
    ['fr-CA', { weight: 'kg', dateformat: 'MM/DD/YY', currency: 'CAD' }],
    ['de_CH', { weight: 'kg', dateformat: 'DD/MM/YY', currency: 'CHF' }],
    ['es-419', { weight: 'kg', dateformat: 'DD/MM/YY', currency: 'USD' }],
  ])('for %s', (locale, units) => {
    expect(localeSettings(locale)).toEqual(units);
  });

  it.each([
    ['zh-Hant-TW', 'TW'],
    ['en_GB', 'GB'],
    ['en', 'US'],
    ['xx', ''],
  ])('read the region of %s as %p', (locale, region) => {
    expect(regionOf(locale)).toBe(region);
  });
});
