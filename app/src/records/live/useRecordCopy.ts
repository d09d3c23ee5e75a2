import { plainCopy } from '@warrenkeep/objectstore';
import { useState } from 'react';

import { useLiveQuery } from './useLiveQuery';

type PlainRecord = Record<string, string | number | boolean | null>;

const ID_TEXT = /^[0-9a-f]{24}$/i;

/**
 * A plain copy (ids and dates as texts) of one record of the private partition, by its id text,
 * as an edit form starts from it: null while the partitions open, undefined when there is no such
 * record. Once found it is kept, so a sync while the form is open does not start the form again.
 */
export function useRecordCopy(
  type: string,
  id: string | null | undefined,
): PlainRecord | null | undefined {
  const key = typeof id === 'string' && ID_TEXT.test(id) ? id : null;
  const live = useLiveQuery(
    [['private', type]],
    (p) => {
      const record = key ? p.private!.objectForPrimaryKey<object>(type, key) : undefined;
      return record ? plainCopy(record) : undefined;
    },
    [type, key],
  );
  const [kept, setKept] = useState<{ key: string; copy: PlainRecord } | null>(null);
  if (key && live && kept?.key !== key) {
    setKept({ key, copy: live });
    return live;
  }
  if (!key) return undefined;
  return kept?.key === key ? kept.copy : live;
}
