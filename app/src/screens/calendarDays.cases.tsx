// Date-only values across zones: a phone in one zone writes a birthday, a litter's days, a weighing
// and a status day; a phone of the same user in the zone of the calling test file reads them, as
// every screen and filter does. Each record also comes as earlier versions stored it (the writer's
// local midnight), which must read as the writer's day too.
import { act, screen, waitFor } from '@testing-library/react-native';
import { ObjectId, type Store } from '@warrenkeep/objectstore';
import type { Breeder, Litter, Weight } from '@warrenkeep/records';
import type { ComponentProps, ComponentType } from 'react';

import { i18n } from '../app/i18n';
import { WeightTable } from '../components/weights/WeightTable';
import type { ScreenProps } from '../navigation';
import { BreederStatus, selectBreeders, selectRecords } from '../records';
import { buildReport } from '../records/access/report';
import { inZone } from '../records/testing/otherZone';
import { getAge } from '../stats';
import { breederListQuery } from './breeders/listQuery';
import { InfoTab } from './breeders/profile/InfoTab';
import { saveBreeder, type BreederSave } from './breeders/saveBreeder';
import { statusStart, writeStatusChange } from '../records/statusChange';
import { LitterInfoTab } from './litters/LitterInfoTab';
import { litterListQuery } from './litters/litterQuery';
import { saveLitter } from './litters/saveLitter';
import {
  applyRabbitryTranslations,
  openRabbitry,
  renderScreen,
  type FakeNavigation,
  type Partitions,
} from './testing/renderScreen';

export type Zone = 'America/Denver' | 'Pacific/Auckland';

const OTHER: Record<Zone, Zone> = {
  'America/Denver': 'Pacific/Auckland',
  'Pacific/Auckland': 'America/Denver',
};

/** A local time of the zone the code runs in (the writer's inside `inZone`). */
const local = (y: number, m: number, d: number, hh = 0, mm = 0) => new Date(y, m - 1, d, hh, mm);

let partitions: Partitions;
afterEach(() => partitions?.close());

function rabbitry(): Store {
  partitions = openRabbitry();
  const own = partitions.private;
  own.write(() =>
    own.create('setting', { _id: new ObjectId(), weight: 'kg', dateformat: 'DD/MM/YYYY' }),
  );
  return own;
}

const NO_UPLOAD = { upload: () => Promise.reject(new Error('no photo in these tests')) };

async function newBreeder(values: BreederSave['values'], now?: Date): Promise<ObjectId> {
  const result = await saveBreeder(
    { store: partitions.private, mode: 'create', start: {}, values, changed: values },
    now ? { ...NO_UPLOAD, now: () => now } : NO_UPLOAD,
  );
  if (result.outcome !== 'saved') throw new Error(`not saved: ${result.outcome}`);
  return ObjectId.createFromHexString(result.id);
}

const breeder = (id: ObjectId) => partitions.private.objectForPrimaryKey<Breeder>('breeder', id)!;
const iso = (value: unknown) => (value instanceof Date ? value.toISOString() : value);

/** The names the Breeders tab lists under a filter (kits of a litter with `kitsOf`). */
function breedersListed(filter: Record<string, unknown>, kitsOf?: string): string[] {
  return selectBreeders(partitions.private, breederListQuery(filter, kitsOf ? { kitsOf } : {}))
    .toArray()
    .map((row) => String(row.name ?? row.ear))
    .sort();
}

function littersListed(filter: Record<string, unknown>): string[] {
  return selectRecords(partitions.private, 'litter', litterListQuery(filter))
    .toArray()
    .map((row) => String(row.name))
    .sort();
}

