// The words of a figure: a value with what it counts, as the tiles and the bars write it.
import type { AgeWords } from '../../stats/age';
import type { ValueLabel } from '../../stats/charts';
import { formatRounded } from '../../stats/rounding';

/** A weight rounded to two decimals with the user's unit ("3.3 kg"); the unit may be empty. */
export function weightText(value: number, unit: string | null | undefined): string {
  const amount = formatRounded(value, 2);
  return unit ? `${amount} ${unit}` : amount;
}

/** The text at a bar: its value and what it counts. */
export function valueText(
  label: ValueLabel,
  value: number,
  words: AgeWords,
  unit: string | null | undefined,
): string {
  const amount = formatRounded(value, 2);
  switch (label) {
    case 'days':
      return words('stats.value.days', { amount });
    case 'kits':
      return words('stats.value.kits', { amount });
    case 'percent':
      return words('stats.value.percent', { amount });
    case 'live':
      return words('stats.value.live', { amount });
    case 'died':
      return words('stats.value.died', { amount });
    case 'weight':
      return weightText(value, unit);
    case 'count':
      return amount;
  }
}
