// The records a page's app holds, read through its test bridge, for checks of what was written or synced.
import type { Page } from 'playwright-core';

import { pollUntil } from './harness';

export type Row = Record<string, unknown> & { _id: string };

interface WithBridge {
  __warrenkeep?: {
    state: {
      realmConfig: {
        private?: { objects(type: string): ArrayLike<Record<string, unknown>> } | null;
      };
    };
  };
}

/** Every record of a type in the page's private partition, as plain data. */
export function records(page: Page, type: string): Promise<Row[]> {
  return page.evaluate((name) => {
    const list = (window as unknown as WithBridge).__warrenkeep?.state.realmConfig.private?.objects(
      name,
    );
    const rows: Row[] = [];
    for (let index = 0; index < (list?.length ?? 0); index++) {
      rows.push(JSON.parse(JSON.stringify({ ...list![index] })) as Row);
    }
    return rows;
  }, type);
}

/** Waits until the records of a type satisfy `check`, as they arrive by sync or by a write. */
export async function waitForRecords(
  page: Page,
  type: string,
  what: string,
  check: (rows: Row[]) => boolean,
  timeout = 30_000,
): Promise<Row[]> {
  return pollUntil(what, () => records(page, type), check, {
    timeout,
    every: 250,
    show: (rows) => `${type} records are ${JSON.stringify(rows, null, 1)}`,
  });
}
