import { plainCopy } from '@warrenkeep/objectstore';
import type { RecordTypeName } from '@warrenkeep/records';
import { useState } from 'react';

import { isIdText, type IdText } from '../../navigation/idText';
import { useLiveQuery } from './useLiveQuery';

type PlainRecord = Record<string, string | number | boolean | null>;

/**
 * A plain copy (ids and dates as texts) of one record of the private partition, by its id text,
 * as an edit form starts from it: null while the partitions open, undefined when there is no such
 * record. Once found it is kept, so a sync while the form is open does not start the form again.
 */
export function useRecordCopy(
  type: RecordTypeName,
  id: IdText | null | undefined,
): PlainRecord | null | undefined {
  const key = isIdText(id) ? id : null;
  const live = useLiveQuery(
    [['private', type]],
    (p) => {
      const record = key ? p.private!.objectForPrimaryKey(type, key) : undefined;
      return record ? (plainCopy(record) as PlainRecord) : undefined;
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
