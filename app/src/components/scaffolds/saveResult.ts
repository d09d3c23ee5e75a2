/**
 * What a form's save tells the user. A write that fails throws, and the scaffold logs and shows
 * it; `failed` is for a failure the save caught and logged itself (an upload with its own text).
 */
export type SaveResult =
  /** Written: the success banner. */
  | { readonly outcome: 'saved' }
  /** Not written: the error banner, with the error's message unless a text of its own is given. */
  | { readonly outcome: 'failed'; readonly error: unknown; readonly messageKey?: string }
  /** Nothing to tell (nothing changed, or a step the screen shows otherwise). */
  | { readonly outcome: 'quiet' };

export const saved: SaveResult = { outcome: 'saved' };
export const quiet: SaveResult = { outcome: 'quiet' };
export const failed = (error: unknown, messageKey?: string): SaveResult => ({
  outcome: 'failed',
  error,
  messageKey,
});

/** The key of the error banner's text when a save names none; it takes `message`. */
export const SAVE_FAILED_KEY = 'general.saveFailed';
