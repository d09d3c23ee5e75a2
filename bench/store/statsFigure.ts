// One breeder's statistics on the generated rabbitry: what its stats tab reads and works out
// (the breeder, its active litters with their kits, its weighings; the tiles and the charts),
// beside a plain read of the same rows from the file and from memory.
import type Database from 'better-sqlite3';

import type { ObjectId, Store } from '@warrenkeep/objectstore';

import type { Partitions } from '../../app/src/records/access/types';
import { breederStatsSource } from '../../app/src/records/statsSources';
import {
  BREEDER_CHARTS,
  breederFigures,
  breederLitterChart,
} from '../../app/src/stats/breederStats';
import { measure } from './timing';

export interface StatsFigure {
  readonly name: string;
  readonly engine: number;
  readonly sqliteScan: number;
  readonly memoryScan: number;
  readonly rows: number;
}

const words = (key: string, values: Record<string, string | number>) =>
  `${values.amount ?? ''} ${key}`;

/** The doe with the most active litters: the busiest stats tab of the rabbitry. */
function busiestDoe(store: Store): ObjectId {
  const counts = new Map<string, { id: ObjectId; litters: number }>();
  for (const litter of store.objects<{ doe?: ObjectId | null; status?: number }>('litter')) {
    if (!litter.doe || litter.status !== 1) continue;
    const key = litter.doe.toHexString();
    const entry = counts.get(key) ?? { id: litter.doe, litters: 0 };
    entry.litters += 1;
    counts.set(key, entry);
  }
  return [...counts.values()].sort((a, b) => b.litters - a.litters)[0]!.id;
}

export function breederStatsFigure(partitions: Partitions, raw: Database.Database): StatsFigure {
  const own = partitions.private!;
  const doe = busiestDoe(own).toHexString();
  const statistics = () => {
    const stats = breederStatsSource(partitions, doe)!;
    return [
      breederFigures(stats.litters, words),
      ...BREEDER_CHARTS.map((chart) => breederLitterChart(stats.litters, chart)),
      stats.growth,
    ];
  };

  // The rows it reads, by type and id.
  const stats = breederStatsSource(partitions, doe)!;
  const rows: [type: string, id: string][] = [
    ['breeder', doe],
    ...stats.litters.flatMap(({ litter, kits }) => [
      ['litter', litter._id.toHexString()] as [string, string],
      ...kits.map((kit) => ['breeder', kit._id.toHexString()] as [string, string]),
    ]),
    ...own
      .linked<{ _id: ObjectId }>('weight', 'breeder', stats.breeder._id)
      .map((weight) => ['weight', weight._id.toHexString()] as [string, string]),
  ];
  const read = raw.prepare(
    `SELECT data FROM records WHERE ${rows.map(() => '(type = ? AND id = ?)').join(' OR ')}`,
  );
  const values = rows.flat();
  return {
    name: "one breeder's statistics",
    engine: measure(statistics, 50).median,
    sqliteScan: measure(
      () => read.all(...values).map((row) => JSON.parse((row as { data: string }).data)),
      50,
    ).median,
    memoryScan: measure(
      () => rows.map(([type, id]) => ({ ...own.objectForPrimaryKey(type, id) })),
      50,
    ).median,
    rows: rows.length,
  };
}
