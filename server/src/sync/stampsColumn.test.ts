import { describe, expect, it } from 'vitest';

import type { RecordState } from './merge';
import { decodeStamps, encodeStamps, isSharedStamp } from './stampsColumn';

const a = '0000000000a-00000-phone';
const b = '0000000000b-00000-phone';

function state(
  fields: Record<string, string | null>,
  stamps: Record<string, string>,
  deleted = false,
): RecordState {
  return { type: 'breeder', recordId: '64b7f0c2a1b2c3d4e5f60718', fields, stamps, deleted };
}

describe('the stamps column', () => {
  it.each([
    ['one stamp on every field', state({ name: 'Tia', ear: null }, { name: a, ear: a }), true],
    [
      'fields written at two moments',
      state({ name: 'Tia', ear: 'E1' }, { name: a, ear: b }),
      false,
    ],
    ['a stamp for a field it lacks', state({ name: 'Tia' }, { name: a, ear: a }), false],
    ['a field without a stamp', state({ name: 'Tia', ear: 'E1' }, { name: a }), false],
    ['stamps naming other fields', state({ name: 'Tia', ear: 'E1' }, { name: a, other: a }), false],
    ['a deletion', state({}, { _deleted: a }, true), false],
  ])('keeps the stamps of %s exactly', (_, record, shared) => {
    const text = encodeStamps(record);
    expect(isSharedStamp(text)).toBe(shared);
    expect(decodeStamps(text, record.fields)).toEqual(record.stamps);
  });

  it('reads the map that rows written before hold', () => {
    expect(decodeStamps(JSON.stringify({ name: a, ear: a }), { name: 'Tia', ear: 'E1' })).toEqual({
      name: a,
      ear: a,
    });
  });
});
