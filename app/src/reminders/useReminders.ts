import type { Task } from '@warrenkeep/records';
import { useEffect, useMemo, useRef, useState, type Dispatch } from 'react';
import { useTranslation } from 'react-i18next';
import { AppState } from 'react-native';

import { log } from '../app/log';
import { BANNER_SUCCESS_VISIBLE } from '../app/state/actions';
import type { AnyAction } from '../app/state/reducers';
import { useRecords } from '../records/live/useRecords';
import { useSetting } from '../records/live/resources';
import { reminderSettingsOf } from '../records/reminderPlan';
import { doneOccurrences } from '../records/taskOccurrences';
import { notifier as platformNotifier } from './index';
import { storedLedger } from './reminderLedger';
import { missedText, reminderTexts } from './reminderTexts';
import {
  nextTopUp,
  scheduleReminders,
  type ReminderSource,
  type SchedulerDeps,
} from './reminderScheduler';

/** The longest the scheduler sleeps: it also looks again after a long pause or a clock change. */
const LOOK_AGAIN_MS = 60 * 60_000;

const nameOf = (task: Task): string => task.name ?? '';

interface Options {
  /** Opens the task calendar on a day, when a reminder is tapped. */
  openDay: (day: string) => void;
  dispatch: Dispatch<AnyAction>;
  deps?: Partial<SchedulerDeps>;
}

/**
 * Keeps the device's reminders in step with the synced tasks, their done occurrences and the
 * settings: at start, after every change of them (also one from another device), as the nearest
 * reminder passes and when the app comes back to the front.
 */
export function useReminders({ openDay, dispatch, deps }: Options): void {
  const { t, i18n } = useTranslation();
  const setting = useSetting();
  // Off, nothing can remind: the tasks are not read (a large herd's are built only when a screen
  // asks), and scheduling with none cancels what still waits.
  const on = setting ? reminderSettingsOf(setting).on : false;
  const tasks = useRecords('task', on ? undefined : null);
  const marks = useRecords('taskdone', on ? undefined : null);
  const scheduler = useMemo<SchedulerDeps>(
    () => ({
      notifier: deps?.notifier ?? platformNotifier,
      ledger: deps?.ledger ?? storedLedger,
      now: deps?.now ?? (() => new Date()),
    }),
    [deps?.notifier, deps?.ledger, deps?.now],
  );
  const { notifier } = scheduler;

  const source = useMemo<ReminderSource | null>(
    () =>
      tasks === null || marks === null || setting === null
        ? null
        : {
            tasks,
            done: doneOccurrences(marks),
            settings: reminderSettingsOf(setting),
            nameOf,
            texts: reminderTexts(t),
          },
    // The words follow the language.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [tasks, marks, setting, t, i18n.language],
  );

  // One run at a time; a change during a run is taken by one more run after it.
  const running = useRef<Promise<void> | null>(null);
  const [wake, setWake] = useState(0);

  useEffect(() => {
    if (!source) return;
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const run = async () => {
      while (running.current) await running.current;
      if (stopped) return;
      const pass = scheduleReminders(source, scheduler).then((outcome) => {
        if (stopped) return;
        const now = scheduler.now();
        const next = nextTopUp(outcome.waiting, now);
        const delay = Math.min(
          next ? next.getTime() - now.getTime() : LOOK_AGAIN_MS,
          LOOK_AGAIN_MS,
        );
        timer = setTimeout(() => setWake((count) => count + 1), Math.max(delay, 1_000));
      });
      running.current = pass
        .catch((error: unknown) => log.warn('Scheduling the reminders failed', { error }))
        .finally(() => {
          running.current = null;
        });
    };
    void run();
    return () => {
      stopped = true;
      if (timer) clearTimeout(timer);
    };
  }, [source, scheduler, wake]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') setWake((count) => count + 1);
    });
    return () => subscription.remove();
  }, []);

  const open = useRef(openDay);
  useEffect(() => {
    open.current = openDay;
  }, [openDay]);
  useEffect(() => notifier.onOpen((day) => open.current(day)), [notifier]);

  // What came while no page ran, said once at the opening.
  useEffect(() => {
    notifier
      .takeMissed()
      .then((missed) => {
        if (missed.length === 0) return;
        const titles = missed.sort((a, b) => a.at - b.at).map((reminder) => reminder.title);
        dispatch({ type: BANNER_SUCCESS_VISIBLE, payload: missedText(t, titles) });
      })
      .catch((error: unknown) => log.warn('Reading the missed reminders failed', { error }));
    // Once per opening: a later language change does not say it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [notifier, dispatch]);
}

/** Signed out: nothing of that user reminds on this device any more. */
export async function clearReminders(deps: Pick<SchedulerDeps, 'notifier' | 'ledger'>) {
  for (const reminder of await deps.notifier.scheduled()) await deps.notifier.cancel(reminder.key);
  await deps.ledger.write({ handed: {}, shown: {} });
}
