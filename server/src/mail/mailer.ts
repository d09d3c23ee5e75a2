import { randomBytes } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import nodemailer from 'nodemailer';

export interface OutgoingMail {
  to: string;
  subject: string;
  text: string;
  html: string;
}

export interface Mailer {
  send(mail: OutgoingMail): Promise<void>;
  close(): void;
}

export interface MailerSettings {
  /** SMTP server; when null each message is written as an .eml file into `mailDir`. */
  smtpUrl: string | null;
  mailDir: string;
  /** The sender, asked at each message (the server's own address is known only once it listens). */
  from: () => string;
}

export const MAIL_FOLDER_NAME = 'mail';

function smtpMailer(smtpUrl: string, from: () => string): Mailer {
  const transport = nodemailer.createTransport(smtpUrl);
  return {
    send: async (mail) => {
      await transport.sendMail({ from: from(), ...mail });
    },
    close: () => transport.close(),
  };
}

/** Keeps each message as a file, for a local run or a server without a mail service. */
function fileMailer(mailDir: string, from: () => string): Mailer {
  const transport = nodemailer.createTransport({ streamTransport: true, buffer: true });
  return {
    send: async (mail) => {
      const info = await transport.sendMail({ from: from(), ...mail });
      await mkdir(mailDir, { recursive: true, mode: 0o700 });
      const stamp = new Date().toISOString().replace(/[:.]/g, '-');
      const name = `${stamp}-${randomBytes(4).toString('hex')}.eml`;
      // Messages carry reset links: readable by the server's user only.
      await writeFile(path.join(mailDir, name), info.message as Buffer, { mode: 0o600 });
    },
    close: () => transport.close(),
  };
}

export function createMailer(settings: MailerSettings): Mailer {
  return settings.smtpUrl
    ? smtpMailer(settings.smtpUrl, settings.from)
    : fileMailer(settings.mailDir, settings.from);
}

/** "Warrenkeep <no-reply@host>" for the host of the public address. */
export function defaultSender(publicUrl: string): string {
  return `Warrenkeep <no-reply@${new URL(publicUrl).hostname || 'localhost'}>`;
}
