import { CsvError, parse } from 'csv-parse';

import { ImportRefusal } from './importErrors';

export interface CsvBounds {
  /** Rows after the header. */
  maxRows: number;
  /** Characters of one field, and of one row. */
  maxFieldChars: number;
}

export interface CsvRow {
  /** Line of the file where the row ends (the header is line 1). */
  line: number;
  cells: string[];
}

export interface CsvTable {
  header: string[];
  rows: CsvRow[];
}

const REASONS: Partial<Record<CsvError['code'], string>> = {
  CSV_QUOTE_NOT_CLOSED: 'a quoted field is not closed',
  CSV_INVALID_CLOSING_QUOTE: 'a quote stands inside a field that is not quoted',
  INVALID_OPENING_QUOTE: 'a quote stands inside a field that is not quoted',
  CSV_NON_TRIMABLE_CHAR_AFTER_CLOSING_QUOTE: 'text follows the closing quote of a field',
  CSV_MAX_RECORD_SIZE: 'a row is too long',
};

/** Text chunks of a file, refused when they are not UTF-8. */
async function* utf8Chunks(source: ReadableStream<Uint8Array>): AsyncGenerator<string> {
  const decoder = new TextDecoder('utf-8', { fatal: true });
  const reader = source.getReader();
  try {
    for (;;) {
      const { value, done } = await reader.read();
      if (done) break;
      yield decoder.decode(value, { stream: true });
    }
    yield decoder.decode();
  } catch (error) {
    if (error instanceof TypeError) {
      throw new ImportRefusal(
        'The file is not UTF-8 text. Export it again as CSV with the UTF-8 encoding.',
      );
    }
    throw error;
  } finally {
    reader.releaseLock();
  }
}

/**
 * Reads a CSV file as it streams in: its header and rows, each row as many cells as the header
 * (missing cells at the end read as empty). A file that is not CSV, or passes a bound, is refused
 * with the reason and the line.
 */
export async function readCsv(
  source: ReadableStream<Uint8Array>,
  bounds: CsvBounds,
): Promise<CsvTable> {
  const parser = parse({
    bom: true,
    info: true,
    skip_empty_lines: true,
    relax_column_count: true,
    max_record_size: bounds.maxFieldChars,
  });
  let header: string[] | null = null;
  const rows: CsvRow[] = [];
  const reading = (async () => {
    for await (const { record, info } of parser as AsyncIterable<{
      record: string[];
      info: { lines: number };
    }>) {
      if (header === null) {
        header = record.map((name) => name.trim());
        continue;
      }
      if (rows.length >= bounds.maxRows) {
        throw new ImportRefusal(
          `The file has more than ${bounds.maxRows.toLocaleString('en')} rows, the most one import takes. Split it into smaller files.`,
        );
      }
      rows.push({ line: info.lines, cells: record });
    }
  })();
  // A refusal found while reading (too many rows, not CSV) ends the writing too.
  reading.catch(() => parser.destroy());
  try {
    for await (const text of utf8Chunks(source)) {
      if (!parser.write(text)) {
        await Promise.race([new Promise((resolve) => parser.once('drain', resolve)), reading]);
      }
    }
    parser.end();
    await reading;
  } catch (error) {
    parser.destroy();
    if (error instanceof CsvError) {
      const reason = REASONS[error.code] ?? 'it cannot be read';
      const line = typeof error.lines === 'number' ? ` (line ${error.lines})` : '';
      throw new ImportRefusal(`The file is not valid CSV: ${reason}${line}.`);
    }
    throw error;
  }
  if (header === null) throw new ImportRefusal('The file is empty.');
  return { header, rows };
}
