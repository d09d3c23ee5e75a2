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
    const utc = (day: number) => new Date(Date.UTC(2026, 2, day));
    // [name, born, mate, extra fields]: days as the app stores them, and as earlier versions did
    // (the writer's local midnight, here or in another zone).
    const litters: [string, Date, Date | null, Record<string, unknown>?][] = [
      ['midnight here', local(14), local(14)],
      ['stored now', utc(14), null],
      ['midnight in Auckland', new Date('2026-03-13T11:00:00.000Z'), null],
      ['day before', utc(13), null],
      ['next midnight', local(15), null],
      ['mated that day in Denver', local(1), new Date('2026-03-14T06:00:00.000Z')],
      ['archived that day', utc(14), null, { status: 2 }],
      ['of the doe', utc(14), null, { doe, buck }],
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

    const ofTheDay = ['of the doe', 'midnight in Auckland', 'stored now', 'midnight here'];
    it.each<[string, Record<string, unknown>, LitterScope, string[]]>([
      [
        'no filter: the active litters, newest first',
        {},
        {},
        [
          'of the doe',
          'mated that day in Denver',
          'next midnight',
          'day before',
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
      ['a mating day', { mate: '2026-03-14' }, {}, ['mated that day in Denver', 'midnight here']],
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
