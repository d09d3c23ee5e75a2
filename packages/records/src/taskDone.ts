import { sha256 } from '@noble/hashes/sha2.js';
import { ObjectId } from 'bson';

const encoder = new TextEncoder();

/**
 * The id of the `taskdone` record of a task's occurrence: the first 12 bytes of a SHA-256 of
 * the task's id and the occurrence's index, the same on every device and every back end.
 */
export function taskDoneId(task: ObjectId | string, index: number): ObjectId {
  if (!Number.isInteger(index) || index < 0) {
    throw new Error(`An occurrence index is a whole number from 0, not ${index}`);
  }
  const hex = typeof task === 'string' ? task.toLowerCase() : task.toHexString();
  if (!/^[0-9a-f]{24}$/.test(hex)) throw new Error(`"${hex}" is not a task id`);
  const digest = sha256(encoder.encode(`taskdone:${hex}:${index}`));
  return new ObjectId(digest.subarray(0, 12));
}
