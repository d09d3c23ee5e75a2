import { log, messageOf } from './log';

/** Work that goes on after a request has been answered; a stop waits for it. */
export interface BackgroundTasks {
  run(label: string, task: () => Promise<void>): void;
  /** Resolves once every task started so far has ended. */
  idle(): Promise<void>;
}

export function createBackgroundTasks(): BackgroundTasks {
  const pending = new Set<Promise<void>>();
  return {
    run(label, task) {
      const running = task()
        .catch((error: unknown) => {
          // The message only: a task's error may quote what it was handling.
          log.error({ task: label, error: messageOf(error) }, `${label} failed`);
        })
        .finally(() => pending.delete(running));
      pending.add(running);
    },
    async idle() {
      while (pending.size > 0) await Promise.all([...pending]);
    },
  };
}
