import type { ChangeCallback } from '@warrenkeep/objectstore';
import type { RecordTypeName } from '@warrenkeep/records';
import { useEffect, useState, type DependencyList } from 'react';

import type { Partitions } from '../access';
import { isOpen } from '../requireOpen';
import { usePartitions } from '../usePartitions';

export type PartitionName = keyof Partitions;

/** A collection whose changes run the query again: a partition and a record type. */
export type Watched = readonly [partition: PartitionName, type: RecordTypeName];

/**
 * The result of a query over the open partitions, run again after every transaction that
 * changes a watched collection; null while a watched partition is not open. The query runs
 * again too when `deps` change: pass what it reads besides the partitions.
 */
export function useLiveQuery<T>(
  watched: readonly Watched[],
  query: (partitions: Partitions) => T,
  deps: DependencyList,
): T | null {
  const partitions = usePartitions();
  // A result belongs to the partitions it was read from: after a sign-out or a reset it is gone.
  const [result, setResult] = useState<{ from: Partitions; value: T } | null>(null);
  const watchKey = watched.map(([partition, type]) => `${partition}.${type}`).join(',');

  useEffect(() => {
    const stores = watched.map(([partition]) => partitions[partition]);
    if (!stores.every(isOpen)) return;
    let active = true;
    const run = () => {
      if (!active) return;
      const value = query(partitions);
      // The same record again (another one changed) keeps the screen as it is.
      setResult((last) =>
        last?.from === partitions && Object.is(last.value, value)
          ? last
          : { from: partitions, value },
      );
    };
    const registered = watched.map(([, type], index) => {
      const collection = stores[index]!.objects(type);
      // The first call after registering reports nothing; the run below covers it.
      const callback: ChangeCallback<object> = (_collection, changes) => {
        if (changes.insertions.length || changes.deletions.length || changes.modifications.length)
          run();
      };
      collection.addListener(callback);
      return () => collection.removeListener(callback);
    });
    // Listening first, then reading: no change can fall between the two.
    run();
    return () => {
      active = false;
      for (const unregister of registered) unregister();
    };
    // The watched list is compared by its text; the query by the caller's deps.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [partitions, watchKey, ...deps]);

  return result && result.from === partitions ? result.value : null;
}
