// What an import tells the user, from the server's full result or its failure: a file taken
// whole, a file taken with rows left out (counted and named), a file refused with the server's
// reason, or a failure of the connection or of the sign-in, each told as what it is.
import type { ImportFileReport } from '../../server/documents';
import { serverFailureOf } from '../../server/serverFailure';

export type ImportReport = ImportFileReport['importFile'];
export type ImportProblem = ImportReport['problems'][number];

export type ImportOutcome =
  | { kind: 'complete'; report: ImportReport }
  /** Rows were left out, or values of rows that came in: the report names them. */
  | { kind: 'partial'; report: ImportReport }
  | { kind: 'refused'; reason: string }
  | { kind: 'network' }
  | { kind: 'signedOut'; reason: string };

export function outcomeOfReport(report: ImportReport): ImportOutcome {
  return report.skipped > 0 || report.problems.length > 0
    ? { kind: 'partial', report }
    : { kind: 'complete', report };
}

export function outcomeOfFailure(error: unknown): ImportOutcome {
  const failure = serverFailureOf(error);
  if (failure.kind === 'network') return { kind: 'network' };
  if (failure.kind === 'signedOut') return { kind: 'signedOut', reason: failure.message };
  return { kind: 'refused', reason: failure.message };
}

/** Rows that came in: breeders, litters and weighings, or every record of a brand 2 file. */
export const importedCount = (report: ImportReport): number =>
  report.records.reduce((sum, entry) => sum + entry.count, 0);

type Translate = (key: string, values?: Record<string, unknown>) => string;

/** One problem in a line: where it is in the file, which row, and why. */
export function problemLine(problem: ImportProblem, brand: number | null, t: Translate): string {
  const values = { line: problem.line, id: problem.sourceId, reason: problem.reason };
  const place = brand === 2 ? 'record' : 'line';
  return t(problem.sourceId ? `import.problem.${place}WithId` : `import.problem.${place}`, values);
}

/** The problems the report lists, rows left out first, then values left out of rows taken. */
export function reportLines(report: ImportReport, brand: number | null, t: Translate) {
  const skipped = report.problems.filter((problem) => problem.skipped);
  const valuesLeftOut = report.problems.filter((problem) => !problem.skipped);
  return {
    skipped: skipped.map((problem) => problemLine(problem, brand, t)),
    // The server lists 100 problems at most.
    unlisted: Math.max(0, report.skipped - skipped.length),
    valuesLeftOut: valuesLeftOut.map((problem) => problemLine(problem, brand, t)),
  };
}
