import { ObjectId } from '@warrenkeep/objectstore';

import { i18n } from '../app/i18n';
import { en } from '../../../server/src/public-data/translations/en';
import { nestKeys } from '../../../server/src/public-data/translations/nestKeys';
import {
  countSchema,
  firstRefusedTab,
  manyFormSchema,
  updateManySchema,
  kitLabel,
  kitTabLabel,
  litterKitValues,
  startingRecord,
  updateEntries,
  wholeCount,
} from './bulkBreeders';

const messageOf = (value: unknown): string | null => {
  try {
    countSchema.validateSync(value);
    return null;
  } catch (error) {
    return (error as Error).message;
  }
};

describe('the count of breeders to create', () => {
  beforeAll(() => i18n.addResourceBundle('en', 'translation', nestKeys(en), true, true));

  test.each([
    { typed: '5', message: null, count: 5 },
    { typed: '1', message: null, count: 1 },
    { typed: '100', message: null, count: 100 },
    { typed: '2.7', message: null, count: 2 },
    { typed: '0', message: 'Breeders count should be more than 1' },
    { typed: '-3', message: 'Breeders count should be more than 1' },
    { typed: '500', message: 'Breeders count should be at most 100' },
    { typed: '100000', message: 'Breeders count should be at most 100' },
    { typed: '1e5', message: 'Breeders count should be at most 100' },
    { typed: '', message: 'Required' },
    { typed: 'ten', message: 'Enter the count as a number' },
  ])('"$typed" gives $message', ({ typed, message, count }) => {
    expect(messageOf(typed)).toBe(message);
    if (count !== undefined) expect(wholeCount(typed)).toBe(count);
  });
});

describe('where a tab starts', () => {
  test('a kit takes its litter’s values and is an active doe kit', () => {
    const litter = { _id: new ObjectId(), buck: null, doe: new ObjectId(), prefix: 'WK' };
    const values = litterKitValues(litter);
    expect(values).toEqual({
      litter: litter._id.toHexString(),
      mother: litter.doe.toHexString(),
      prefix: 'WK',
    });
    expect(startingRecord(true, { litterValues: values })).toEqual({
      ...values,
      sex: 2,
      type: 2,
      status: 1,
    });
  });

  test('a breeder starts with the rabbitry prefix', () => {
    expect(startingRecord(false, { prefix: 'WK' })).toEqual({ sex: 2, status: 1, prefix: 'WK' });
  });
});

describe('a kit’s tab label', () => {
  const id = '0123456789abcdef01234567';
  test.each([
    { kit: { _id: id, name: 'Bella', ear: '14' }, label: '#2 - Bella 14' },
    { kit: { _id: id, name: 'Bella', ear: '' }, label: '#2 - Bella' },
    { kit: { _id: id, name: '', ear: '14' }, label: '#2 - 14' },
    { kit: { _id: id, name: null, ear: null }, label: '#2 - 34567' },
  ])('$kit is $label', ({ kit, label }) => {
    expect(kitTabLabel(kit, 1)).toBe(label);
    expect(label.endsWith(kitLabel(kit))).toBe(true);
  });
});

describe('which kits a bulk update writes', () => {
  const start = [1, 2, 3].map(() => ({ status: 1, weigh: '', weight: '2', amount: '' }));

  test('weighing: each kit with a weighing typed, nothing else', () => {
    const values = [
      { ...start[0], weigh: '1.2', status: 6 },
      { ...start[1], weigh: '  ' },
      { ...start[2], weigh: '0.9' },
    ];
    expect(updateEntries(1, start, values)).toEqual([
      { kind: 'weigh', index: 0, weight: '1.2' },
      { kind: 'weigh', index: 2, weight: '0.9' },
    ]);
  });

  test('status: each kit that left active, with only the details of its new status', () => {
    const values = [
      { ...start[0], status: 6, amount: '15', diereason: 'x', weight: '2.4' },
      { ...start[1], status: 1, amount: '9' },
      { ...start[2], status: '2', amount: '9', diereason: 'reason', weight: '3' },
    ];
    expect(updateEntries(2, start, values)).toEqual([
      { kind: 'status', index: 0, status: 6, diereason: '', amount: '15', weight: '2.4' },
      { kind: 'status', index: 2, status: 2, diereason: 'reason', amount: '', weight: '' },
    ]);
  });
});

describe('the tab a refused save shows', () => {
  test.each([
    { schema: manyFormSchema, breeders: [{ weight: '2' }, { weight: '' }], tab: -1 },
    { schema: manyFormSchema, breeders: [{ weight: null }, { weight: 'x' }], tab: 1 },
    {
      schema: updateManySchema,
      breeders: [{ weight: null, amount: null }, { weigh: 'a' }],
      tab: 1,
    },
    {
      schema: manyFormSchema,
      breeders: [{ weight: '2' }, { weight: 'x' }, { weight: 'y' }],
      tab: 1,
    },
    { schema: updateManySchema, breeders: [{ weigh: '1' }, { amount: '1.234' }], tab: 1 },
    { schema: updateManySchema, breeders: [{ weight: '-' }, { weigh: 'a' }], tab: 0 },
  ])('$breeders shows tab $tab', ({ schema, breeders, tab }) => {
    expect(firstRefusedTab(schema, { breeders })).toBe(tab);
  });
});
