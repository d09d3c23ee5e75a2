import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Linking, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Searchbar } from 'react-native-paper';

import { buildSettings } from '../../app/buildSettings';
import { log } from '../../app/log';
import { useStateValue } from '../../app/state';
import { theme } from '../../app/theme';
import { Loader } from '../../components/Loader';
import { searchIcons } from '../../components/widgets/DecorativeIcon';
import type { ScreenProps } from '../../navigation';
import { CONTACT_COLORS, messengerAddress, whatsAppAddress } from './contactLinks';
import { ContactButton } from './ContactButton';
import { visibleSections } from './faqList';
import { HelpEntryCard } from './HelpEntryCard';
import { MAIL_HAS_BODY } from './mailBody';
import { openMail } from './openMail';
import { mailtoAddress, supportMail, type SupportMailKind } from './supportMail';
import { useHelpSections } from './useHelpSections';

const openOutside = (address: string) =>
  Linking.openURL(address).catch((error: unknown) =>
    log.warn('A support contact could not be opened', { error }),
  );

/** Questions and answers, the support chat, e-mail, WhatsApp and Messenger. */
export function HelpScreen({ navigation, route }: ScreenProps<'Help'>) {
  const { t } = useTranslation();
  const tag = route.params?.tag;
  const sections = useHelpSections();
  const [search, setSearch] = useState('');
  // One answer open at a time.
  const [openId, setOpenId] = useState<string | null>(null);
  const [{ currentUser }] = useStateValue();
  const accountId = currentUser.customData?._id ? String(currentUser.customData._id) : null;

  const shown = useMemo(
    () => (sections ? visibleSections(sections, tag, search) : null),
    [sections, tag, search],
  );

  const mailOf = (kind: SupportMailKind) => supportMail(kind, accountId, MAIL_HAS_BODY, t);
  const compose = (kind: SupportMailKind) =>
    openMail(mailOf(kind), {
      chooser: t('help.mail.chooser'),
      cancel: t('general.cancel'),
    }).catch((error: unknown) => log.warn('The mail app could not be opened', { error }));
  const whatsApp = whatsAppAddress(buildSettings.supportWhatsApp);
  const messenger = messengerAddress(buildSettings.supportMessenger);

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="help-screen"
    >
      <Searchbar
        value={search}
        onChangeText={setSearch}
        onClearIconPress={() => setSearch('')}
        placeholder={t('general.search')}
        style={styles.search}
        testID="help-search"
        {...searchIcons}
        searchAccessibilityLabel={t('general.search')}
        clearAccessibilityLabel={t('general.clear')}
      />
      <View style={styles.row}>
        <ContactButton
          label={t('help.liveChat')}
          icon="chat"
          color={CONTACT_COLORS.chat}
          onPress={() => navigation.navigate('Home', { screen: 'chat' })}
          testID="help-live-chat"
        />
        <ContactButton
          label={t('help.reportProblem')}
          icon="bug"
          color={CONTACT_COLORS.problem}
          onPress={() => void compose('problem')}
          link={mailtoAddress(mailOf('problem'))}
          testID="help-report-problem"
        />
      </View>
      <View style={styles.row}>
        <ContactButton
          label={t('help.suggest')}
          icon="comment"
          color={CONTACT_COLORS.suggestion}
          onPress={() => void compose('suggestion')}
          link={mailtoAddress(mailOf('suggestion'))}
          testID="help-suggest"
        />
      </View>
      {(whatsApp || messenger) && (
        <View style={styles.contactRow}>
          <Text style={styles.caption}>{t('help.contactUsOn')}</Text>
          <View style={styles.row}>
            {whatsApp && (
              <ContactButton
                label={t('help.whatsApp')}
                icon="whatsapp"
                color={CONTACT_COLORS.whatsApp}
                onPress={() => void openOutside(whatsApp)}
                link={whatsApp}
                testID="help-whatsapp"
              />
            )}
            {messenger && (
              <ContactButton
                label={t('help.facebook')}
                icon="facebook-messenger"
                color={CONTACT_COLORS.messenger}
                onPress={() => void openOutside(messenger)}
                link={messenger}
                testID="help-facebook"
              />
            )}
          </View>
        </View>
      )}
      {shown === null ? (
        <Loader loader />
      ) : (
        shown.map((section) => (
          <View key={section.id} testID={`help-section-${section.id}`}>
            <Text accessibilityRole="header" style={styles.heading}>
              {section.name}
            </Text>
            {section.entries.map((entry) => (
              <HelpEntryCard
                key={entry.id}
                entry={entry}
                open={openId === entry.id}
                onToggle={() => setOpenId((current) => (current === entry.id ? null : entry.id))}
              />
            ))}
          </View>
        ))
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.background },
  content: { padding: 16, gap: 12, paddingBottom: 32 },
  search: { backgroundColor: theme.colors.white },
  row: { flexDirection: 'row', gap: 10 },
  contactRow: { gap: 8 },
  caption: { color: theme.colors.text, fontFamily: theme.fonts.medium.fontFamily, fontSize: 15 },
  heading: {
    color: theme.colors.bar,
    fontFamily: theme.fonts.medium.fontFamily,
    fontSize: 18,
    marginTop: 8,
    marginBottom: 8,
  },
});
