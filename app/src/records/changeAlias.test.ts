import { changeAlias } from './changeAlias';

describe('changeAlias', () => {
  it.each<[string | null | undefined, string]>([
    ['Chestnut Agouti', 'chestnut agouti'],
    ['Ruby-Eyed White', 'ruby eyed white'],
    ['  Black   (Otter)! ', 'black otter'],
    ['Đen Ánh Bạc', 'den anh bac'],
    ['ừ ỹ ổ ề ị', 'u y o e i'],
    ['a_b/c@d\\e|f', 'a b c d e f'],
    // A vowel and its accent typed as two characters.
    ['Ba\u0301c', 'bac'],
    ['v1.5', 'v1.5'],
    [undefined, ''],
    [null, ''],
  ])('%p becomes %p', (text, alias) => {
    expect(changeAlias(text)).toBe(alias);
  });
});
