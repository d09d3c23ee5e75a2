import { describe, expect, it } from 'vitest';

import { scanRecordsFile } from './recordsScan';

/** The bytes as a stream of chunks of `size` bytes, so that every token can be cut in two. */
function streamOf(bytes: Uint8Array, size: number): ReadableStream<Uint8Array> {
  let at = 0;
  return new ReadableStream({
    pull(controller) {
      if (at >= bytes.length) return controller.close();
      controller.enqueue(bytes.slice(at, at + size));
      at += size;
    },
  });
}

/** What the scan makes of a file: what parsing it whole would give, or why it is no JSON. */
async function scanned(bytes: Uint8Array, size: number) {
  const records: unknown[] = [];
  let recordInvalid = false;
  const end = await scanRecordsFile(streamOf(bytes, size), (text, position) => {
    expect(position).toBe(records.length + 1);
    try {
      records.push(JSON.parse(text));
    } catch {
      recordInvalid = true;
    }
  });
  if (end.notUtf8) return 'not UTF-8';
  if (end.invalid || recordInvalid) return 'not JSON';
  try {
    return { header: JSON.parse(end.header) as unknown, records };
  } catch {
    return 'not JSON';
  }
}

/** What the scan must find: the file parsed whole, its list of records apart. */
function parsedWhole(text: string) {
  let whole: unknown;
  try {
    whole = JSON.parse(text.replace(/^\uFEFF/, ''));
  } catch {
    return 'not JSON';
  }
  const records = (whole as { records?: unknown } | null)?.records;
  return Array.isArray(records) && !Array.isArray(whole)
    ? { header: { ...(whole as object), records: [] }, records }
    : { header: whole, records: [] };
}

const record = (n: number) => ({
  type: 'note',
  id: n.toString(16).padStart(24, '0'),
  fields: { note: `a [note], {"records": [1]} "quoted" \\ ${'ü€😀'.repeat(n)}`, n },
  stamp: '0000mgp3l1c-00000-c7f1e2',
});
const exported = JSON.stringify({
  format: 'warrenkeep-records',
  records: [record(1), record(2), record(3)],
  digest: 'sha256:00',
});

describe('scanning a file of records one record at a time', () => {
  const cases: [string, string][] = [
    ['compact', exported],
    ['spread out', JSON.stringify(JSON.parse(exported), null, 2)],
    ['opened by a byte-order mark', `\uFEFF${exported}`],
    ['with white space beyond any header', exported.replace(',', `,${' \n'.repeat(100_000)}`)],
    ['records named with escapes', exported.replace('"records"', '"\\u0072ecords"')],
    ['records first', JSON.stringify({ records: [record(4)], format: 'warrenkeep-records' })],
    ['an empty list', '{"records": [ ], "digest": ""}'],
    ['a records list that is not one', '{"records": {"a": [1, 2]}, "b": "records"}'],
    ['a list of records nested deeper', '{"a": {"records": [1, [2]]}, "records": [[3], {}]}'],
    ['two values without a comma in the header', '{"digest": 1 2, "records": []}'],
    ['two records without a comma', '{"records": [{"a": 1} {"b": 2}]}'],
    ['a record missing', '{"records": [{"a": 1},, {"b": 2}]}'],
    ['a comma after the last record', '{"records": [{"a": 1},]}'],
    ['a comma before the first', '{"records": [, {"a": 1}]}'],
    ['brackets that do not match', '{"records": [{"a": 1]}'],
    ['a list closed by a brace', '{"records": [{"a": 1}}'],
    ['cut short', exported.slice(0, exported.length - 20)],
    ['cut short in a string', '{"records": [{"a": "b'],
    ['something after it', `${exported} {}`],
    ['not an object', JSON.stringify([record(1)])],
  ];
  it.each(cases)('%s: finds what parsing the file whole does', async (_, text) => {
    const bytes = new TextEncoder().encode(text);
    const whole = parsedWhole(text);
    for (const size of [1, 7, bytes.length]) {
      expect(await scanned(bytes, size), `chunks of ${size}`).toEqual(whole);
    }
  });

  it('tells bytes that are not UTF-8 before any fault of the JSON', async () => {
    const broken = new Uint8Array([
      ...new TextEncoder().encode('{"records": [{"a": 1}, , {"b": "'),
      0xc3,
      0x28,
      ...new TextEncoder().encode('"}]}'),
    ]);
    for (const size of [1, broken.length]) expect(await scanned(broken, size)).toBe('not UTF-8');
  });

  it('refuses a file that names its records twice, or a header far larger than an export’s', async () => {
    const twice = new TextEncoder().encode('{"records": [1], "records": [2]}');
    expect((await scanRecordsFile(streamOf(twice, 5), () => undefined)).recordsTwice).toBe(true);
    const large = new TextEncoder().encode(JSON.stringify({ a: 'x'.repeat(2 * 1024 * 1024) }));
    const end = await scanRecordsFile(streamOf(large, 65_536), () => undefined);
    expect(end.headerTooLarge).toBe(true);
  });
});
