import { ObjectId, type Store } from '@warrenkeep/objectstore';

import { log } from '../../app/log';
import { TextError } from '../../app/texts';
import type { PickedImage } from '../../components/form';
import { requireOpen } from '../../records/requireOpen';
import { filledFields, isPickedImage, type SettingsValues } from './settingsValues';

/** Where the settings are saved. */
export interface SaveTarget {
  privateStore: Store | null;
  accountStore: Store | null;
  /** Id text of the user's `setting` record; null while there is none. */
  recordId: string | null;
  /** Id text of the account record. */
  accountId: string | null;
  /** The account's `setup` flag. */
  setUp: boolean;
}

export interface SaveServices {
  /** Stores a picked logo and returns its address. */
  upload(picture: PickedImage): Promise<string>;
  switchLanguage(code: string): void;
  now?: () => Date;
}

/** The `setting` record as this save wrote it: its id and the fields given. */
export interface WrittenSetting {
  id: string;
  values: Partial<SettingsValues>;
}

export type SaveResult =
  /** The record was written and, at first run, the account marked as set up. */
  | { outcome: 'saved'; written: WrittenSetting }
  /** Nothing had changed; the account was marked as set up. */
  | { outcome: 'setUp' }
  /** Nothing had changed and the account was already set up. */
  | { outcome: 'unchanged' }
  /** The logo could not be stored; nothing was written. */
  | { outcome: 'uploadFailed'; error: unknown }
  /** A write failed (logged); `written` tells whether the record got through before it. */
  | { outcome: 'failed'; error: unknown; written: WrittenSetting | null };

function logFailure(what: string, error: unknown): void {
  log.error(what, { error, partition: 'private' });
}

/** Marks the account as set up; the error when that failed. */
function markSetUp(target: SaveTarget, now: Date): { error: unknown } | null {
  const store = target.accountStore;
  try {
    const open = requireOpen(store);
    if (!target.accountId) throw new TextError('general.notOpen');
    const _id = new ObjectId(target.accountId);
    open.write(() => open.create('user', { _id, setup: true, updatedAt: now }, 'modified'));
    return null;
  } catch (error) {
    logFailure('Marking the account as set up failed', error);
    return { error };
  }
}

/**
 * Saves what the user changed: only the changed fields of an existing record, every filled field
 * of a new one; a newly picked logo is uploaded first. At first run the account is then marked
 * as set up, also when nothing changed.
 */
export async function saveSettings(
  changed: Partial<SettingsValues>,
  current: SettingsValues,
  target: SaveTarget,
  services: SaveServices,
): Promise<SaveResult> {
  const now = services.now ?? (() => new Date());
  if (Object.keys(changed).length === 0) {
    if (target.setUp) return { outcome: 'unchanged' };
    const failure = markSetUp(target, now());
    return failure ? { outcome: 'failed', ...failure, written: null } : { outcome: 'setUp' };
  }

  const values: Partial<SettingsValues> = target.recordId ? changed : filledFields(current);
  if (isPickedImage(values.pedigree_logo)) {
    try {
      values.pedigree_logo = await services.upload(values.pedigree_logo);
    } catch (error) {
      logFailure('Uploading the logo failed', error);
      return { outcome: 'uploadFailed', error };
    }
  }

  const id = target.recordId ?? new ObjectId().toHexString();
  const store = target.privateStore;
  try {
    const open = requireOpen(store);
    const record = { ...values, _id: new ObjectId(id), updatedAt: now() };
    open.write(() => open.create('setting', record, 'modified'));
  } catch (error) {
    logFailure('Saving the settings failed', error);
    return { outcome: 'failed', error, written: null };
  }
  const written = { id, values };

  if (values.language) services.switchLanguage(values.language);
  const failure = target.setUp ? null : markSetUp(target, now());
  return failure ? { outcome: 'failed', ...failure, written } : { outcome: 'saved', written };
}
