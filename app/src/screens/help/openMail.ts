// Android: the phone's chooser of mail apps with the message filled in (expo-mail-composer builds
// one intent per mail app). Without a mail app, the system's handler of mailto addresses.
import * as MailComposer from 'expo-mail-composer';
import { Linking } from 'react-native';

import { mailtoAddress, type SupportMail } from './supportMail';

export interface MailTexts {
  /** The chooser's title. */
  chooser: string;
  cancel: string;
}

export async function openMail(mail: SupportMail, _texts: MailTexts): Promise<void> {
  if (await MailComposer.isAvailableAsync()) {
    await MailComposer.composeAsync({
      recipients: [mail.to],
      subject: mail.subject,
      ...(mail.body !== null ? { body: mail.body } : {}),
    });
    return;
  }
  await Linking.openURL(mailtoAddress(mail));
}
