// Records written straight into the page's store through the test bridge, for tests that need
// many of them: the app's own store writes them, and its sync uploads them like any change.
import type { Page } from 'playwright-core';

/** A record to write: plain fields, links as id texts in `refs`, dates as ISO texts in `dates`. */
export interface BridgeRecord {
  fields: Record<string, string | number | boolean | null>;
  refs?: Record<string, string>;
  dates?: Record<string, string>;
}

/** Writes the records of a type in one transaction; returns their new ids as texts, in order. */
export function writeRecords(page: Page, type: string, rows: BridgeRecord[]): Promise<string[]> {
  // Plain code only: the page runs it without the test's compiled helpers.
  return page.evaluate(
    ([name, list]) => {
      type Id = { toHexString(): string; constructor: unknown };
      type IdClass = (new (text?: string) => Id) & { createFromHexString(text: string): Id };
      const store = (
        globalThis as unknown as {
          __warrenkeep: {
            state: {
              realmConfig: {
                private: {
                  objects(type: string): ArrayLike<{ _id: Id }>;
                  write(block: () => void): void;
                  create(type: string, record: Record<string, unknown>, mode: string): void;
                };
              };
            };
          };
        }
      ).__warrenkeep.state.realmConfig.private;
      // The store's own id class, taken from a record it already holds.
      const Ids = store.objects('setting')[0]!._id.constructor as IdClass;
      const ids: string[] = [];
      const now = new Date();
      store.write(() => {
        for (const row of list) {
          const _id = new Ids();
          ids.push(_id.toHexString());
          const record: Record<string, unknown> = { _id, createdAt: now, ...row.fields };
          for (const [field, text] of Object.entries(row.refs ?? {})) {
            record[field] = Ids.createFromHexString(text);
          }
          for (const [field, text] of Object.entries(row.dates ?? {})) {
            record[field] = new Date(text);
          }
          store.create(name, record, 'modified');
        }
      });
      return ids;
    },
    [type, rows] as const,
  );
}

/** `count` own active breeders, "Rabbit 0001" and on, does and bucks in turn. */
export function writeHerd(page: Page, count: number): Promise<string[]> {
  const rows = Array.from({ length: count }, (_, index) => {
    const number = String(index + 1).padStart(4, '0');
    const fields = { name: `Rabbit ${number}`, ear: `E${number}`, sex: (index % 2) + 1 };
    return { fields: { ...fields, type: 1, status: 1 } };
  });
  return writeRecords(page, 'breeder', rows);
}
