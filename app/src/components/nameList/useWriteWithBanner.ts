import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

import { errorMessage } from '../../app/errorMessage';
import { log } from '../../app/log';
import { BANNER_VISIBLE, useStateValue } from '../../app/state';
import { SAVE_FAILED_KEY } from '../scaffolds';

/**
 * Runs a write; a failure is logged with `what` and shown with the error banner and its message.
 * Gives null when the write went through, else the banner's text.
 */
export function useWriteWithBanner() {
  const { t } = useTranslation();
  const [, dispatch] = useStateValue();
  return useCallback(
    (what: string, write: () => void): string | null => {
      try {
        write();
        return null;
      } catch (error) {
        log.error(what, { error, partition: 'private' });
        const text = t(SAVE_FAILED_KEY, { message: errorMessage(error) });
        dispatch({ type: BANNER_VISIBLE, payload: text });
        return text;
      }
    },
    [dispatch, t],
  );
}
