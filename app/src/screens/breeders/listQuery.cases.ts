// The list's query over a real store, run by a test file in a zone ahead of UTC and one behind.
import { ObjectId } from '@warrenkeep/objectstore';

import { selectBreeders } from '../../records';
import { openPartitions } from '../../records/access/testRabbitry';
import { filterCount, filterRecordOf } from '../../components/filters';
import { breederListQuery, FILTER_FIELDS } from './listQuery';

const local = (day: number, hours = 0, minutes = 0, seconds = 0, ms = 0) =>
  new Date(2026, 2, day, hours, minutes, seconds, ms);

export function describeListQuery(zone: string) {
  describe(`the breeder list's query in ${zone}`, () => {
    it('runs outside UTC', () => {
      expect(new Date(2026, 2, 14).getTimezoneOffset()).not.toBe(0);
    });

    const cage = new ObjectId();
    const utc = (day: number) => new Date(Date.UTC(2026, 2, day));
    // [name, born, acquired, extra fields]: days as the app stores them, and as earlier versions
    // did (the writer's local midnight, here or in another zone).
    const herd: [string, Date, Date?, Record<string, unknown>?][] = [
      ['stored now', utc(14)],
      ['midnight here', local(14)],
      ['midnight in Honolulu', new Date('2026-03-14T10:00:00.000Z')],
      ['midnight in Auckland', new Date('2026-03-13T11:00:00.000Z')],
      ['day before', utc(13)],
      ['next midnight here', local(15)],
      ['acquired that day', local(1), utc(14)],
      ['caged buck', utc(14), undefined, { sex: 1, cage }],
      ['kit of that day', utc(14), undefined, { type: 2 }],
    ];

    function namesFor(filter: Record<string, unknown>) {
      const partitions = openPartitions();
      try {
        const store = partitions.private!;
        store.write(() =>
          herd.forEach(([name, born, acquired, extra], index) =>
            store.create('breeder', {
              _id: new ObjectId(),
              name,
              born,
              acquired: acquired ?? null,
              createdAt: new Date(Date.UTC(2026, 0, 1, 0, index)),
              ...extra,
            }),
          ),
        );
        const result = selectBreeders(store, breederListQuery(filter));
        return result.toArray().map((breeder) => breeder.name);
      } finally {
        partitions.close();
      }
    }

    it.each<[string, Record<string, unknown>, string[]]>([
      [
        'a born day as the date field gives it',
        { born: '2026-03-14' },
        [
          'caged buck',
          'midnight in Auckland',
          'midnight in Honolulu',
          'midnight here',
          'stored now',
        ],
      ],
      [
        'a born day as a date-and-time text of its local midnight',
        { born: local(14).toISOString() },
        [
          'caged buck',
          'midnight in Auckland',
          'midnight in Honolulu',
          'midnight here',
          'stored now',
        ],
      ],
      ['an acquired day', { acquired: '2026-03-14' }, ['acquired that day']],
      [
        'a day and a sex and a cage',
        { born: '2026-03-14', sex: 1, cage: cage.toHexString() },
        ['caged buck'],
      ],
      ['a cage id that is no id', { cage: 'not-an-id' }, []],
    ])('matches %s', (_case, filter, names) => {
      expect(namesFor(filter)).toEqual(names);
    });
  });

  describe('the filter record', () => {
    it('keeps only chosen fields, dates as texts, and counts them', () => {
      const record = filterRecordOf(FILTER_FIELDS, {
        status: 2,
        category: '',
        sex: null,
        cage: undefined,
        born: local(14),
        acquired: '2026-03-01',
        search: 'not a filter field',
      });
      expect(record).toEqual({ status: 2, born: local(14).toISOString(), acquired: '2026-03-01' });
      expect(filterCount(record)).toBe(3);
      expect(filterCount({})).toBe(0);
    });
  });
}
