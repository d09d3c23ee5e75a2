// Accounts made before this local day kept the e-mail's capitals on the cloud side.
const LOWER_CASE_FROM = { year: 2021, monthIndex: 8, day: 13 } as const;

function lowerCaseFrom(): number {
  const { year, monthIndex, day } = LOWER_CASE_FROM;
  return new Date(year, monthIndex, day).getTime();
}

/** The account's creation time in milliseconds, or null when it cannot be read. */
export function creationTimeOf(createdAt: unknown): number | null {
  if (createdAt instanceof Date)
    return Number.isNaN(createdAt.getTime()) ? null : createdAt.getTime();
  if (typeof createdAt === 'number') return Number.isFinite(createdAt) ? createdAt : null;
  if (typeof createdAt !== 'string' || createdAt.trim() === '') return null;
  // Some servers send the creation time as milliseconds in a text.
  const text = createdAt.trim();
  const time = /^\d+$/.test(text) ? Number(text) : Date.parse(text);
  return Number.isFinite(time) ? time : null;
}

/**
 * The e-mail as the cloud side knows the account: as typed for accounts created before
 * 2021-09-13 (local time), in lower case for later ones and when the time is unknown.
 */
export function cloudEmailFor(typedEmail: string, createdAt: unknown): string {
  const created = creationTimeOf(createdAt);
  if (created !== null && created < lowerCaseFrom()) return typedEmail;
  return typedEmail.toLowerCase();
}
