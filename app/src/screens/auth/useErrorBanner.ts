import { useCallback, useEffect, useRef } from 'react';
import { useWatch, type Control, type FieldValues } from 'react-hook-form';

import { BANNER_HIDE, BANNER_VISIBLE, useStateValue } from '../../app/state';

/**
 * A failed sign-in, sign-up or reset says why until the user acts on it: the banner stays until
 * a field of the form changes or the screen goes, rather than going after the usual time.
 */
export function useErrorBanner<V extends FieldValues>(control: Control<V>) {
  const [{ app }, dispatch] = useStateValue();
  const values = JSON.stringify(useWatch({ control }));
  // What the form held when the message was shown; null while none of ours shows.
  const shownFor = useRef<{ values: string; message: string } | null>(null);
  const ours = app.banner.visible && app.banner.sticky && app.banner.content;

  const hide = useCallback(() => {
    shownFor.current = null;
    dispatch({ type: BANNER_HIDE });
  }, [dispatch]);

  useEffect(() => {
    const shown = shownFor.current;
    if (!shown) return;
    // Another message took its place: that one is not ours to take down.
    if (ours !== shown.message) shownFor.current = null;
    else if (values !== shown.values) hide();
  }, [values, ours, hide]);

  // Leaving the screen takes the message along.
  useEffect(
    () => () => {
      if (shownFor.current) dispatch({ type: BANNER_HIDE });
    },
    [dispatch],
  );

  return useCallback(
    (message: string) => {
      shownFor.current = { values, message };
      dispatch({ type: BANNER_VISIBLE, payload: message, sticky: true });
    },
    [dispatch, values],
  );
}
