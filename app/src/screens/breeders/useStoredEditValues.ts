import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { editParams } from '../../components/breeders';
import type { FormStart } from '../../navigation';
import { joinedRows, useRecordAccess } from '../../records';
import { profileQuery } from './profile/InfoTab';

const ACCESS = { breederUnMount: true };

/**
 * The edit form's values of the breeder an edit names by id, read as its menu reads them (the
 * newest weight, links as ids): a reload or a link brings the id alone. Null while it is read,
 * undefined when there is no such breeder; once found they are kept, so a sync while the form is
 * open does not start it again.
 */
export function useStoredEditValues(
  id: string | null | undefined,
  kitMode: boolean,
): FormStart | null | undefined {
  const { t } = useTranslation();
  const access = useRecordAccess(ACCESS);
  const { _renderBreeders, breederListener } = access;
  const query = useMemo(() => (id ? profileQuery(id) : null), [id]);
  useEffect(() => {
    if (query) _renderBreeders(query);
  }, [_renderBreeders, query, breederListener]);
  const [kept, setKept] = useState<{ id: string; values: FormStart } | null>(null);

  if (!query || !id) return undefined;
  if (kept?.id === id) return kept.values;
  const rows = joinedRows(access.breeders);
  if (rows === null) return null;
  const row = rows[0];
  if (!row) return undefined;
  const values = editParams(row, kitMode, t).initialValues ?? {};
  setKept({ id, values });
  return values;
}
