import { ObjectId } from '@warrenkeep/objectstore';
import type { Task } from '@warrenkeep/records';

import { reminderSettingsOf, type ReminderTexts } from '../records/reminderPlan';
import { askReminderAccess, reminderAccess } from './reminderAccess';
import { memoryLedger } from './reminderLedger';
import { scheduleReminders, type ReminderSource } from './reminderScheduler';
import { createTestNotifier } from './testNotifier';

const texts: ReminderTexts = {
  task: (name) => ({ title: name, body: 'due' }),
  summary: (names) => ({ title: `${names.length} today`, body: names.join(', ') }),
};

const at = (day: number, hour: number, minute = 0) => new Date(2027, 2, day, hour, minute);

const task = (name: string, date: Date, more: Partial<Task> = {}): Task =>
  ({ _id: new ObjectId(), name, date, status: 0, category: 1, recur: 1, ...more }) as Task;

const source = (tasks: Task[], settings = {}): ReminderSource => ({
  tasks,
  done: new Set(),
  settings: reminderSettingsOf({ reminders: true, reminder_time: '07:00', ...settings }),
  nameOf: (entry) => entry.name ?? '',
  texts,
});

function device(capacity = 60) {
  const notifier = createTestNotifier({ access: 'granted', capacity });
  const ledger = memoryLedger();
  let now = at(1, 6);
  return {
    notifier,
    ledger,
    setNow: (moment: Date) => (now = moment),
    deps: { notifier, ledger, now: () => now },
  };
}

const waitingKeys = (notifier: ReturnType<typeof createTestNotifier>) =>
  notifier.waiting.map(
    (reminder) => `${reminder.key.split(':')[0]}@${new Date(reminder.at).getHours()}`,
  );

describe('scheduleReminders', () => {
  it('hands over each open task at its instant and the summary of its day', async () => {
    const { notifier, deps } = device();
    const nestBox = task('Nest box for Clover', at(1, 9, 30));
    await scheduleReminders(
      source([nestBox, task('Done already', at(1, 10), { status: 1 })]),
      deps,
    );
    expect(notifier.waiting.map(({ title, at: instant }) => [title, instant])).toEqual([
      ['1 today', at(1, 7).getTime()],
      ['Nest box for Clover', at(1, 9, 30).getTime()],
    ]);
    expect(notifier.waiting[0]!.day).toBe('2027-03-01');
  });

  it('follows a change of the tasks: done, moved, deleted, and a new one', async () => {
    const { notifier, deps } = device();
    const kept = task('Palpate', at(2, 8));
    const moved = task('Wean', at(2, 11));
    const done = task('Weigh', at(2, 12));
    await scheduleReminders(source([kept, moved, done, task('Deleted', at(2, 13))]), deps);
    expect(notifier.waiting).toHaveLength(5);
    const before = new Map(notifier.waiting.map((reminder) => [reminder.key, reminder]));

    const later = { ...moved, date: at(2, 15) } as Task;
    const fresh = task('New', at(3, 9));
    const outcome = await scheduleReminders(
      source([kept, later, { ...done, status: 1 } as Task, fresh]),
      deps,
    );
    expect(notifier.waiting.map((reminder) => reminder.title)).toEqual([
      '2 today',
      'Palpate',
      'Wean',
      '1 today',
      'New',
    ]);
    expect(notifier.waiting.find((reminder) => reminder.title === 'Wean')!.at).toBe(
      at(2, 15).getTime(),
    );
    // What did not change stays as it was handed over.
    const palpate = notifier.waiting.find((reminder) => reminder.title === 'Palpate')!;
    expect(before.get(palpate.key)).toBe(palpate);
    expect(outcome.added).toBe(4);
  });

  it('keeps the nearest within the cap and tops up as they pass', async () => {
    const { notifier, deps, setNow } = device(3);
    const tasks = [8, 9, 10, 11, 12].map((hour) => task(`At ${hour}`, at(1, hour)));
    await scheduleReminders(source(tasks, { reminders: true }), deps);
    expect(waitingKeys(notifier)).toEqual(['summary@7', 'task@8', 'task@9']);

    setNow(at(1, 9, 1));
    expect(notifier.fireDue(at(1, 9, 1)).map((reminder) => reminder.title)).toEqual([
      '5 today',
      'At 8',
      'At 9',
    ]);
    await scheduleReminders(source(tasks), deps);
    expect(waitingKeys(notifier)).toEqual(['task@10', 'task@11', 'task@12']);
  });

  it('shows a reminder once when the clock is set back after it fired', async () => {
    const { notifier, deps, setNow } = device();
    const tasks = [task('Nest box', at(1, 9))];
    await scheduleReminders(source(tasks), deps);
    setNow(at(1, 9, 5));
    notifier.fireDue(at(1, 9, 5));
    await scheduleReminders(source(tasks), deps);
    // The clock goes back an hour: the summary and the task are not handed over again.
    setNow(at(1, 8, 5));
    await scheduleReminders(source(tasks), deps);
    expect(notifier.waiting).toEqual([]);
    // Moved to a later time, the task reminds again.
    const moved = [{ ...tasks[0]!, date: at(1, 10) } as Task];
    await scheduleReminders(source(moved), deps);
    expect(notifier.waiting.map((reminder) => reminder.title)).toEqual(['Nest box']);
  });

  it('asks nothing and keeps nothing waiting while reminders are off or not allowed', async () => {
    const { notifier, deps } = device();
    const tasks = [task('Nest box', at(1, 9))];
    await scheduleReminders(source(tasks), deps);
    expect(notifier.waiting).toHaveLength(2);
    await scheduleReminders(source(tasks, { reminders: false }), deps);
    expect(notifier.waiting).toEqual([]);

    const unasked = createTestNotifier({ access: 'undetermined' });
    await scheduleReminders(source(tasks), { ...deps, notifier: unasked });
    expect(unasked.waiting).toEqual([]);
    expect(unasked.requests).toBe(0);
  });
});

describe('the permission', () => {
  function storage() {
    const kept = new Map<string, string>();
    return {
      kept,
      get: (key: string) => Promise.resolve(kept.get(key) ?? null),
      set: (key: string, value: string) => Promise.resolve(void kept.set(key, value)),
      remove: (key: string) => Promise.resolve(void kept.delete(key)),
    };
  }

  it('is asked once; a refusal is remembered and never asked again', async () => {
    const notifier = createTestNotifier({ access: 'undetermined', answer: 'denied' });
    const kept = storage();
    expect(await reminderAccess(notifier, kept)).toBe('unasked');
    expect(await askReminderAccess(notifier, kept)).toBe('refused');
    expect(await askReminderAccess(notifier, kept)).toBe('refused');
    expect(notifier.requests).toBe(1);
    expect(await reminderAccess(notifier, kept)).toBe('refused');
  });

  it('counts a question dismissed without an answer as refused', async () => {
    // The platform still reports it as undetermined: only the remembered refusal stops a second ask.
    const notifier = createTestNotifier({ access: 'undetermined' });
    notifier.requestAccess = () => Promise.resolve('undetermined');
    const kept = storage();
    expect(await askReminderAccess(notifier, kept)).toBe('refused');
    expect(await reminderAccess(notifier, kept)).toBe('refused');
  });

  it('holds no more once the user allowed notifications in the device settings', async () => {
    const kept = storage();
    await askReminderAccess(createTestNotifier({ answer: 'denied' }), kept);
    expect(await reminderAccess(createTestNotifier({ access: 'granted' }), kept)).toBe('granted');
    expect(kept.kept.size).toBe(0);
  });
});
