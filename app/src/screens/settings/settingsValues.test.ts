import { DEFAULT_PEDIGREE_FIELDS } from '../../records';
import { filledFields, startingValues } from './settingsValues';

describe('startingValues', () => {
  it('fills in English and every pedigree field for a user without a record', () => {
    expect(startingValues({})).toEqual({
      name: '',
      language: 'en',
      pedigree_logo: null,
      pedigree_fields: DEFAULT_PEDIGREE_FIELDS,
      prefix: '',
      weight: '',
      dateformat: '',
      currency: '',
      inbreeding_threshold: '12.5',
    });
  });

  it.each([null, ''])('starts from every pedigree field when the record holds %j', (fields) => {
    expect(startingValues({ pedigree_fields: fields }).pedigree_fields).toBe(
      DEFAULT_PEDIGREE_FIELDS,
    );
  });

  it('keeps what the record holds', () => {
    const record = { language: 'fr', pedigree_fields: 'name', pedigree_logo: 'http://x/l.png' };
    expect(startingValues(record)).toMatchObject(record);
  });
});

describe('the inbreeding threshold', () => {
  it.each([
    [undefined, '12.5'],
    ['6.25', '6.25'],
    ['12.50', '12.5'],
    ['0', '0'],
    // Written by hand or by another program: read as the app reads it, so the form shows what
    // the plan form warns from.
    ['6,25', '6.25'],
    ['150', '12.5'],
    ['soon', '12.5'],
  ])('starts from %j as %j', (stored, shown) => {
    expect(startingValues({ inbreeding_threshold: stored }).inbreeding_threshold).toBe(shown);
  });
});

describe('filledFields', () => {
  it('leaves out empty fields, so a new record takes its defaults for them', () => {
    expect(filledFields({ ...startingValues({}), name: 'Hilltop' })).toEqual({
      name: 'Hilltop',
      language: 'en',
      pedigree_fields: DEFAULT_PEDIGREE_FIELDS,
      inbreeding_threshold: '12.5',
    });
  });
});
