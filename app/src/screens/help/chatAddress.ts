// The support chat page's address, as docs/support-chat.md sets it: the query holds only what is
// no secret; the credential, the account id, the e-mail and the name go in the fragment (which
// a browser never sends to a server) or by postMessage.
import { buildSettings } from '../../app/buildSettings';

/** What the page needs to know who it talks to. */
export interface ChatHandOver {
  credential: string;
  accountId: string;
  email: string;
  name: string;
}

/** The languages the page speaks; another falls back to English. */
const PAGE_LANGUAGES = new Set(['en', 'fr']);

/** The page's address without its fragment. */
export function chatPageAddress(
  server: string,
  language: string,
  websiteId: string = buildSettings.chatWebsiteId,
): string {
  const lang = PAGE_LANGUAGES.has(language) ? language : 'en';
  const query = new URLSearchParams({ website_id: websiteId, lang });
  return `${server.replace(/\/+$/, '')}/chat/embed/?${query.toString()}`;
}

/** The fragment that hands the page its user (phones: the web view loads it with the page). */
export function chatFragment(handOver: ChatHandOver): string {
  return new URLSearchParams({
    credential: handOver.credential,
    token_id: handOver.accountId,
    user_email: handOver.email,
    user_nickname: handOver.name,
  }).toString();
}

/** The origin of an address, to check who a message comes from. */
export function originOf(address: string): string {
  return new URL(address).origin;
}

/** A message of the page: `{ type: 'warrenkeep-chat', event }`; null for anything else. */
export function chatEventOf(data: unknown): 'ready' | 'credential-needed' | null {
  let value = data;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value) as unknown;
    } catch {
      return null;
    }
  }
  if (!value || typeof value !== 'object') return null;
  const { type, event } = value as { type?: unknown; event?: unknown };
  if (type !== 'warrenkeep-chat') return null;
  return event === 'ready' || event === 'credential-needed' ? event : null;
}
