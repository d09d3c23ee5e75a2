// Reads a file of "Export my records" as its bytes stream in: each record of its `records` list
// one at a time, and the rest of the file (its header) with that list left empty. An export of
// many years is tens of megabytes; parsed whole into one tree it takes twenty times that.

/** What a scan of the whole file found besides the records. */
export interface ScanEnd {
  /** The file with the content of its `records` list left out: `{..., "records": [], ...}`. */
  header: string;
  /** Its brackets, commas or strings are not JSON (the records' own texts are the caller's). */
  invalid: boolean;
  notUtf8: boolean;
  /** The file outside its records is far larger than an export's header: another kind of file. */
  headerTooLarge: boolean;
  /** The file names `records` twice. */
  recordsTwice: boolean;
}

/** An export's header is a few hundred bytes. */
const HEADER_MAX_BYTES = 1024 * 1024;
/** Deeper than any record of an export nests. */
const MAX_DEPTH = 64;
/** Top-level keys longer than this are not "records". */
const KEY_MAX_BYTES = 64;

const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;
const OPEN_LIST = 0x5b;
const CLOSE_LIST = 0x5d;
const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const SPACE = 0x20;
const BOM = [0xef, 0xbb, 0xbf];
const isSpace = (byte: number) => byte === 0x20 || byte === 0x0a || byte === 0x0d || byte === 0x09;

class ScanStop extends Error {}

/** A top-level key as written, escapes and all (`"\u0072ecords"` is "records" too). */
function isRecordsKey(raw: number[]): boolean {
  const text = Buffer.from(raw).toString('utf8');
  if (text === '"records"') return true;
  if (!text.includes('\\')) return false;
  try {
    return JSON.parse(text) === 'records';
  } catch {
    return false;
  }
}

/**
 * Scans `source` and hands each record's text to `record`, in file order (from 1). Every byte of
 * the file is in the header or in a record's text, so that parsing the header and each record
 * checks the whole file as parsing it whole would.
 */
export async function scanRecordsFile(
  source: ReadableStream<Uint8Array>,
  record: (text: string, position: number) => void | Promise<void>,
): Promise<ScanEnd> {
  const utf8 = new TextDecoder('utf-8', { fatal: true });
  const end: ScanEnd = {
    header: '',
    invalid: false,
    notUtf8: false,
    headerTooLarge: false,
    recordsTwice: false,
  };
  // White space between its tokens may be any amount; a run of it is kept as one space.
  const header: number[] = [];

  const stack: number[] = [];
  let inString = false;
  let escaped = false;
  let offset = 0;
  let bomBytes = 0;
  // The top object's keys: the string being read, then the last one closed, then its colon.
  let key: number[] | null = null;
  let lastString: number[] | null = null;
  let keyIsRecords = false;
  let recordsFound = false;
  let inRecords = false;
  let pieces: Uint8Array[] = [];
  let position = 0;

  const stop = (flag: 'invalid' | 'headerTooLarge' | 'recordsTwice' | 'notUtf8'): never => {
    end[flag] = true;
    throw new ScanStop();
  };

  const addHeader = (byte: number) => {
    if (header.length >= HEADER_MAX_BYTES) stop('headerTooLarge');
    header.push(byte);
  };

  /** A record's text is complete: its bytes up to the comma or bracket that ends it. */
  async function endRecord(closing: boolean) {
    const bytes = Buffer.concat(pieces);
    pieces = [];
    if (bytes.every(isSpace)) {
      // `[]` is an empty list; `[,` and `,]` are not JSON.
      if (closing && position === 0) return;
      stop('invalid');
    }
    position += 1;
    // The bytes were checked as UTF-8 as they came in.
    await record(bytes.toString('utf8'), position);
  }

  async function scanChunk(chunk: Uint8Array) {
    let pieceFrom = 0;
    for (let i = 0; i < chunk.length; i++) {
      const byte = chunk[i]!;
      if (inString) {
        if (!inRecords) addHeader(byte);
        if (key && key.length <= KEY_MAX_BYTES) key.push(byte);
        if (escaped) escaped = false;
        else if (byte === BACKSLASH) escaped = true;
        else if (byte === QUOTE) {
          inString = false;
          lastString = key && key.length <= KEY_MAX_BYTES ? key : null;
          key = null;
        }
        continue;
      }
      if (isSpace(byte)) {
        // One space for a run of them, so that tokens stay apart.
        if (!inRecords && header.length > 0 && header.at(-1) !== SPACE) addHeader(SPACE);
        continue;
      }
      // A byte-order mark may open the file.
      if (offset + i === bomBytes && bomBytes < BOM.length && byte === BOM[bomBytes]) {
        bomBytes += 1;
        continue;
      }
      if (!inRecords) addHeader(byte);
      const depth = stack.length;
      const closedString = lastString;
      lastString = null;
      if (byte === COLON) {
        keyIsRecords = depth === 1 && closedString !== null && isRecordsKey(closedString);
        continue;
      }
      const afterRecordsKey = keyIsRecords;
      keyIsRecords = false;
      if (byte === QUOTE) {
        inString = true;
        key = depth === 1 && !inRecords ? [QUOTE] : null;
      } else if (byte === OPEN_OBJECT || byte === OPEN_LIST) {
        if (depth >= MAX_DEPTH) stop('invalid');
        stack.push(byte);
        if (byte === OPEN_LIST && afterRecordsKey && stack[0] === OPEN_OBJECT) {
          if (recordsFound) stop('recordsTwice');
          recordsFound = true;
          inRecords = true;
          pieceFrom = i + 1;
        }
      } else if (byte === CLOSE_OBJECT || byte === CLOSE_LIST) {
        if (stack.pop() !== (byte === CLOSE_OBJECT ? OPEN_OBJECT : OPEN_LIST)) stop('invalid');
        if (inRecords && stack.length === 1) {
          pieces.push(chunk.subarray(pieceFrom, i));
          await endRecord(true);
          inRecords = false;
          addHeader(byte);
        }
      } else if (byte === COMMA && inRecords && depth === 2) {
        pieces.push(chunk.subarray(pieceFrom, i));
        await endRecord(false);
        pieceFrom = i + 1;
      }
    }
    if (inRecords) pieces.push(chunk.slice(pieceFrom));
    offset += chunk.length;
  }

  const reader = source.getReader();
  try {
    for (;;) {
      const { value, done } = await reader.read();
      if (done) break;
      try {
        utf8.decode(value, { stream: true });
      } catch {
        stop('notUtf8');
      }
      await scanChunk(value);
    }
    try {
      utf8.decode();
    } catch {
      stop('notUtf8');
    }
    if (inString || stack.length > 0) stop('invalid');
    end.header = Buffer.from(header).toString('utf8');
  } catch (error) {
    if (!(error instanceof ScanStop)) throw error;
    // Not UTF-8 outranks every other fault, as when the text is decoded before it is parsed.
    if (!end.notUtf8) {
      try {
        for (;;) {
          const { value, done } = await reader.read();
          if (done) break;
          utf8.decode(value, { stream: true });
        }
        utf8.decode();
      } catch {
        end.notUtf8 = true;
      }
    }
  } finally {
    reader.releaseLock();
  }
  return end;
}
