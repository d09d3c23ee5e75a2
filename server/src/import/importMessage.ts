import type { ImportProblem } from './importRecords';

interface Counts {
  breeders: number;
  litters: number;
  weights: number;
  unchanged: number;
  skipped: number;
}

const plural = (count: number, one: string, many: string) =>
  `${count.toLocaleString('en')} ${count === 1 ? one : many}`;

function list(parts: string[]): string {
  return parts.length <= 1
    ? (parts[0] ?? '')
    : `${parts.slice(0, -1).join(', ')} and ${parts.at(-1)}`;
}

/** One problem as the result's message names it: "line 7 (breeder B7): …". */
export function lineOf(problem: ImportProblem): string {
  const what = problem.record
    ? ` (${problem.record}${problem.sourceId ? ` ${problem.sourceId}` : ''})`
    : '';
  return `line ${problem.line}${what}: ${problem.reason.replace(/\.$/, '')}`;
}

/** The result in one English paragraph: what came in, and every kind of row that did not. */
export function describeImport(counts: Counts, problems: ImportProblem[]): string {
  const imported = list([
    plural(counts.breeders, 'breeder', 'breeders'),
    plural(counts.litters, 'litter', 'litters'),
    plural(counts.weights, 'weighing', 'weighings'),
  ]);
  const parts = [`Imported ${imported}.`];
  const total = counts.breeders + counts.litters + counts.weights;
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
    `${some.slice(0, 3).map(lineOf).join('; ')}${some.length > 3 ? `; and ${some.length - 3} more` : ''}.`;
  if (counts.skipped > 0) {
    parts.push(`${plural(counts.skipped, 'row was', 'rows were')} not imported: ${shown(skipped)}`);
  }
  if (partial.length > 0) {
    parts.push(`${plural(partial.length, 'value was', 'values were')} left out: ${shown(partial)}`);
  }
  return parts.join(' ');
}
