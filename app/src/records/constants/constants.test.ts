import {
  breederFields,
  breederStatus,
  currency,
  currencyOptions,
  DEFAULT_PEDIGREE_FIELDS,
  genTypes,
  kitsFields,
  litterStatus,
  pedigreeFields,
  taskIcons,
  taskImageOf,
  toCharacterReferences,
} from '.';
import { en } from '../../../../server/src/public-data/translations/en';

const t = (key: string) => `<${key}>`;

describe('constants', () => {
  it('translate list names through the given function', () => {
    expect(breederStatus(t)[5]).toEqual({ id: 6, name: '<constants.breederStatus.s6>' });
  });

  it('spell the archived litter status as users know it', () => {
    const english = (key: string) => (en as Readonly<Record<string, string>>)[key] ?? key;
    expect(litterStatus(english).find((entry) => entry.id === 2)?.name).toBe('Archieve');
  });

  it.each([
    ['pedigreeFields', pedigreeFields, 14, 'avatar', 'genotype'],
    ['breederFields', breederFields, 16, 'name', 'status'],
    ['kitsFields', kitsFields, 10, 'name', 'status'],
  ])('%s lists its fields in its own order', (_name, list, count, first, last) => {
    const ids = list(t).map((entry) => entry.id);
    expect(ids).toHaveLength(count);
    expect([ids[0], ids.at(-1)]).toEqual([first, last]);
    expect(new Set(ids).size).toBe(count);
  });

  it('start the pedigree choice from all fourteen pedigree fields', () => {
    expect(DEFAULT_PEDIGREE_FIELDS).toBe(
      pedigreeFields(t)
        .map((entry) => entry.id)
        .join(','),
    );
  });

  it('give no picture to a task icon that has none', () => {
    expect(taskImageOf('matting')).toBe('matting-line');
    expect(taskImageOf('unknown')).toBeUndefined();
    expect(taskImageOf('toString')).toBeUndefined();
    expect(taskImageOf(null)).toBeUndefined();
    expect(taskIcons.filter((icon) => !taskImageOf(icon))).toEqual([]);
  });

  it('offer two choices per genotype series, in row order', () => {
    expect(genTypes).toHaveLength(12);
    const labels = genTypes.map((entry) => entry.label);
    expect(labels.filter((_, i) => i % 2 === 0)).toEqual(labels.filter((_, i) => i % 2 === 1));
    expect(labels[0]).toBe('A-Series');
    expect(labels[11]).toBe('EN-Series');
    for (const entry of genTypes) {
      expect(entry.options.every((option) => option.id === option.name)).toBe(true);
      expect(entry.options.at(-1)?.id).toBe('_');
    }
  });

  it('hold 113 currencies, two of them named Turkey Lira, two without a sign', () => {
    expect(currency).toHaveLength(113);
    expect(new Set(currency.map((entry) => entry.id)).size).toBe(113);
    expect(currency.filter((entry) => entry.name === 'Turkey Lira').map((e) => e.id)).toEqual([
      'TRY',
      'TRL',
    ]);
    expect(currency.filter((entry) => !entry.symbol).map((e) => e.id)).toEqual(['INR', 'TRY']);
    expect([currency[0]?.id, currency.at(-1)?.id]).toEqual(['ALL', 'ZWD']);
    expect(currency.find((entry) => entry.id === 'USD')?.name).toBe('United States Dollar');
    expect(currency.find((entry) => entry.id === 'EUR')?.name).toBe('Euro Member Countries');
  });

  it('write signs as HTML numeric character references', () => {
    expect(toCharacterReferences('Lek')).toBe('&#76;&#101;&#107;');
    expect(toCharacterReferences('€')).toBe('&#8364;');
  });
});

describe('the currency choice', () => {
  const names = (list: readonly { name: string }[]) => list.map((entry) => entry.name);
  const sortedIn = (language: string, list: readonly string[]) =>
    [...list].sort(new Intl.Collator(language, { sensitivity: 'base' }).compare);

  it('lists the currencies in alphabetical order of the names shown, English from the table', () => {
    const english = currencyOptions('en');
    expect(names(english)).toEqual(sortedIn('en', names(english)));
    expect(names(english).slice(0, 3)).toEqual([
      'Afghanistan Afghani',
      'Albania Lek',
      'Argentina Peso',
    ]);
    expect(english).toHaveLength(currency.length);
  });

  it('names them in the interface language where the platform can, in that language’s order', () => {
    const french = currencyOptions(
      'fr',
      (code) => ({ EUR: 'euro', USD: 'dollar des États-Unis' })[code],
    );
    expect(french.find((entry) => entry.id === 'EUR')?.name).toBe('Euro');
    expect(french.find((entry) => entry.id === 'USD')?.name).toBe('Dollar des États-Unis');
    // A code the platform has no name for keeps the table's.
    expect(french.find((entry) => entry.id === 'GBP')?.name).toBe('United Kingdom Pound');
    expect(names(french)).toEqual(sortedIn('fr', names(french)));
  });
});
