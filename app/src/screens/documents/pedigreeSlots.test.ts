import { ObjectId } from '@warrenkeep/objectstore';

import { i18n } from '../../app/i18n';
import {
  birthText,
  cardSex,
  cardTitle,
  pedigreeRows,
  slotParams,
  type Ancestor,
  type PedigreeSlot,
} from './pedigreeSlots';

const t = i18n.t.bind(i18n);

function rabbit(fields: Record<string, unknown> = {}): Ancestor {
  return {
    _id: new ObjectId(),
    name: null,
    ear: null,
    sex: null,
    father: null,
    mother: null,
    ...fields,
  };
}

const slotAt = (rows: PedigreeSlot[][], key: string) =>
  rows.flat().find((slot) => slot.key === key)!;

describe('the pedigree’s slots', () => {
  it('lays out five rows in the table’s order, sires in row 4 and dams in row 5', () => {
    const rows = pedigreeRows(rabbit({ sex: 2 }));
    expect(rows.map((row) => row.map((slot) => slot.key))).toEqual([
      ['self'],
      ['father', 'mother'],
      ['father.father', 'father.mother', 'mother.father', 'mother.mother'],
      [
        'father.father.father',
        'father.mother.father',
        'mother.father.father',
        'mother.mother.father',
      ],
      [
        'father.father.mother',
        'father.mother.mother',
        'mother.father.mother',
        'mother.mother.mother',
      ],
    ]);
    expect(rows.map((row) => row.map((slot) => slot.sex))).toEqual([
      [2],
      [1, 2],
      [1, 2, 1, 2],
      [1, 1, 1, 1],
      [2, 2, 2, 2],
    ]);
  });

  it('gives a breeder without a sex the place of a buck', () => {
    expect(pedigreeRows(rabbit())[0]![0]!.sex).toBe(1);
  });

  it('shows both parent places of a breeder without parents, and nothing behind them', () => {
    const rows = pedigreeRows(rabbit({ name: 'Daisy', sex: 2 }));
    expect(rows.map((row) => row.map((slot) => slot.shown))).toEqual([
      [true],
      [true, true],
      [false, false, false, false],
      [false, false, false, false],
      [false, false, false, false],
    ]);
    expect(rows[1]!.map((slot) => slot.record)).toEqual([null, null]);
  });

  it('opens the places under a recorded parent only: the dam’s side stays blank', () => {
    const grandsire = rabbit({ name: 'Max', sex: 1 });
    const sire = rabbit({ name: 'Bruno', sex: 1, father: grandsire });
    const rows = pedigreeRows(rabbit({ sex: 2, father: sire }));
    const shown = (key: string) => slotAt(rows, key).shown;
    expect(['father.father', 'father.mother'].map(shown)).toEqual([true, true]);
    expect(['mother.father', 'mother.mother'].map(shown)).toEqual([false, false]);
    // Under the recorded grandsire its two parents; under the missing granddam nothing.
    expect(['father.father.father', 'father.father.mother'].map(shown)).toEqual([true, true]);
    expect(['father.mother.father', 'father.mother.mother'].map(shown)).toEqual([false, false]);
    expect(slotAt(rows, 'father.father').record).toBe(grandsire);
    expect(slotAt(rows, 'father.father').descendant).toBe(sire);
  });

  it('reads a great-grandparent’s own parents, plain ids, as nothing more', () => {
    const great = rabbit({ name: 'Old', sex: 1, father: new ObjectId() });
    const tree = rabbit({ father: rabbit({ father: rabbit({ father: great }) }) });
    expect(slotAt(pedigreeRows(tree), 'father.father.father').record).toBe(great);
  });

  it.each<[string, Record<string, unknown>, (id: string) => string]>([
    ['its name', { name: 'Daisy', ear: 'D-1' }, () => 'Daisy'],
    ['its ear tag without a name', { name: '', ear: 'D-1' }, () => 'D-1'],
    ['the end of its id without either', { name: null, ear: null }, (id) => id.slice(-5)],
  ])('titles a card by %s', (_case, fields, expected) => {
    const record = rabbit(fields);
    expect(cardTitle(record)).toBe(expected(record._id.toHexString()));
  });

  it.each([
    // A day stored as its UTC midnight, and as an older local midnight east of UTC.
    ['2024-03-07T00:00:00.000Z', 'DOB-07-03-2024'],
    ['2024-03-06T11:00:00.000Z', 'DOB-07-03-2024'],
  ])('writes the day of birth %s as day-month-year whatever the date format', (born, text) => {
    expect(birthText(rabbit({ born: new Date(born) }), t)).toBe(text);
  });

  it('has no birth line without a day of birth', () => {
    expect(birthText(rabbit(), t)).toBeNull();
  });
});

describe('where a card leads', () => {
  const doe = rabbit({ name: 'Daisy', sex: 2 });

  it('shows a recorded ancestor in its own sex, and an empty place in the place’s', () => {
    // A doe entered as the sire by mistake shows as the doe she is.
    const rows = pedigreeRows(rabbit({ sex: 1, father: doe }));
    expect(cardSex(slotAt(rows, 'father'))).toBe(2);
    expect(cardSex(slotAt(rows, 'mother'))).toBe(2);
    expect(cardSex(slotAt(pedigreeRows(rabbit({ sex: 2 })), 'father'))).toBe(1);
    // Without a sex of its own, a recorded ancestor shows the place's.
    expect(cardSex(slotAt(pedigreeRows(rabbit({ father: rabbit() })), 'father'))).toBe(1);
  });

  it('opens an empty mother’s place as a new other breeder of the breeder, a doe', () => {
    const child = rabbit({ name: 'Kit', sex: 1 });
    expect(slotParams(slotAt(pedigreeRows(child), 'mother'), t)).toEqual({
      title: 'Other Breeder',
      edit: false,
      initialValues: { sex: 2, name: '' },
      pedigree: { id: child._id.toHexString(), type: 2 },
    });
  });

  it('opens a recorded ancestor for editing with its own values, its own sex included', () => {
    const born = new Date('2023-05-01T00:00:00.000Z');
    const sire = rabbit({
      name: 'Mabel',
      sex: 2,
      born,
      breed: { _id: new ObjectId(), name: 'Rex' },
    });
    const child = rabbit({ name: 'Kit', father: sire });
    const params = slotParams(slotAt(pedigreeRows(child), 'father'), t);
    expect(params).toMatchObject({
      title: 'Mabel',
      edit: true,
      id: sire._id.toHexString(),
      pedigree: { id: child._id.toHexString(), type: 1 },
    });
    expect(params.initialValues).toMatchObject({
      _id: sire._id.toHexString(),
      name: 'Mabel',
      sex: 2,
      born: born.toISOString(),
      breed: (sire.breed as { _id: ObjectId })._id.toHexString(),
    });
  });

  it('leaves the sex out of a recorded ancestor that has none, rather than give it the place’s', () => {
    const child = rabbit({ mother: rabbit({ name: 'Unknown' }) });
    const params = slotParams(slotAt(pedigreeRows(child), 'mother'), t);
    expect(params.initialValues).not.toHaveProperty('sex');
  });

  it('opens the breeder’s own card for editing, named by its own id', () => {
    const self = rabbit({ name: 'Daisy', sex: 2 });
    const params = slotParams(pedigreeRows(self)[0]![0]!, t);
    expect(params).toMatchObject({ edit: true, id: self._id.toHexString(), title: 'Daisy' });
  });
});
