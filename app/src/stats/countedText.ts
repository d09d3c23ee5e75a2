import type { AgeWords } from './age';

export type CountedLabel = 'days' | 'kits' | 'live' | 'died';

/** A counted amount with its words: "1 kit" for exactly one, "3 kits" or "3.5 kits" otherwise. */
export function countedText(label: CountedLabel, amount: string | number, words: AgeWords): string {
  const key = String(amount) === '1' ? `stats.value.one.${label}` : `stats.value.${label}`;
  return words(key, { amount });
}
