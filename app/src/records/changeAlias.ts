// The search form of a text: a keyword typed with or without accents, in any case, with
// punctuation or without, finds the same names.

const FOLDS: ReadonlyArray<readonly [RegExp, string]> = [
  [/[àáạảãâầấậẩẫăằắặẳẵ]/g, 'a'],
  [/[èéẹẻẽêềếệểễ]/g, 'e'],
  [/[ìíịỉĩ]/g, 'i'],
  [/[òóọỏõôồốộổỗơờớợởỡ]/g, 'o'],
  [/[ùúụủũưừứựửữ]/g, 'u'],
  [/[ỳýỵỷỹ]/g, 'y'],
  [/đ/g, 'd'],
];

const PUNCTUATION = /[!@%^*()+=<>?/,:;'"&#[\]~$_`\-{}|\\]/g;

/** Lower case, the accented vowels folded, punctuation as spaces, runs of spaces as one. */
export function changeAlias(text: string | null | undefined): string {
  // Composed first: a keyboard may send a vowel and its accent as two characters.
  let alias = (text ?? '').normalize('NFC').toLowerCase();
  for (const [accented, base] of FOLDS) alias = alias.replace(accented, base);
  return alias.replace(PUNCTUATION, ' ').replace(/ {2,}/g, ' ').trim();
}
