// One table of a benchmark's figures: each beside its baseline of the same run, as a ratio, with
// its target and whether the run met it.

export interface Figure {
  readonly name: string;
  /** In milliseconds unless `unit` says otherwise. */
  readonly value: number;
  readonly unit?: string;
  readonly baseline?: number;
  readonly baselineName?: string;
  /** Target: at most this ratio over the baseline. */
  readonly maxRatio?: number;
  /** Target: under this value, in the figure's unit. */
  readonly max?: number;
  readonly note?: string;
}

const show = (value: number, unit = 'ms') =>
  `${value.toFixed(value < 10 ? 2 : value < 1000 ? 1 : 0)} ${unit}`;

export function printFigures(figures: readonly Figure[]): void {
  const width = Math.max(...figures.map((figure) => figure.name.length)) + 2;
  const header = `${'figure'.padEnd(width)}${'value'.padStart(11)}${'baseline'.padStart(12)}${'ratio'.padStart(8)}  target`;
  console.log(header);
  for (const figure of figures) {
    const unit = figure.unit ?? 'ms';
    const ratio = figure.baseline ? figure.value / figure.baseline : undefined;
    const targets: string[] = [];
    let met = true;
    if (figure.maxRatio !== undefined) {
      targets.push(`at most ${figure.maxRatio}x`);
      met &&= ratio !== undefined && ratio <= figure.maxRatio;
    }
    if (figure.max !== undefined) {
      targets.push(`under ${show(figure.max, unit)}`);
      met &&= figure.value < figure.max;
    }
    const target =
      targets.length === 0 ? '-' : `${targets.join(', ')} ${met ? '(met)' : '(not met)'}`;
    console.log(
      `${figure.name.padEnd(width)}${show(figure.value, unit).padStart(11)}` +
        `${(figure.baseline === undefined ? '-' : show(figure.baseline, unit)).padStart(12)}` +
        `${(ratio === undefined ? '-' : `${ratio.toFixed(2)}x`).padStart(8)}  ${target}` +
        (figure.note ? `  (${figure.note})` : ''),
    );
  }
  const named = figures.filter((figure) => figure.baselineName);
  if (named.length > 0) {
    console.log(
      `\nbaselines: ${[...new Set(named.map((figure) => `${figure.name}: ${figure.baselineName}`))].join('; ')}`,
    );
  }
}
