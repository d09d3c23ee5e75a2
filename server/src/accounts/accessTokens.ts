import { errors, jwtVerify, SignJWT } from 'jose';

import { HOUR_MS, type Clock } from '../clock';

export const ACCESS_TOKEN_LIFETIME_MS = 3 * HOUR_MS;

const ISSUER = 'warrenkeep';
const AUDIENCE = 'warrenkeep-api';
const ALGORITHM = 'HS256';

export type AccessTokenCheck =
  | { ok: true; accountId: string }
  | { ok: false; reason: 'expired'; accountId: string }
  | { ok: false; reason: 'invalid' };

export interface AccessTokens {
  issue(accountId: string): Promise<string>;
  /** Checks signature, issuer, audience and expiry; an expired token still names its account. */
  check(token: string): Promise<AccessTokenCheck>;
}

export function createAccessTokens(secret: Uint8Array, clock: Clock): AccessTokens {
  const seconds = () => Math.floor(clock() / 1000);
  return {
    issue: (accountId) => {
      const now = seconds();
      return new SignJWT({})
        .setProtectedHeader({ alg: ALGORITHM, typ: 'JWT' })
        .setSubject(accountId)
        .setIssuer(ISSUER)
        .setAudience(AUDIENCE)
        .setIssuedAt(now)
        .setExpirationTime(now + ACCESS_TOKEN_LIFETIME_MS / 1000)
        .sign(secret);
    },
    check: async (token) => {
      try {
        const { payload } = await jwtVerify(token, secret, {
          algorithms: [ALGORITHM],
          issuer: ISSUER,
          audience: AUDIENCE,
          requiredClaims: ['sub', 'exp'],
          currentDate: new Date(clock()),
        });
        return payload.sub
          ? { ok: true, accountId: payload.sub }
          : { ok: false, reason: 'invalid' };
      } catch (error) {
        // The signature is checked before the claims, so an expired token's payload is genuine.
        if (error instanceof errors.JWTExpired && typeof error.payload.sub === 'string') {
          const { iss, aud } = error.payload;
          if (iss === ISSUER && aud === AUDIENCE) {
            return { ok: false, reason: 'expired', accountId: error.payload.sub };
          }
        }
        return { ok: false, reason: 'invalid' };
      }
    },
  };
}
