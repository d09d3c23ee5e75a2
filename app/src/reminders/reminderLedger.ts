import { keyValueStorage } from '../app/keyValueStorage';
import { REMINDER_LEDGER } from '../app/storageKeys';

/**
 * What this device did with reminders, kept across starts: the instant of each reminder handed
 * to the platform, and of each one no longer waiting there, which has been shown (or missed).
 * A reminder shown is never handed over again for the same instant, so setting the clock back
 * after it fired does not show it twice.
 */
export interface LedgerEntries {
  handed: Record<string, number>;
  shown: Record<string, number>;
}

export interface ReminderLedger {
  read(): Promise<LedgerEntries>;
  write(entries: LedgerEntries): Promise<void>;
}

const numbers = (value: unknown): Record<string, number> => {
  if (typeof value !== 'object' || value === null) return {};
  return Object.fromEntries(
    Object.entries(value).filter((entry): entry is [string, number] => Number.isFinite(entry[1])),
  );
};

export function entriesOf(text: string | null): LedgerEntries {
  try {
    const value = (text ? JSON.parse(text) : {}) as Partial<Record<keyof LedgerEntries, unknown>>;
    return { handed: numbers(value.handed), shown: numbers(value.shown) };
  } catch {
    return { handed: {}, shown: {} };
  }
}

export const storedLedger: ReminderLedger = {
  read: async () => entriesOf(await keyValueStorage.get(REMINDER_LEDGER)),
  write: (entries) => keyValueStorage.set(REMINDER_LEDGER, JSON.stringify(entries)),
};

export function memoryLedger(): ReminderLedger & { entries: LedgerEntries } {
  const ledger = {
    entries: { handed: {}, shown: {} } as LedgerEntries,
    read: () => Promise.resolve(JSON.parse(JSON.stringify(ledger.entries)) as LedgerEntries),
    write: (entries: LedgerEntries) => {
      ledger.entries = JSON.parse(JSON.stringify(entries)) as LedgerEntries;
      return Promise.resolve();
    },
  };
  return ledger;
}
