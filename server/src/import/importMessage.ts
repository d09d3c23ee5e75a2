import type { ImportProblem } from './importRecords';

interface Counts {
  breeders: number;
  litters: number;
  weights: number;
  /** Records written per type. */
  records: readonly { type: string; count: number }[];
  unchanged: number;
  skipped: number;
  /** Whether the file holds every kind of record (an export of one's records), not only three. */
  every: boolean;
  unit: ProblemUnit;
}

/** What a problem's number counts: the file's lines (CSV) or its records (an export). */
export type ProblemUnit = 'line' | 'record';

/** Each record type as the result names it, one and many. */
const TYPE_NAMES: Readonly<Record<string, readonly [string, string]>> = {
  note: ['note', 'notes'],
  weight: ['weighing', 'weighings'],
  category: ['category', 'categories'],
  diereason: ['cause of death', 'causes of death'],
  breedplan: ['breeding plan', 'breeding plans'],
  breedchain: ['breed chain', 'breed chains'],
  task: ['task', 'tasks'],
  expensecategory: ['finance category', 'finance categories'],
  expense: ['finance entry', 'finance entries'],
  litter: ['litter', 'litters'],
  cage: ['cage', 'cages'],
  breeder: ['breeder', 'breeders'],
  setting: ['settings record', 'settings records'],
};

const plural = (count: number, one: string, many: string) =>
  `${count.toLocaleString('en')} ${count === 1 ? one : many}`;

function list(parts: string[]): string {
  return parts.length <= 1
    ? (parts[0] ?? '')
    : `${parts.slice(0, -1).join(', ')} and ${parts.at(-1)}`;
}

/** One problem as the result's message names it: "line 7 (breeder B7): …". */
export function lineOf(problem: ImportProblem, unit: ProblemUnit = 'line'): string {
  const what = problem.record
    ? ` (${problem.record}${problem.sourceId ? ` ${problem.sourceId}` : ''})`
    : '';
  return `${unit} ${problem.line}${what}: ${problem.reason.replace(/\.$/, '')}`;
}

/** The result in one English paragraph: what came in, and every kind of row that did not. */
export function describeImport(counts: Counts, problems: ImportProblem[]): string {
  const total = counts.records.reduce((sum, entry) => sum + entry.count, 0);
  const imported = counts.every
    ? `${plural(total, 'record', 'records')}: ${list(
        counts.records.map(({ type, count }) => {
          const [one, many] = TYPE_NAMES[type] ?? [type, type];
          return plural(count, one, many);
        }),
      )}`
    : list([
        plural(counts.breeders, 'breeder', 'breeders'),
        plural(counts.litters, 'litter', 'litters'),
        plural(counts.weights, 'weighing', 'weighings'),
      ]);
  const parts = [`Imported ${imported}.`];
  if (counts.unchanged > 0) {
    parts.push(
      counts.unchanged === total
        ? 'All of them were already there as the file has them.'
        : `${counts.unchanged.toLocaleString('en')} of them ${counts.unchanged === 1 ? 'was' : 'were'} already there as the file has them.`,
    );
  }
  const skipped = problems.filter((problem) => problem.skipped);
  const partial = problems.filter((problem) => !problem.skipped);
  const shown = (some: ImportProblem[]) =>
    `${some
      .slice(0, 3)
      .map((problem) => lineOf(problem, counts.unit))
      .join('; ')}${some.length > 3 ? `; and ${some.length - 3} more` : ''}.`;
  if (counts.skipped > 0) {
    const [one, many] =
      counts.unit === 'line' ? ['row was', 'rows were'] : ['record was', 'records were'];
    parts.push(`${plural(counts.skipped, one, many)} not imported: ${shown(skipped)}`);
  }
  if (partial.length > 0) {
    parts.push(`${plural(partial.length, 'value was', 'values were')} left out: ${shown(partial)}`);
  }
  return parts.join(' ');
}
