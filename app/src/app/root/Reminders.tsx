import { createNavigationContainerRef } from '@react-navigation/native';
import { useCallback, useEffect, useRef, type Dispatch } from 'react';

import type { RouteParams } from '../../navigation';
import { useReminders } from '../../reminders/useReminders';
import type { AnyAction } from '../state/reducers';

export type ReminderNavigation = ReturnType<typeof createNavigationContainerRef<RouteParams>>;

/** The main routes' navigation, for a tapped reminder to open its day. */
export const reminderNavigation: ReminderNavigation = createNavigationContainerRef<RouteParams>();

/** The day a tap asked for before the main routes were ready, opened once they are. */
let pendingDay: string | null = null;

export function openPendingDay(navigation: ReminderNavigation = reminderNavigation): void {
  if (pendingDay === null || !navigation.isReady()) return;
  const day = pendingDay;
  pendingDay = null;
  navigation.navigate('Tasks', { day });
}

/** Opens a day's task calendar, now or once the main routes are ready. */
export function openDayIn(navigation: ReminderNavigation, day: string): void {
  pendingDay = day;
  openPendingDay(navigation);
}

/** Schedules the signed-in user's reminders and opens the task calendar on a tapped one's day. */
export function Reminders({ dispatch }: { dispatch: Dispatch<AnyAction> }) {
  const openDay = useCallback((day: string) => openDayIn(reminderNavigation, day), []);
  useReminders({ openDay, dispatch });
  return null;
}

/** Runs `clear` when the user signs out, not at a start that has not signed in yet. */
export function useClearOnSignOut(signedIn: boolean, clear: () => Promise<void>): void {
  const was = useRef(signedIn);
  useEffect(() => {
    if (was.current && !signedIn) void clear();
    was.current = signedIn;
  }, [signedIn, clear]);
}
