// A breeder's genotype: allele tokens joined by "/", two slots per series in the order of
// `genTypes`. Every slot keeps its place, an open one written "_", so no allele can slide into
// the series before it.

/** Two slots for each of the six series. */
export const GENOTYPE_SLOTS = 12;

/** The token of a slot whose allele is left open. */
export const OPEN_SLOT = '_';

const SEPARATOR = '/';

const isOpen = (token: string) => token === '' || token === OPEN_SLOT;

/**
 * The twelve slots of a stored text. Texts written before every slot was kept are shorter: their
 * missing slots read as open, at the end, where the dialog then shows them.
 */
export function genotypeSlots(text: string | null | undefined): string[] {
  const tokens = text ? text.split(SEPARATOR).map((token) => token.trim()) : [];
  return Array.from({ length: GENOTYPE_SLOTS }, (_, slot) => {
    const token = tokens[slot] ?? '';
    return isOpen(token) ? OPEN_SLOT : token;
  });
}

/** The stored text of twelve slots; no allele chosen at all is no genotype. */
export function genotypeText(slots: readonly (string | null | undefined)[]): string {
  const tokens = Array.from({ length: GENOTYPE_SLOTS }, (_, slot) => {
    const token = (slots[slot] ?? '').trim();
    return isOpen(token) ? OPEN_SLOT : token;
  });
  return tokens.every(isOpen) ? '' : tokens.join(SEPARATOR);
}

/**
 * The display form: the tokens two by two, each pair written together ("A/at" shows as "Aat"),
 * an empty token left out, a pair with no allele at all not shown; pairs joined by spaces.
 */
export function pairedGenotype(text: string | null | undefined): string {
  if (!text) return '';
  const tokens = text.split(SEPARATOR).map((token) => token.trim());
  const pairs: string[] = [];
  for (let index = 0; index < tokens.length; index += 2) {
    const pair = [tokens[index] ?? '', tokens[index + 1] ?? ''];
    if (pair.every(isOpen)) continue;
    pairs.push(pair.join(''));
  }
  return pairs.join(' ');
}
