import { keyValueStorage } from '../app/keyValueStorage';
import { REMINDERS_WAITING } from '../app/storageKeys';
import type { ScheduledReminder } from '../records/reminderPlan';
import { reminderOf, type NotificationAccess, type ReminderNotifier } from './notifier';

// A browser has no scheduled notifications: the page keeps the waiting reminders (in storage, so
// a reload keeps them) and shows each through the service worker when its instant comes. While
// no page runs nothing shows; what came due meanwhile is reported as missed at the next opening.

const CAPACITY = 60;
/** The longest a timer waits: instants are checked against the clock, so a clock change is caught. */
const CHECK_MS = 30_000;
/** What the service worker posts when a reminder is tapped. */
export const OPEN_DAY_MESSAGE = 'warrenkeep:open-day';

type Storage = Pick<typeof keyValueStorage, 'get' | 'set'>;

const supported = (): boolean =>
  typeof window !== 'undefined' && 'Notification' in window && 'serviceWorker' in navigator;

function parse(text: string | null): ScheduledReminder[] {
  try {
    const value: unknown = text ? JSON.parse(text) : [];
    return Array.isArray(value) ? value.flatMap((entry) => reminderOf(entry) ?? []) : [];
  } catch {
    return [];
  }
}

export function createWebNotifier(
  storage: Storage = keyValueStorage,
  now: () => number = () => Date.now(),
): ReminderNotifier {
  let loading: Promise<Map<string, ScheduledReminder>> | null = null;
  let missed: ScheduledReminder[] = [];
  let timer: ReturnType<typeof setTimeout> | null = null;
  const listeners = new Set<(day: string) => void>();

  const save = (waiting: Map<string, ScheduledReminder>) =>
    storage.set(REMINDERS_WAITING, JSON.stringify([...waiting.values()]));

  function load(): Promise<Map<string, ScheduledReminder>> {
    loading ??= (async () => {
      const waiting = new Map<string, ScheduledReminder>();
      const at = now();
      for (const reminder of parse(await storage.get(REMINDERS_WAITING))) {
        if (reminder.at <= at) missed.push(reminder);
        else waiting.set(reminder.key, reminder);
      }
      if (missed.length > 0) await save(waiting);
      arm(waiting);
      return waiting;
    })();
    return loading;
  }

  async function show(reminder: ScheduledReminder): Promise<void> {
    if (!supported() || Notification.permission !== 'granted') return;
    const options = { body: reminder.body, tag: reminder.key, data: { day: reminder.day } };
    const registration = await navigator.serviceWorker.getRegistration();
    if (registration) {
      await registration.showNotification(reminder.title, options);
      return;
    }
    // Without a worker (a development server), the page shows it itself.
    const notification = new Notification(reminder.title, options);
    notification.onclick = () => {
      window.focus();
      for (const listener of listeners) listener(reminder.day);
    };
  }

  async function fireDue(waiting: Map<string, ScheduledReminder>): Promise<void> {
    const at = now();
    const due = [...waiting.values()].filter((reminder) => reminder.at <= at);
    for (const reminder of due) waiting.delete(reminder.key);
    if (due.length > 0) await save(waiting);
    arm(waiting);
    for (const reminder of due.sort((a, b) => a.at - b.at)) {
      await show(reminder).catch(() => undefined);
    }
  }

  function arm(waiting: Map<string, ScheduledReminder>): void {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    if (waiting.size === 0) return;
    const next = Math.min(...[...waiting.values()].map((reminder) => reminder.at));
    const delay = Math.min(Math.max(next - now(), 0), CHECK_MS);
    timer = setTimeout(() => void fireDue(waiting), delay);
  }

  return {
    capacity: CAPACITY,
    firesWhileClosed: false,
    access(): Promise<NotificationAccess> {
      if (!supported()) return Promise.resolve('unsupported');
      const { permission } = Notification;
      return Promise.resolve(permission === 'default' ? 'undetermined' : permission);
    },
    async requestAccess(): Promise<NotificationAccess> {
      if (!supported()) return 'unsupported';
      const answer = await Notification.requestPermission();
      return answer === 'default' ? 'undetermined' : answer;
    },
    async scheduled() {
      return [...(await load()).values()].sort((a, b) => a.at - b.at);
    },
    async schedule(reminder) {
      const waiting = await load();
      waiting.set(reminder.key, reminder);
      await save(waiting);
      arm(waiting);
    },
    async cancel(key) {
      const waiting = await load();
      if (!waiting.delete(key)) return;
      await save(waiting);
      arm(waiting);
    },
    onOpen(listener) {
      listeners.add(listener);
      const onMessage = (event: MessageEvent<unknown>) => {
        const data = event.data as { type?: unknown; day?: unknown } | null;
        if (data?.type === OPEN_DAY_MESSAGE && typeof data.day === 'string') listener(data.day);
      };
      if (supported()) navigator.serviceWorker.addEventListener('message', onMessage);
      return () => {
        listeners.delete(listener);
        if (supported()) navigator.serviceWorker.removeEventListener('message', onMessage);
      };
    },
    async takeMissed() {
      await load();
      const taken = missed;
      missed = [];
      return taken;
    },
  };
}