async function showProfile(id: ObjectId) {
  await applyRabbitryTranslations(partitions);
  const Tab = (props: ScreenProps<'BreederProfile'>) => {
    (props.navigation as unknown as FakeNavigation).getState.mockReturnValue({
      routeNames: ['BreederProfile'],
    });
    return <InfoTab {...(props as unknown as ComponentProps<typeof InfoTab>)} />;
  };
  const rendered = renderScreen(Tab, {
    route: 'BreederProfile',
    params: { id: id.toHexString(), title: 'Clover' },
    partitions,
  });
  await waitFor(() => expect(screen.getByTestId('breeder-info')).toBeVisible());
  return rendered;
}

const profileValue = (caption: string) =>
  screen.getByTestId(`breeder-info-value-${caption}`).props.children as string;

async function showLitter(id: ObjectId) {
  await applyRabbitryTranslations(partitions);
  const Tab = LitterInfoTab as unknown as ComponentType<ScreenProps<'LitterProfile'>>;
  const idText = id.toHexString();
  const rendered = renderScreen(Tab, {
    route: 'LitterProfile',
    params: { title: 'Spring', id: idText, litter: idText },
    partitions,
  });
  await waitFor(() => expect(screen.getByTestId('litter-info')).toBeTruthy());
  return rendered;
}

const litterValue = (key: string) =>
  screen.getByTestId(`litter-info-${key}`).props.children as string;

async function showWeighings(id: ObjectId) {
  await applyRabbitryTranslations(partitions);
  const Table = () => <WeightTable breeder={id.toHexString()} />;
  renderScreen(Table, {
    route: 'BreederProfile',
    params: { id: id.toHexString(), title: 'Clover' },
    partitions,
  });
  await act(async () => {});
  return screen
    .queryAllByTestId(/^weight-date-[0-9a-f]{24}$/)
    .map((cell) => cell.props.children as string);
}

/** The report of one day of the reader's calendar: [its local midnight, the next one). */
const reportOfDay = (d: number) =>
  buildReport(partitions as never, [local(2026, 9, d), local(2026, 9, d + 1)]);

