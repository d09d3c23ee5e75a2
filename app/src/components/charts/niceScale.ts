// A value axis with round steps: from the chart's lowest value to a round number above its
// highest, in a few steps of 1, 2 or 5 times a power of ten.
import { formatRounded } from '../../stats/rounding';

export interface Scale {
  readonly min: number;
  readonly max: number;
  readonly step: number;
  readonly sections: number;
  /** A tick's label, given its height above the axis's lowest value. */
  text(offset: number): string;
}

export function niceScale(min: number, top: number, wanted = 4): Scale {
  const span = Math.max(top - min, 1);
  const raw = span / wanted;
  const power = 10 ** Math.floor(Math.log10(raw));
  const step = ([1, 2, 5, 10].map((m) => m * power).find((s) => s >= raw) ?? 10 * power) as number;
  // Room above the highest bar for its value.
  const sections = Math.max(1, Math.ceil((span * 1.15) / step));
  return {
    min,
    max: min + sections * step,
    step,
    sections,
    text: (offset) => formatRounded(min + Math.round(offset / step) * step, 2),
  };
}
