// The coefficient of inbreeding as the screens and the printed pedigree show it:
// "Inbreeding: 12.5 % (from 2 generations)", in the user's language and number style.
import { inbreedingPercent, type InbreedingFigure } from '@warrenkeep/records';

type Translate = (key: string, values?: Record<string, string>) => string;

function numberFormat(language: string): Intl.NumberFormat {
  try {
    return new Intl.NumberFormat(language, { maximumFractionDigits: 2 });
  } catch {
    return new Intl.NumberFormat('en', { maximumFractionDigits: 2 });
  }
}

/**
 * The figure's line; null without one to show: no parent recorded (unknown is not 0 %), or
 * parent links that loop back, whose figure would rest on a wrong record.
 */
export function inbreedingLine(
  figure: InbreedingFigure,
  t: Translate,
  language: string,
): string | null {
  if (figure.coefficient === null || figure.loops.length > 0) return null;
  const value = numberFormat(language).format(inbreedingPercent(figure.coefficient));
  const amount =
    figure.generations === 1
      ? t('inbreeding.valueOneGeneration', { value })
      : t('inbreeding.value', { value, generations: String(figure.generations) });
  return t('documents.inbreeding', { figure: amount });
}
