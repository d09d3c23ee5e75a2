// The large-rabbitry figures in one table: the app's median beside the plain page's median of
// the same run, their ratio, the target of the speed work and whether it is met. Figures only.
import type { RoundFigures, Screen } from './rabbitryRounds';

export const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

interface Target {
  text: string;
  met(app: number, ratio: number): boolean;
}
const screenTarget: Target = {
  text: 'at most 3x, under 200 ms',
  met: (app, ratio) => ratio <= 3 && app < 200,
};
const under = (limit: number, text: string): Target => ({ text, met: (app) => app < limit });

export const SCREEN_ROWS: { screen: Screen; label: string; target: Target }[] = [
  { screen: 'breeders', label: 'Breeders tab, first render', target: screenTarget },
  { screen: 'litters', label: 'Litters tab, first render', target: screenTarget },
  { screen: 'tasks', label: 'task calendar, first render', target: screenTarget },
  { screen: 'plans', label: 'plan list, first render', target: screenTarget },
  { screen: 'profile', label: 'breeder profile, first render', target: screenTarget },
  { screen: 'search', label: 'search keystroke, Breeders tab', target: under(50, 'under 50 ms') },
];

/** How far a figure is from its target: above 1 is not met, the larger the further. */
export function shortfall(row: (typeof SCREEN_ROWS)[number], app: number, ratio: number) {
  return row.target === screenTarget ? Math.max(app / 200, ratio / 3) : app / 50;
}

export interface Sides {
  app: RoundFigures[];
  plain: RoundFigures[];
  /** JS heap in use of the app with an empty rabbitry, and of the plain page without records. */
  emptyApp: number[];
  emptyPlain: number[];
  records: number;
}

const ms = (value: number) =>
  value >= 1000 ? `${(value / 1000).toFixed(2)} s` : `${value.toFixed(0)} ms`;
const kb = (value: number) => `${(value / 1024).toFixed(2)} KB`;

export function figureTable(sides: Sides): string[] {
  const rows: string[][] = [
    ['Figure', 'App', 'Plain page', 'Ratio', 'Target', 'Met', 'App rounds', 'Cards drawn'],
  ];
  const line = (
    label: string,
    app: number[],
    plain: number[],
    format: (value: number) => string,
    target: Target,
    note = '',
  ) => {
    const a = median(app);
    const p = median(plain);
    const ratio = a / (p || Number.MIN_VALUE);
    rows.push([
      label,
      format(a),
      format(p),
      `${ratio.toFixed(1)}x`,
      target.text,
      target.met(a, ratio) ? 'yes' : 'no',
      app.map((value) => format(value).replace(/ (ms|s|KB)$/, '')).join(' '),
      note,
    ]);
  };
  for (const row of SCREEN_ROWS) {
    const cards = `${median(sides.app.map((round) => round.cards[row.screen]))} / ${median(sides.plain.map((round) => round.cards[row.screen]))}`;
    line(
      row.label,
      sides.app.map((round) => round.screens[row.screen]),
      sides.plain.map((round) => round.screens[row.screen]),
      ms,
      row.target,
      cards,
    );
  }
  line(
    'warm start to Home',
    sides.app.map((round) => round.warmStart),
    sides.plain.map((round) => round.warmStart),
    ms,
    under(1000, 'under 1 s'),
  );
  const longest = sides.app
    .map((round) => round.longestTask)
    .filter((task) => task !== null)
    .sort((a, b) => b.ms - a.ms)[0];
  line(
    'longest main-thread task after Home',
    sides.app.map((round) => round.longestTask?.ms ?? 0),
    sides.plain.map((round) => round.longestTask?.ms ?? 0),
    ms,
    under(50, 'under 50 ms'),
    longest ? `worst: ${longest.kind}, ${ms(longest.at)} after Home` : '',
  );
  const perRecord = (rounds: RoundFigures[], empty: number[]) =>
    rounds.map((round) => (round.heapBytes - median(empty)) / sides.records);
  line(
    'web heap per record',
    perRecord(sides.app, sides.emptyApp),
    perRecord(sides.plain, sides.emptyPlain),
    kb,
    under(0.3 * 1024, 'under 0.3 KB'),
    `app ${(median(sides.app.map((round) => round.heapBytes)) / 2 ** 20).toFixed(1)} MB, empty ${(median(sides.emptyApp) / 2 ** 20).toFixed(1)} MB`,
  );
  const widths = rows[0]!.map((_, column) => Math.max(...rows.map((row) => row[column]!.length)));
  return rows.map((row) =>
    row
      .map((cell, column) =>
        column === 0 || column >= 4 ? cell.padEnd(widths[column]!) : cell.padStart(widths[column]!),
      )
      .join('  ')
      .trimEnd(),
  );
}
