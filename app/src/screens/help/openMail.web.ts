// The web shows the mail buttons as ordinary links; this serves a caller that has no link.
import { mailtoAddress, type SupportMail } from './supportMail';

export type { MailTexts } from './openMail';

export async function openMail(mail: SupportMail): Promise<void> {
  window.location.href = mailtoAddress(mail);
}
