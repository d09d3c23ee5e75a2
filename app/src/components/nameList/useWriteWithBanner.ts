import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

import { errorMessage } from '../../app/errorMessage';
import { log } from '../../app/log';
import { BANNER_VISIBLE, useStateValue } from '../../app/state';
import { SAVE_FAILED_KEY } from '../scaffolds';

/**
 * Runs a write; a failure is logged with `what` and shown with the error banner and its message.
 * Tells whether the write went through.
 */
export function useWriteWithBanner() {
  const { t } = useTranslation();
  const [, dispatch] = useStateValue();
  return useCallback(
    (what: string, write: () => void): boolean => {
      try {
        write();
        return true;
      } catch (error) {
        log.error(what, { error, partition: 'private' });
        dispatch({
          type: BANNER_VISIBLE,
          payload: t(SAVE_FAILED_KEY, { message: errorMessage(error) }),
        });
        return false;
      }
    },
    [dispatch, t],
  );
}
