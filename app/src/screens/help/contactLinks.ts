// The outside contacts of the help screen, made from the build's settings.

/**
 * The buttons' colours: the brand colours of each way, darkened where white text on them would
 * read below the 4.5:1 contrast small text needs (chat "#17a2b8" and suggestion "#28a745").
 */
export const CONTACT_COLORS = {
  chat: '#117a8b',
  problem: '#dc3545',
  suggestion: '#1e7e34',
  whatsApp: '#028251',
  messenger: '#3b5998',
} as const;

/** A WhatsApp chat with the number (digits with the country code); null without a number. */
export function whatsAppAddress(number: string): string | null {
  const digits = number.replace(/[^\d]/g, '');
  return digits === '' ? null : `https://wa.me/${digits}`;
}

/** The Messenger page: an https address as it is, or a page name on m.me; null without one. */
export function messengerAddress(page: string): string | null {
  const value = page.trim();
  if (value === '') return null;
  if (/^https:\/\//i.test(value)) return value;
  return /^[\w.-]+$/.test(value) ? `https://m.me/${value}` : null;
}
