import { useEffect, useMemo, useState } from 'react';

import {
  createRecordAccess,
  initialAccessState,
  type AccessOptions,
  type AccessState,
  type RecordAccess,
} from './access';
import { usePartitions } from './usePartitions';

export type RecordAccessHook = AccessState &
  Pick<
    RecordAccess,
    | '_renderBreeders'
    | '_renderLitters'
    | '_renderTasks'
    | '_renderBreedPlan'
    | '_renderBreedChain'
    | '_renderNotes'
    | '_renderExpense'
    | '_renderReports'
    | '_setLoading'
  >;

/**
 * A screen's record access layer over the open partitions of the global state. The options are
 * read once, when the screen first renders.
 */
export function useRecordAccess(options: AccessOptions = {}): RecordAccessHook {
  const partitions = usePartitions();
  const [flags] = useState(options);
  const [state, setState] = useState<AccessState>(initialAccessState);

  const access = useMemo(
    () => createRecordAccess(partitions, flags, setState),
    [partitions, flags],
  );

  useEffect(() => {
    access.start();
    return () => access.stop();
  }, [access]);

  return {
    ...state,
    _renderBreeders: access._renderBreeders,
    _renderLitters: access._renderLitters,
    _renderTasks: access._renderTasks,
    _renderBreedPlan: access._renderBreedPlan,
    _renderBreedChain: access._renderBreedChain,
    _renderNotes: access._renderNotes,
    _renderExpense: access._renderExpense,
    _renderReports: access._renderReports,
    _setLoading: access._setLoading,
  };
}
