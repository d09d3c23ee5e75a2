import { DEFAULT_PEDIGREE_FIELDS } from '../../records';
import { changedFields, filledFields, startingValues } from './settingsValues';

const picked = { uri: 'file:///a.jpg', name: 'pedigree_logo.jpg', type: 'image/jpg' as const };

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

describe('changedFields', () => {
  const start = startingValues({ name: 'Meadow', pedigree_logo: 'http://x/l.png' });

  it.each([
    ['nothing', {}, {}],
    ['an emptied field that started empty', { prefix: '' }, {}],
    ['the same text', { name: 'Meadow' }, {}],
    ['a new text', { name: 'Meadow Farm' }, { name: 'Meadow Farm' }],
    ['a cleared text', { name: '' }, { name: '' }],
    ['a newly picked logo', { pedigree_logo: picked }, { pedigree_logo: picked }],
  ])('finds %s', (_case, current, changed) => {
    expect(changedFields(start, { ...start, ...current })).toEqual(changed);
  });

  it('keeps a picked logo unchanged against the same pick', () => {
    const withPick = { ...start, pedigree_logo: picked };
    expect(changedFields(withPick, { ...withPick, pedigree_logo: { ...picked } })).toEqual({});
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
