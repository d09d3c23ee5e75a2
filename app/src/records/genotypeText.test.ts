import { genotypeSlots, genotypeText, pairedGenotype } from './genotypeText';
import { genTypes } from './constants';
import { genotypes } from '../../../server/src/public-data/genotypes';

const open12 = Array.from({ length: 12 }, () => '_');

describe('genotype slots', () => {
  it.each<[string, string | null | undefined, string[]]>([
    ['an empty field', '', open12],
    ['no value', null, open12],
    [
      'a full text',
      'A/at/B/b/C/ch/D/d/E/e/En/en',
      ['A', 'at', 'B', 'b', 'C', 'ch', 'D', 'd', 'E', 'e', 'En', 'en'],
    ],
    // Written before every slot was kept: the missing slots read as open at the end.
    ['an old short text', 'A/at/B/b', ['A', 'at', 'B', 'b', ...open12.slice(4)]],
    ['an empty token', 'A//B/b', ['A', '_', 'B', 'b', ...open12.slice(4)]],
  ])('of %s are twelve', (_case, text, slots) => {
    expect(genotypeSlots(text)).toEqual(slots);
  });

  it('keep a gap in the middle in its place through a save and a read', () => {
    const slots = ['A', 'a', 'B', '', 'C', 'c', 'D', 'd', 'E', 'e', 'En', 'en'];
    const text = genotypeText(slots);
    expect(text).toBe('A/a/B/_/C/c/D/d/E/e/En/en');
    expect(genotypeSlots(text)).toEqual(slots.map((token) => token || '_'));
    // Every allele stays in its own series.
    genotypeSlots(text).forEach((token, slot) => {
      expect(genTypes[slot]!.options.map((option) => option.id)).toContain(token);
    });
  });

  it('save an old short text as twelve slots', () => {
    expect(genotypeText(genotypeSlots('A/at/B/b')).split('/')).toHaveLength(12);
  });

  it('save nothing when no allele is chosen', () => {
    expect(genotypeText(open12)).toBe('');
    expect(genotypeText([])).toBe('');
  });

  it('read every public genotype back unchanged', () => {
    for (const { fields } of genotypes) {
      expect(genotypeText(genotypeSlots(fields.value as string))).toBe(fields.value);
    }
  });
});

describe('paired genotype text', () => {
  it.each<[string | null, string]>([
    ['A/a/B/b/C/ch', 'Aa Bb Cch'],
    ['A/at/B/b', 'Aat Bb'],
    ['A/at/B/b/_/_/_/_/_/_/_/_', 'Aat Bb'],
    ['A/_/B/_/C/_/D/_/E/_/en/en', 'A_ B_ C_ D_ E_ enen'],
    ['_/_/_/_/c/c/_/_/_/_/en/en', 'cc enen'],
    ['A//B/b', 'A Bb'],
    ['A/a/B', 'Aa B'],
    ['', ''],
    [null, ''],
  ])('of %s is "%s"', (text, shown) => {
    expect(pairedGenotype(text)).toBe(shown);
  });
});
