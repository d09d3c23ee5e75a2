// The finance list's query over a real store, run by a test file in a zone ahead of UTC and one
// behind.
import { ObjectId } from '@warrenkeep/objectstore';

import { EXPENSE_ORDER, selectRecords, type RecordFilter } from '../../records';
import { openPartitions } from '../../records/access/testRabbitry';
import { inZone } from '../../records/testing/otherZone';
import { appliedSpendingFilter, spendingQuery, type SpendingScope } from './spendingQuery';
import { spendingFields, spendingStart } from './spendingValues';

const local = (day: number, hours = 0, minutes = 0) => new Date(2026, 2, day, hours, minutes);
const utc = (day: number) => new Date(Date.UTC(2026, 2, day));

export function describeSpendingQuery(zone: string) {
  describe(`the finance list's query in ${zone}`, () => {
    it('runs outside UTC', () => {
      expect(new Date(2026, 2, 14).getTimezoneOffset()).not.toBe(0);
    });

    const doe = new ObjectId();
    const kit = new ObjectId();
    const litter = new ObjectId();
    const feed = new ObjectId();
    // [name, date, extra fields]: days as the app stores them, and as earlier versions did (the
    // writer's local midnight, here or in another zone).
    const entries: [string, Date, Record<string, unknown>?][] = [
      ['midnight here', local(14)],
      ['stored now', utc(14)],
      ['midnight in Auckland', new Date('2026-03-13T11:00:00.000Z')],
      ['midnight in Denver', new Date('2026-03-14T06:00:00.000Z')],
      ['day before', utc(13)],
      ['next midnight here', local(15)],
      ['next day', utc(15)],
      ['sale of the doe', utc(14), { breeder: doe, type: 1 }],
      ['sale of a kit', utc(14), { breeder: kit, type: 1 }],
      ['litter feed', utc(14), { litter, category: feed }],
      ['of another making', utc(14), { type: 3 }],
    ];

    function namesFor(query: RecordFilter, written = entries) {
      const partitions = openPartitions();
      try {
        const store = partitions.private!;
        store.write(() =>
          written.forEach(([name, date, extra], index) =>
            store.create('expense', {
              _id: new ObjectId(),
              name,
              date,
              type: 2,
              amount: '1',
              createdAt: new Date(Date.UTC(2026, 0, 1, 0, index)),
              ...extra,
            }),
          ),
        );
        return selectRecords(store, 'expense', query, undefined, EXPENSE_ORDER)
          .toArray()
          .map((entry) => entry.name);
      } finally {
        partitions.close();
      }
    }
    const listed = (filter: Record<string, unknown>, scope: SpendingScope = {}) =>
      namesFor(spendingQuery(appliedSpendingFilter(filter), scope));

    const the14th = [
      'of another making',
      'litter feed',
      'sale of a kit',
      'sale of the doe',
      'midnight in Denver',
      'midnight in Auckland',
      'stored now',
      'midnight here',
    ];
    it.each<[string, Record<string, unknown>, SpendingScope, string[]]>([
      ['no filter: every record, newest first', {}, {}, entries.map(([name]) => name).reverse()],
      ['from alone: exactly that day', { from: '2026-03-14' }, {}, the14th],
      ['to alone: exactly that day', { to: '2026-03-14' }, {}, the14th],
      [
        'from and to: both days and all between',
        { from: '2026-03-13', to: '2026-03-14' },
        {},
        [...the14th.slice(0, 4), 'day before', ...the14th.slice(4)],
      ],
      [
        'the last day of a period holds its last moment, and not the next day',
        { from: '2026-03-15', to: '2026-03-15' },
        {},
        ['next day', 'next midnight here'],
      ],
      ['income', { type: 1, from: '2026-03-14' }, {}, ['sale of a kit', 'sale of the doe']],
      [
        'expense: every type but income',
        { type: 2, from: '2026-03-14' },
        {},
        the14th.filter((name) => !name.startsWith('sale')),
      ],
      ['a kit chosen as the breeder', { breeder: kit.toHexString() }, {}, ['sale of a kit']],
      ['a category', { category: feed.toHexString() }, {}, ['litter feed']],
      [
        "a breeder's tab: its records whatever breeder the filter names",
        { breeder: kit.toHexString() },
        { breeder: doe.toHexString() },
        ['sale of the doe'],
      ],
      ["a litter's tab", { type: 2 }, { litter: litter.toHexString() }, ['litter feed']],
      ["a litter's tab, the filter reset", {}, { litter: litter.toHexString() }, ['litter feed']],
      ['an id that names nothing matches nothing', { breeder: 'not an id' }, {}, []],
    ])('%s', (_name, filter, scope, names) => {
      expect(listed(filter, scope)).toEqual(names);
    });

    it('a from alone is applied as that one day, two values on the badge', () => {
      expect(appliedSpendingFilter({ from: '2026-03-14', type: 1 })).toEqual({
        type: 1,
        from: '2026-03-14',
        to: '2026-03-14',
      });
      expect(appliedSpendingFilter({ to: '2026-03-14' })).toEqual({
        from: '2026-03-14',
        to: '2026-03-14',
      });
      expect(appliedSpendingFilter({ type: 2 })).toEqual({ type: 2 });
    });

    it.each(['Pacific/Auckland', 'America/Denver'])(
      'a day saved by the form in %s is found on that day here, and on no other',
      (writer) => {
        const fields = inZone(writer, () =>
          spendingFields(
            {
              ...spendingStart(undefined, { type: 2 }),
              name: 'Hay',
              amount: '4',
              date: '2026-03-14',
            },
            { edit: false },
          ),
        );
        const written: typeof entries = [['Hay', fields.date as Date]];
        expect(namesFor(spendingQuery({ from: '2026-03-14', to: '2026-03-14' }), written)).toEqual([
          'Hay',
        ]);
        for (const day of ['2026-03-13', '2026-03-15']) {
          expect(namesFor(spendingQuery({ from: day, to: day }), written)).toEqual([]);
        }
      },
    );
  });
}
