// The litter list's query over a real store, run by a test file in a zone ahead of UTC and one behind.
import { ObjectId } from '@warrenkeep/objectstore';

import { LITTER_ORDER, selectRecords } from '../../records';
import { openPartitions } from '../../records/access/testRabbitry';
import { litterListQuery, type LitterScope } from './litterQuery';

const local = (day: number, hours = 0, minutes = 0, seconds = 0, ms = 0) =>
  new Date(2026, 2, day, hours, minutes, seconds, ms);

export function describeLitterQuery(zone: string) {
  describe(`the litter list's query in ${zone}`, () => {
    it('runs outside UTC', () => {
      expect(new Date(2026, 2, 14).getTimezoneOffset()).not.toBe(0);
    });

    const doe = new ObjectId();
    const buck = new ObjectId();
    // [name, born, mate, extra fields]
    const litters: [string, Date, Date | null, Record<string, unknown>?][] = [
      ['midnight', local(14), local(14)],
      ['last instant', local(14, 23, 59, 59, 999), null],
      ['imported at noon UTC', new Date(Date.UTC(2026, 2, 14, 12)), null],
      ['day before, last instant', local(13, 23, 59, 59, 999), null],
      ['next midnight', local(15), null],
      ['mated that evening', local(1), local(14, 21, 30)],
      ['archived that day', local(14, 8), null, { status: 2 }],
      ['of the doe', local(14, 9), null, { doe, buck }],
    ];

    function namesFor(filter: Record<string, unknown>, scope: LitterScope = {}) {
      const partitions = openPartitions();
      try {
        const store = partitions.private!;
        store.write(() =>
          litters.forEach(([name, born, mate, extra], index) =>
            store.create('litter', {
              _id: new ObjectId(),
              name,
              born,
              mate,
              createdAt: new Date(Date.UTC(2026, 0, 1, 0, index)),
              ...extra,
            }),
          ),
        );
        const query = litterListQuery(filter, scope);
        return selectRecords(store, 'litter', query, undefined, LITTER_ORDER)
          .toArray()
          .map((litter) => litter.name);
      } finally {
        partitions.close();
      }
    }

    const ofTheDay = ['of the doe', 'imported at noon UTC', 'last instant', 'midnight'];
    it.each<[string, Record<string, unknown>, LitterScope, string[]]>([
      [
        'no filter: the active litters, newest first',
        {},
        {},
        [
          'of the doe',
          'mated that evening',
          'next midnight',
          'day before, last instant',
          ...ofTheDay.slice(1),
        ],
      ],
      ['a born day as the date field gives it', { born: '2026-03-14' }, {}, ofTheDay],
      [
        'a born day as a date-and-time text of its local midnight',
        { born: local(14).toISOString() },
        {},
        ofTheDay,
      ],
      ['a mating day', { mate: '2026-03-14' }, {}, ['mated that evening', 'midnight']],
      [
        'the archived litters of a day',
        { status: 2, born: '2026-03-14' },
        {},
        ['archived that day'],
      ],
      ['a doe', { doe: doe.toHexString() }, {}, ['of the doe']],
      ['a buck id that is no id', { buck: 'not-an-id' }, {}, []],
      [
        "a doe's litters on a day",
        { born: '2026-03-14' },
        { breeder: { id: doe.toHexString(), sex: 2 } },
        ['of the doe'],
      ],
      [
        "a breeder's litters on either side when its sex is not set",
        {},
        { breeder: { id: buck.toHexString(), sex: null } },
        ['of the doe'],
      ],
      ["a buck's litters are not a doe's", {}, { breeder: { id: doe.toHexString(), sex: 1 } }, []],
    ])('matches %s', (_case, filter, scope, names) => {
      expect(namesFor(filter, scope)).toEqual(names);
    });
  });
}
