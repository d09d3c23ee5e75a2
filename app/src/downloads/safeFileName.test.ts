import { MAX_NAME_PART, pdfFileName, safeNamePart } from './safeFileName';

const ID = '65f0c2a1b3d4e5f601234567';
const SIXTY = 'Grand Champion Oakwood’s Thunderstorm of the Northern Hills X';

describe('safe file names', () => {
  it.each<[string, string | null, string]>([
    ['a plain name', 'Daisy', 'Daisy'],
    ['blanks and an apostrophe', SIXTY, SIXTY.replace(/[ ’]+/g, '_')],
    ['Cyrillic and accents', 'Снежана Éléonore', 'Снежана_Éléonore'],
    ['a way up the folders', '../../etc/passwd', 'etc_passwd'],
    ['slashes of both kinds', 'a/b\\c', 'a_b_c'],
    ['a name that is only dots', '..', ID],
    ['quotes, colons and a line break', 'Big "Red":\nbuck', 'Big_Red_buck'],
    ['dashes kept', 'D-12', 'D-12'],
    ['nothing', null, ID],
    ['blanks only', '   ', ID],
  ])('%s', (_case, name, expected) => {
    const part = safeNamePart(name, ID);
    expect(part).toBe(expected);
    expect(part).not.toMatch(/[/\\.\s"]/);
  });

  it('keeps at most the bound of characters, counting characters, not code units', () => {
    const long = '𝒜'.repeat(MAX_NAME_PART + 20);
    expect([...safeNamePart(long, ID)]).toHaveLength(MAX_NAME_PART);
    expect(safeNamePart('a'.repeat(MAX_NAME_PART - 1) + ' b', ID)).toBe(
      'a'.repeat(MAX_NAME_PART - 1),
    );
  });

  it('makes a PDF name of the prefix, the safe name and the moment; two moments, two names', () => {
    expect(pdfFileName('Cage', '../Daisy', ID, 1700000000000)).toBe('Cage_Daisy_1700000000000.pdf');
    expect(pdfFileName('Cage', '', ID, 1)).toBe(`Cage_${ID}_1.pdf`);
    expect(pdfFileName('Pedigree', ID, ID, 1)).not.toBe(pdfFileName('Pedigree', ID, ID, 1001));
  });
});
