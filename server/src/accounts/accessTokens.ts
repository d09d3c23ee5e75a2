import { errors, jwtVerify, SignJWT } from 'jose';

import { HOUR_MS, type Clock } from '../clock';
import { ACCOUNT_GONE } from './sessionEnds';

export const ACCESS_TOKEN_LIFETIME_MS = 3 * HOUR_MS;

const ISSUER = 'warrenkeep';
const AUDIENCE = 'warrenkeep-api';
const ALGORITHM = 'HS256';
/** Tokens whose signature has been checked; an open app sends the same one every 5 seconds. */
const CHECKED_TOKENS_KEPT = 10_000;

export type AccessTokenCheck =
  | { ok: true; accountId: string }
  /** `deleted`: the account is gone or being deleted; said before `expired`, so a device learns it. */
  | { ok: false; reason: 'expired' | 'ended' | 'deleted'; accountId: string }
  | { ok: false; reason: 'invalid' };

/** The session generation of each account (see sessionEnds.ts); `ACCOUNT_GONE` for none. */
export interface SessionGenerations {
  generationOf(accountId: string): Promise<number>;
}

export interface AccessTokens {
  issue(accountId: string): Promise<string>;
  /**
   * Checks signature, issuer, audience, expiry and that the account's sessions have not ended
   * since it was issued; an expired or ended token still names its account.
   */
  check(token: string): Promise<AccessTokenCheck>;
}

interface Genuine {
  accountId: string;
  /** Expiry, seconds since the epoch. */
  exp: number;
  /** The account's session generation when the token was issued. */
  gen: number;
}

/** The claim that carries the account's session generation, so a reset ends older tokens. */
export const GENERATION_CLAIM = 'gen';

/** The server's secret as the HMAC key its signed tokens are made and checked with. */
export function signingKey(secret: Uint8Array): Promise<CryptoKey> {
  return crypto.subtle.importKey(
    'raw',
    secret as Uint8Array<ArrayBuffer>,
    { name: 'HMAC', hash: 'SHA-256' },
    false,
    ['sign', 'verify'],
  );
}

export async function createAccessTokens(
  secret: Uint8Array,
  clock: Clock,
  generations: SessionGenerations,
): Promise<AccessTokens> {
  // One imported key: importing it for every check would double the cost of a check.
  const key = await signingKey(secret);
  const seconds = () => Math.floor(clock() / 1000);
  const checked = new Map<string, Genuine>();

  const remember = (token: string, genuine: Genuine) => {
    if (checked.size >= CHECKED_TOKENS_KEPT) {
      const oldest = checked.keys().next();
      if (!oldest.done) checked.delete(oldest.value);
    }
    checked.set(token, genuine);
  };

  /** The account and expiry of a token with a genuine signature, issuer and audience. */
  const verify = async (token: string): Promise<Genuine | null> => {
    try {
      const { payload } = await jwtVerify(token, key, {
        algorithms: [ALGORITHM],
        issuer: ISSUER,
        audience: AUDIENCE,
        requiredClaims: ['sub', 'exp'],
        // Expiry is judged by the caller, against the same clock, so that cached checks agree.
        currentDate: new Date(0),
      });
      const gen = payload[GENERATION_CLAIM] ?? 0;
      if (typeof payload.sub !== 'string' || typeof payload.exp !== 'number') return null;
      if (typeof gen !== 'number' || !Number.isSafeInteger(gen)) return null;
      return { accountId: payload.sub, exp: payload.exp, gen };
    } catch (error) {
      if (error instanceof errors.JOSEError) return null;
      throw error;
    }
  };

  return {
    issue: async (accountId) => {
      const now = seconds();
      const gen = await generations.generationOf(accountId);
      return new SignJWT({ [GENERATION_CLAIM]: gen })
        .setProtectedHeader({ alg: ALGORITHM, typ: 'JWT' })
        .setSubject(accountId)
        .setIssuer(ISSUER)
        .setAudience(AUDIENCE)
        .setIssuedAt(now)
        .setExpirationTime(now + ACCESS_TOKEN_LIFETIME_MS / 1000)
        .sign(key);
    },
    check: async (token) => {
      let genuine = checked.get(token) ?? null;
      if (!genuine) {
        genuine = await verify(token);
        if (!genuine) return { ok: false, reason: 'invalid' };
        remember(token, genuine);
      }
      const { accountId } = genuine;
      const generation = await generations.generationOf(accountId);
      if (generation === ACCOUNT_GONE) return { ok: false, reason: 'deleted', accountId };
      if (genuine.exp <= seconds()) return { ok: false, reason: 'expired', accountId };
      if (genuine.gen < generation) return { ok: false, reason: 'ended', accountId };
      return { ok: true, accountId };
    },
  };
}
