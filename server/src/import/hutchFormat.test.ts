import { describe, expect, it } from 'vitest';

import { mapHeader, MappingProblem, readRow, type ColumnMap } from './hutchFormat';

const columns = mapHeader(['Record', 'ID', 'Sex', 'Type', 'Status']) as ColumnMap;

describe('readRow', () => {
  it('reads the choices into the record codes, whatever their case', () => {
    expect(readRow(columns, ['breeder', 'B1', 'DOE', 'Kit', 'sold'], 2)).toMatchObject({
      kind: 'breeder',
      sex: 2,
      type: 2,
      status: 5,
    });
  });

  // What every object has by inheritance is no choice of a column (a choice is read in lower case).
  it.each([
    ['Record', ['constructor', 'B1', '', '', '']],
    ['Sex', ['Breeder', 'B1', 'constructor', '', '']],
    ['Type', ['Breeder', 'B1', '', '__proto__', '']],
    ['Status', ['Breeder', 'B1', '', '', '__proto__']],
    ['Status', ['Litter', 'L1', '', '', 'Constructor']],
  ])('refuses an inherited name as %s', (column, cells) => {
    expect(() => readRow(columns, cells, 2)).toThrow(MappingProblem);
    expect(() => readRow(columns, cells, 2)).toThrow(new RegExp(`^${column} must be `));
  });
});
