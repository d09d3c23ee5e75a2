// iOS: a sheet titled by the app lists the mail apps of the phone that can start a message with
// its address, subject and body; Apple Mail opens as the system's composer.
import * as MailComposer from 'expo-mail-composer';
import { ActionSheetIOS, Linking } from 'react-native';

import { mailtoAddress, type SupportMail } from './supportMail';
import type { MailTexts } from './openMail';

export type { MailTexts } from './openMail';

const APPLE_MAIL = 'message://';

const q = encodeURIComponent;

/** The compose addresses of the mail apps that take one, by the scheme the phone reports. */
const COMPOSE: Record<string, (mail: SupportMail) => string> = {
  'googlegmail://': (m) =>
    `googlegmail://co?to=${q(m.to)}&subject=${q(m.subject)}&body=${q(m.body ?? '')}`,
  'ms-outlook://': (m) =>
    `ms-outlook://compose?to=${q(m.to)}&subject=${q(m.subject)}&body=${q(m.body ?? '')}`,
  'readdle-spark://': (m) =>
    `readdle-spark://compose?recipient=${q(m.to)}&subject=${q(m.subject)}&body=${q(m.body ?? '')}`,
  'ymail://': (m) =>
    `ymail://mail/compose?to=${q(m.to)}&subject=${q(m.subject)}&body=${q(m.body ?? '')}`,
};

async function compose(mail: SupportMail, url: string): Promise<void> {
  if (url === APPLE_MAIL) {
    await MailComposer.composeAsync({
      recipients: [mail.to],
      subject: mail.subject,
      ...(mail.body !== null ? { body: mail.body } : {}),
    });
    return;
  }
  const address = COMPOSE[url];
  await Linking.openURL(address ? address(mail) : mailtoAddress(mail));
}

export async function openMail(mail: SupportMail, texts: MailTexts): Promise<void> {
  const clients = MailComposer.getClients().filter(
    (client) => client.url === APPLE_MAIL || (client.url !== undefined && client.url in COMPOSE),
  );
  if (clients.length === 0) {
    await Linking.openURL(mailtoAddress(mail));
    return;
  }
  const chosen = await new Promise<number>((resolve) =>
    ActionSheetIOS.showActionSheetWithOptions(
      {
        title: texts.chooser,
        options: [...clients.map((client) => client.label), texts.cancel],
        cancelButtonIndex: clients.length,
      },
      resolve,
    ),
  );
  const client = clients[chosen];
  if (client?.url) await compose(mail, client.url);
}
