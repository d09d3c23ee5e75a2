import { changedFields } from './changedFields';

const picked = { uri: 'file:///a.jpg', name: 'pedigree_logo.jpg', type: 'image/jpg' as const };

type Values = { name: string; prefix: string; pedigree_logo: string | typeof picked | null };
const start: Values = { name: 'Meadow', prefix: '', pedigree_logo: 'http://x/l.png' };

describe('changedFields', () => {
  it.each<[string, Partial<Values>, Partial<Values>]>([
    ['nothing', {}, {}],
    ['an emptied field that started empty', { prefix: '' }, {}],
    ['the same text', { name: 'Meadow' }, {}],
    ['a new text', { name: 'Meadow Farm' }, { name: 'Meadow Farm' }],
    ['a cleared text', { name: '' }, { name: '' }],
    ['a newly picked logo', { pedigree_logo: picked }, { pedigree_logo: picked }],
    ['a removed logo', { pedigree_logo: null }, { pedigree_logo: null }],
  ])('finds %s', (_case, current, changed) => {
    expect(changedFields(start, { ...start, ...current })).toEqual(changed);
  });

  it('keeps a picked logo unchanged against the same pick', () => {
    const withPick = { ...start, pedigree_logo: picked };
    expect(changedFields(withPick, { ...withPick, pedigree_logo: { ...picked } })).toEqual({});
  });

  it('gives a changed picture whole, not the part of it that changed', () => {
    const withPick = { ...start, pedigree_logo: picked };
    const other = { ...picked, uri: 'file:///b.jpg' };
    expect(changedFields(withPick, { ...withPick, pedigree_logo: other })).toEqual({
      pedigree_logo: other,
    });
  });

  it('leaves out fields the current values do not hold', () => {
    expect(changedFields(start, { name: 'Meadow Farm' })).toEqual({ name: 'Meadow Farm' });
  });
});
