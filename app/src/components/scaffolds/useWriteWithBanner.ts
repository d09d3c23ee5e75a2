// How a failed write reaches the user: writes throw; the screen logs the failure and shows it.
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

import { errorMessage } from '../../app/errorMessage';
import { log } from '../../app/log';
import { BANNER_VISIBLE, useStateValue } from '../../app/state';
import { SAVE_FAILED_KEY } from './saveResult';

/**
 * Shows a failure with the error banner: the error's message in the text of `messageKey`.
 * Gives the banner's text.
 */
export function useShowFailure() {
  const { i18n } = useTranslation();
  const [, dispatch] = useStateValue();
  return useCallback(
    (error: unknown, messageKey: string = SAVE_FAILED_KEY): string => {
      // Read at the time of the banner: a save may have switched the language.
      const text = i18n.t(messageKey, { message: errorMessage(error) });
      dispatch({ type: BANNER_VISIBLE, payload: text });
      return text;
    },
    [dispatch, i18n],
  );
}

/**
 * Runs a write that is not a form's save (a menu entry, a dialog, a list's action); a failure is
 * logged as `what` and shown with the error banner. Gives null when the write went through, else
 * the banner's text (a dialog can say it under its field too).
 */
export function useWriteWithBanner() {
  const show = useShowFailure();
  return useCallback(
    (what: string, write: () => void): string | null => {
      try {
        write();
        return null;
      } catch (error) {
        log.error(what, { error, partition: 'private' });
        return show(error);
      }
    },
    [show],
  );
}

/** A write run through `useWriteWithBanner`. */
export type WriteWithBanner = ReturnType<typeof useWriteWithBanner>;
