import { errors, jwtVerify, SignJWT } from 'jose';

import { GENERATION_CLAIM, signingKey, type SessionGenerations } from '../accounts/accessTokens';
import { MINUTE_MS, type Clock } from '../clock';

/** Long enough to open the page; the page is sent fresh ones while it is connected. */
export const CHAT_CREDENTIAL_LIFETIME_MS = 10 * MINUTE_MS;

const ISSUER = 'warrenkeep';
// Its own audience: a chat credential never passes for an API access token, nor the reverse.
const AUDIENCE = 'warrenkeep-chat';
const ALGORITHM = 'HS256';

export type ChatCredentialCheck =
  | { ok: true; accountId: string }
  | { ok: false; reason: 'missing' | 'invalid' | 'expired' | 'ended' };

export interface ChatCredentials {
  issue(accountId: string): Promise<{ credential: string; expiresAt: string }>;
  check(credential: unknown): Promise<ChatCredentialCheck>;
}

/** Short-lived credentials that prove an account to the chat page, signed by the server. */
export async function createChatCredentials(
  secret: Uint8Array,
  clock: Clock,
  generations: SessionGenerations,
): Promise<ChatCredentials> {
  const key = await signingKey(secret);
  return {
    async issue(accountId) {
      const now = clock();
      const expires = now + CHAT_CREDENTIAL_LIFETIME_MS;
      const credential = await new SignJWT({
        [GENERATION_CLAIM]: await generations.generationOf(accountId),
      })
        .setProtectedHeader({ alg: ALGORITHM, typ: 'JWT' })
        .setSubject(accountId)
        .setIssuer(ISSUER)
        .setAudience(AUDIENCE)
        .setIssuedAt(Math.floor(now / 1000))
        .setExpirationTime(Math.floor(expires / 1000))
        .sign(key);
      return { credential, expiresAt: new Date(Math.floor(expires / 1000) * 1000).toISOString() };
    },

    async check(credential) {
      if (typeof credential !== 'string' || credential === '')
        return { ok: false, reason: 'missing' };
      if (credential.length > 2000) return { ok: false, reason: 'invalid' };
      let payload;
      try {
        ({ payload } = await jwtVerify(credential, key, {
          algorithms: [ALGORITHM],
          issuer: ISSUER,
          audience: AUDIENCE,
          requiredClaims: ['sub', 'exp'],
          // Expiry is judged below against the server's clock, which tests move.
          currentDate: new Date(0),
        }));
      } catch (error) {
        if (error instanceof errors.JOSEError) return { ok: false, reason: 'invalid' };
        throw error;
      }
      const gen = payload[GENERATION_CLAIM];
      if (typeof payload.sub !== 'string' || typeof payload.exp !== 'number') {
        return { ok: false, reason: 'invalid' };
      }
      if (typeof gen !== 'number' || !Number.isSafeInteger(gen))
        return { ok: false, reason: 'invalid' };
      if (payload.exp * 1000 <= clock()) return { ok: false, reason: 'expired' };
      // A password reset or revoke-tokens ends the chat's credentials with every other session.
      if (gen < (await generations.generationOf(payload.sub)))
        return { ok: false, reason: 'ended' };
      return { ok: true, accountId: payload.sub };
    },
  };
}
