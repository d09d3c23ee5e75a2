// The two messages the help screen starts for the support team. Each subject ends with the last
// five characters of the account id, so that the team finds the account without asking.
import { buildSettings } from '../../app/buildSettings';

export type SupportMailKind = 'problem' | 'suggestion';

export interface SupportMail {
  to: string;
  subject: string;
  /** Null where the platform's mail apps start the message empty. */
  body: string | null;
}

const KEYS: Record<SupportMailKind, { subject: string; body: string }> = {
  problem: { subject: 'help.mail.problemSubject', body: 'help.mail.problemBody' },
  suggestion: { subject: 'help.mail.suggestionSubject', body: 'help.mail.suggestionBody' },
};

/** The last five characters of the account id; empty while the account is not known. */
export const accountTail = (accountId: string | null | undefined): string =>
  (accountId ?? '').slice(-5);

export function supportMail(
  kind: SupportMailKind,
  accountId: string | null | undefined,
  withBody: boolean,
  t: (key: string) => string,
  to: string = buildSettings.supportEmail,
): SupportMail {
  return {
    to,
    subject: t(KEYS[kind].subject) + accountTail(accountId),
    body: withBody ? t(KEYS[kind].body) : null,
  };
}

/** The message as a `mailto:` address, every value encoded (spaces as %20, not "+"). */
export function mailtoAddress(mail: SupportMail): string {
  const fields = [`subject=${encodeURIComponent(mail.subject)}`];
  if (mail.body !== null) fields.push(`body=${encodeURIComponent(mail.body)}`);
  return `mailto:${mail.to}?${fields.join('&')}`;
}
