import type { CardSubject } from './documentInput';
import { displayName } from './facts';

/** Enough of a name for the profile's header; the rest only makes the QR code denser. */
const TITLE_LENGTH = 40;

const KIT = 2;

function query(params: Readonly<Record<string, string>>): string {
  return Object.entries(params)
    .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
    .join('&');
}

/**
 * The web app's address of a card's profile, as the app's linking table writes it: the route's
 * name as the path and its parameters as the query. Signing in there lands on the profile.
 */
export function profileAddress(webApp: string, subject: CardSubject): string {
  const base = webApp.replace(/\/+$/, '');
  if (subject.kind === 'litter') {
    const { id, name } = subject.litter;
    const title = Array.from(name ?? '')
      .slice(0, TITLE_LENGTH)
      .join('');
    return `${base}/LitterProfile?${query({ id: id!, title, litter: id! })}`;
  }
  const { animal } = subject;
  const title = Array.from(displayName(animal)).slice(0, TITLE_LENGTH).join('');
  return animal.type === KIT
    ? `${base}/KitsProfile?${query({ id: animal.id!, title, kits: 'true' })}`
    : `${base}/BreederProfile?${query({ id: animal.id!, title })}`;
}