/** The rules of date-only values for a reader in `reader`'s zone and a writer in the other. */
export function describeDaysAcrossZones(reader: Zone) {
  const writer = OTHER[reader];

  test('runs in its zone', () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(reader);
    expect(inZone(writer, () => Intl.DateTimeFormat().resolvedOptions().timeZone)).toBe(writer);
  });

  test(`a birthday entered in ${writer} is the same day in ${reader}`, async () => {
    rabbitry();
    const clover = await inZone(writer, () =>
      newBreeder({ name: 'Clover', sex: 2, born: '2026-09-15', acquired: '2026-10-01' }),
    );
    // One stored form, whichever zone wrote it: the day's UTC midnight.
    expect(iso(breeder(clover).born)).toBe('2026-09-15T00:00:00.000Z');
    expect(iso(breeder(clover).acquired)).toBe('2026-10-01T00:00:00.000Z');
    // A doe entered the same way by an earlier version, which stored the writer's local midnight.
    const older = new ObjectId();
    inZone(writer, () =>
      partitions.private.write(() =>
        partitions.private.create('breeder', {
          _id: older,
          name: 'Hazel',
          sex: 2,
          type: 1,
          status: 1,
          born: local(2026, 9, 15),
          createdAt: new Date(),
        }),
      ),
    );

    expect(breedersListed({ born: '2026-09-15' })).toEqual(['Clover', 'Hazel']);
    expect(breedersListed({ born: '2026-09-14' })).toEqual([]);
    expect(breedersListed({ born: '2026-09-16' })).toEqual([]);
    expect(breedersListed({ acquired: '2026-10-01' })).toEqual(['Clover']);
    // The next morning both are a day old.
    for (const id of [clover, older]) {
      expect(getAge(breeder(id).born!, i18n.t, local(2026, 9, 16, 9))).toBe('1 days.');
    }

    await showProfile(clover);
    expect(profileValue('Born')).toBe('15/09/2026');
    expect(profileValue('Acquired')).toBe('01/10/2026');
    screen.unmount();
    await showProfile(older);
    expect(profileValue('Born')).toBe('15/09/2026');
  });

  test(`a litter's mating and birth days entered in ${writer} are the same days in ${reader}`, async () => {
    const store = rabbitry();
    const [doe, buck] = [new ObjectId(), new ObjectId()];
    store.write(() => {
      store.create('breeder', { _id: doe, name: 'Clover', sex: 2 });
      store.create('breeder', { _id: buck, name: 'Bramble', sex: 1 });
    });
    const result = inZone(writer, () =>
      saveLitter({
        store,
        mode: 'create',
        values: {
          name: 'Spring',
          doe: doe.toHexString(),
          buck: buck.toHexString(),
          mate: '2026-08-14',
          born: '2026-09-15',
          kits: '2',
          died: '1',
        },
        changed: {},
      }),
    );
    if (result.outcome !== 'saved') throw new Error(`not saved: ${result.outcome}`);
    const spring = ObjectId.createFromHexString(result.id);
    const litter = store.objectForPrimaryKey<Litter>('litter', spring)!;
    expect([iso(litter.mate), iso(litter.born)]).toEqual([
      '2026-08-14T00:00:00.000Z',
      '2026-09-15T00:00:00.000Z',
    ]);
    // As an earlier version stored a litter: the writer's local midnights.
    const autumn = new ObjectId();
    inZone(writer, () =>
      store.write(() =>
        store.create('litter', {
          _id: autumn,
          name: 'Autumn',
          status: 1,
          mate: local(2026, 8, 14),
          born: local(2026, 9, 15),
        }),
      ),
    );

    expect(littersListed({ born: '2026-09-15' })).toEqual(['Autumn', 'Spring']);
    expect(littersListed({ mate: '2026-08-14' })).toEqual(['Autumn', 'Spring']);
    expect(littersListed({ born: '2026-09-14' })).toEqual([]);
    expect(littersListed({ mate: '2026-08-15' })).toEqual([]);
    // The kits were born that day; the one born dead died that day.
    const kits = breedersListed({ born: '2026-09-15' }, result.id);
    expect(kits).toHaveLength(2);
    const dead = store
      .objects<Breeder>('breeder')
      .toArray()
      .filter((kit) => kit.status === BreederStatus.died);
    const diedOn = (d: number) => (reportOfDay(d).kits as { dies?: unknown[] }).dies?.length;
    expect([diedOn(14), diedOn(15), diedOn(16)]).toEqual([0, dead.length, 0]);
    expect(dead).toHaveLength(1);
    // The next morning they are a day old.
    expect(getAge(dead[0]!.born!, i18n.t, local(2026, 9, 16, 9))).toBe('1 days.');

    for (const id of [spring, autumn]) {
      await showLitter(id);
      expect(litterValue('mate')).toBe('14/08/2026');
      expect(litterValue('born')).toBe('15/09/2026');
      screen.unmount();
    }
  });

  test(`a weighing made in ${writer} is on the same day in ${reader}`, async () => {
    rabbitry();
    // Weighed when she was entered: in the morning of 15 September in Auckland, in the
    // evening in Denver, when it is already the 16th in UTC.
    const weighedAt = inZone(writer, () =>
      writer === 'Pacific/Auckland' ? local(2026, 9, 15, 8, 30) : local(2026, 9, 15, 20, 30),
    );
    const clover = await inZone(writer, () =>
      newBreeder({ name: 'Clover', sex: 2, weight: '2.5' }, weighedAt),
    );
    const weighings = () => partitions.private.objects<Weight>('weight').toArray();
    expect(weighings().map((row) => iso(row.date))).toEqual(['2026-09-15T00:00:00.000Z']);
    expect(await showWeighings(clover)).toEqual(['15/09/2026']);
    screen.unmount();

    // The reader weighs her again on that day: still one weighing, with the new weight.
    const start = { _id: clover.toHexString(), name: 'Clover', weight: '2.5' };
    const again = { ...start, weight: '2.7', weightDate: '2026-09-15' };
    await saveBreeder(
      { store: partitions.private, mode: 'edit', start, values: again, changed: again },
      NO_UPLOAD,
    );
    expect(weighings().map((row) => [iso(row.date), row.weight])).toEqual([
      ['2026-09-15T00:00:00.000Z', '2.7'],
    ]);
  });

  test(`a status day set in ${writer} is the same day in ${reader}`, () => {
    const store = rabbitry();
    const [clover, hazel] = [new ObjectId(), new ObjectId()];
    store.write(() => {
      store.create('breeder', { _id: clover, name: 'Clover', sex: 2, type: 1 });
      store.create('breeder', { _id: hazel, name: 'Hazel', sex: 2, type: 1 });
    });
    inZone(writer, () => {
      const start = statusStart(null, BreederStatus.sold, local(2026, 9, 20));
      writeStatusChange(store, {
        breeder: breeder(clover),
        status: BreederStatus.sold,
        values: { ...start, statusdate: '2026-09-15', amount: '12.50' },
        start,
        incomeId: new ObjectId(),
        t: (key) => key,
      });
      // Sold the same day on a phone with an earlier version: its local midnight, twice.
      store.write(() => {
        store.create(
          'breeder',
          { _id: hazel, status: BreederStatus.sold, statusdate: local(2026, 9, 15) },
          'modified',
        );
        store.create('expense', {
          _id: new ObjectId(),
          type: 1,
          amount: '7.50',
          breeder: hazel,
          date: local(2026, 9, 15),
        });
      });
    });
    expect(iso(breeder(clover).statusdate)).toBe('2026-09-15T00:00:00.000Z');
    expect(
      store
        .objects<{ date: Date; amount: string }>('expense')
        .toArray()
        .map((row) => [row.amount, iso(row.date)]),
    ).toContainEqual(['12.50', '2026-09-15T00:00:00.000Z']);

    const soldOn = (d: number) => {
      const report = reportOfDay(d);
      return {
        sold: ((report.breeder as { sale?: { name?: unknown }[] }).sale ?? []).map((row) =>
          String(row.name),
        ),
        income: (report.spending as { inc?: number }).inc,
      };
    };
    expect(soldOn(15)).toEqual({ sold: ['Clover', 'Hazel'], income: 20 });
    expect(soldOn(14)).toEqual({ sold: [], income: 0 });
    expect(soldOn(16)).toEqual({ sold: [], income: 0 });
  });

  // Days stored by earlier versions on phones anywhere from Hawaii to Tonga, and days stored now.
  test(`the day filters find the records of a day whoever wrote them, in ${reader}`, () => {
    const store = rabbitry();
    const writers = [
      'Pacific/Honolulu',
      'America/Denver',
      'UTC',
      'Asia/Kolkata',
      'Pacific/Auckland',
      'Pacific/Chatham',
      'Pacific/Tongatapu',
    ];
    store.write(() => {
      for (const zone of writers) {
        for (const d of [14, 15, 16]) {
          const earlier = inZone(zone, () => local(2026, 9, d));
          store.create('breeder', {
            _id: new ObjectId(),
            name: `${zone} ${d}`,
            type: 1,
            status: 1,
            born: earlier,
          });
          store.create('litter', {
            _id: new ObjectId(),
            name: `${zone} ${d}`,
            status: 1,
            mate: earlier,
          });
        }
      }
      store.create('breeder', {
        _id: new ObjectId(),
        name: 'now 15',
        type: 1,
        status: 1,
        born: new Date(Date.UTC(2026, 8, 15)),
      });
    });
    const ofThe15th = [...writers.map((zone) => `${zone} 15`), 'now 15'].sort();
    expect(breedersListed({ born: '2026-09-15' })).toEqual(ofThe15th);
    expect(littersListed({ mate: '2026-09-15' })).toEqual(
      ofThe15th.filter((name) => name !== 'now 15'),
    );
  });
}
