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

describe('filledFields', () => {
  it('leaves out empty fields, so a new record takes its defaults for them', () => {
    expect(filledFields({ ...startingValues({}), name: 'Hilltop' })).toEqual({
      name: 'Hilltop',
      language: 'en',
      pedigree_fields: DEFAULT_PEDIGREE_FIELDS,
    });
  });
});
