import pg from 'pg';
import {
  RateLimiterMemory,
  RateLimiterPostgres,
  RateLimiterRes,
  type RateLimiterAbstract,
} from 'rate-limiter-flexible';

import type { Limits, Quota } from '../limits';
import { log, messageOf } from '../log';

export type LimitedRequest = 'forgotPerEmail' | 'forgotPerAddress' | 'signupsPerAddress';

const KINDS: LimitedRequest[] = ['forgotPerEmail', 'forgotPerAddress', 'signupsPerAddress'];
const TABLE = 'request_limit';

export interface RequestLimits {
  /** Counts a request against the key; false when the key has used up its window. */
  take(kind: LimitedRequest, key: string): Promise<boolean>;
  close(): Promise<void>;
}

function memoryLimiter(kind: LimitedRequest, quota: Quota): RateLimiterMemory {
  return new RateLimiterMemory({
    keyPrefix: kind,
    points: quota.max,
    duration: Math.ceil(quota.windowMs / 1000),
  });
}

/**
 * Counts requests per key in fixed windows: in memory for one process, in the database when
 * several processes share PostgreSQL (with memory as the stand-in while the database fails).
 */
export async function createRequestLimits(
  limits: Limits,
  databaseUrl: string | null,
): Promise<RequestLimits> {
  const limiters = new Map<LimitedRequest, RateLimiterAbstract>();
  let pool: pg.Pool | null = null;
  if (databaseUrl) {
    pool = new pg.Pool({ connectionString: databaseUrl, max: 2 });
    pool.on('error', (error) => log.warn({ error: error.message }, 'Rate limit database lost'));
    for (const [index, kind] of KINDS.entries()) {
      const quota = limits[kind];
      const options = {
        storeClient: pool,
        storeType: 'pool',
        tableName: TABLE,
        keyPrefix: kind,
        points: quota.max,
        duration: Math.ceil(quota.windowMs / 1000),
        insuranceLimiter: memoryLimiter(kind, quota),
      };
      // The first makes the table; the others would race it.
      let settle: (error?: Error) => void = () => {};
      const ready = new Promise<void>((resolve, reject) => {
        settle = (error) => (error ? reject(error) : resolve());
      });
      const limiter = new RateLimiterPostgres({ ...options, tableCreated: index > 0 }, (error) =>
        settle(error),
      );
      await ready;
      limiters.set(kind, limiter);
    }
  } else {
    for (const kind of KINDS) limiters.set(kind, memoryLimiter(kind, limits[kind]));
  }

  return {
    async take(kind, key) {
      try {
        await limiters.get(kind)!.consume(key);
        return true;
      } catch (error) {
        if (error instanceof RateLimiterRes) return false;
        // The count could not be kept: let the request through rather than refuse everyone.
        log.error({ error: messageOf(error), kind }, 'Rate limit failed');
        return true;
      }
    },
    async close() {
      await pool?.end();
    },
  };
}
