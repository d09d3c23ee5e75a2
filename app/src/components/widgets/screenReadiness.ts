/** The navigation events a screen's readiness listens to. */
export interface TransitionEvents {
  addListener(
    type: 'transitionStart' | 'transitionEnd',
    listener: (event: { data?: { closing?: boolean } }) => void,
  ): () => void;
}

// Frames to wait for a navigator to report a transition it is starting.
const FRAMES_TO_WAIT = 2;
// A transition whose end is never reported does not hold a screen back for ever.
export const LONGEST_TRANSITION_MS = 1500;

/** Follows whether the screen's own entry (or return) transition is running. */
export function watchTransitions(navigation: TransitionEvents) {
  let running = false;
  const waiting = new Set<() => void>();
  const offStart = navigation.addListener('transitionStart', (event) => {
    if (!event.data?.closing) running = true;
  });
  const offEnd = navigation.addListener('transitionEnd', (event) => {
    if (event.data?.closing) return;
    running = false;
    for (const settled of [...waiting]) settled();
  });
  return {
    isRunning: () => running,
    onSettled(settled: () => void) {
      waiting.add(settled);
      return () => waiting.delete(settled);
    },
    stop() {
      offStart();
      offEnd();
      waiting.clear();
    },
  };
}

export type TransitionWatch = ReturnType<typeof watchTransitions>;

/**
 * Runs `task` once the screen's transition is over: after a few frames when none is running,
 * else when it ends. The returned function cancels the task.
 */
export function runAfterTransition(watch: TransitionWatch, task: () => void): () => void {
  let frame: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopWaiting: (() => void) | undefined;
  let done = false;

  const cancel = () => {
    done = true;
    if (frame !== undefined) cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
    stopWaiting?.();
  };
  const finish = () => {
    if (done) return;
    cancel();
    task();
  };
  const check = (framesLeft: number) => {
    if (framesLeft > 0) {
      frame = requestAnimationFrame(() => check(framesLeft - 1));
    } else if (!watch.isRunning()) {
      finish();
    } else {
      stopWaiting = watch.onSettled(finish);
      timer = setTimeout(finish, LONGEST_TRANSITION_MS);
    }
  };
  check(FRAMES_TO_WAIT);
  return cancel;
}
