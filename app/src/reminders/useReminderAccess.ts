import { useCallback, useEffect, useState } from 'react';

import { log } from '../app/log';
import { notifier as platformNotifier } from './index';
import type { ReminderNotifier } from './notifier';
import { askReminderAccess, reminderAccess, type ReminderAccess } from './reminderAccess';

/** This device's answer on notifications (null while read), and the one question it may ask. */
export function useReminderAccess(notifier: ReminderNotifier = platformNotifier): {
  access: ReminderAccess | null;
  ask: () => Promise<ReminderAccess>;
} {
  const [access, setAccess] = useState<ReminderAccess | null>(null);
  useEffect(() => {
    let stopped = false;
    reminderAccess(notifier)
      .then((known) => !stopped && setAccess(known))
      .catch((error: unknown) => log.warn('Reading the notification access failed', { error }));
    return () => {
      stopped = true;
    };
  }, [notifier]);
  const ask = useCallback(async () => {
    const answer = await askReminderAccess(notifier).catch((error: unknown) => {
      log.warn('Asking for notifications failed', { error });
      return 'refused' as const;
    });
    setAccess(answer);
    return answer;
  }, [notifier]);
  return { access, ask };
}
