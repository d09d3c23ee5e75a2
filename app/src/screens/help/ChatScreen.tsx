import { useIsFocused } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useNetwork } from '../../app/network';
import { useStateValue } from '../../app/state';
import { theme } from '../../app/theme';
import { Loader } from '../../components/Loader';
import { serverAddress } from '../../server/serverAddress';
import type { ServerFailure } from '../../server/serverFailure';
import { chatPageAddress } from './chatAddress';
import { ChatPage } from './ChatPage';
import { useChatCredential } from './useChatCredential';

function failureKey(failure: ServerFailure): string {
  if (failure.kind === 'network') return 'help.chat.noConnection';
  if (failure.kind === 'signedOut') return 'help.chat.signedOut';
  return 'help.chat.failed';
}

/**
 * The support chat: the back end's chat page, which proves the user with a short-lived credential
 * of this account. Shown only while its tab or route is in view, so that it reads (and so clears
 * the unread count) only what the user sees; the loader while the user carries no e-mail.
 */
export function ChatScreen() {
  const { t, i18n } = useTranslation();
  const focused = useIsFocused();
  const { isConnected } = useNetwork();
  const [{ currentUser }] = useStateValue();
  const data = currentUser.customData;
  const email = typeof data?.email === 'string' ? data.email : '';
  const accountId = data?._id ? String(data._id) : '';
  const offline = isConnected === false;
  const wanted = focused && email !== '' && accountId !== '' && !offline;
  const { result, renew, retry } = useChatCredential(wanted);

  if (email === '' || accountId === '') return <Loader />;
  if (!focused) return <View style={styles.screen} testID="chat-screen" />;
  if (offline) return <ChatNotice text={t('help.chat.noConnection')} />;
  if (result.state === 'waiting') return <Loader loader />;
  if (result.state === 'failed') {
    const reason = result.failure.kind === 'network' ? '' : result.failure.message;
    return (
      <ChatNotice text={t(failureKey(result.failure))} detail={reason} onRetry={retry}>
        {t('help.chat.retry')}
      </ChatNotice>
    );
  }
  return (
    <View style={styles.screen} testID="chat-screen">
      <ChatPage
        address={chatPageAddress(serverAddress(), i18n.language)}
        handOver={{
          credential: result.credential,
          accountId,
          email,
          name: typeof data?.name === 'string' ? data.name : '',
        }}
        renew={renew}
        title={t('route.chat')}
      />
    </View>
  );
}

function ChatNotice({
  text,
  detail,
  onRetry,
  children,
}: {
  text: string;
  detail?: string;
  onRetry?: () => void;
  children?: string;
}) {
  return (
    <View style={[styles.screen, styles.notice]} testID="chat-notice">
      <Text style={styles.text}>{text}</Text>
      {detail ? <Text style={styles.detail}>{detail}</Text> : null}
      {onRetry && (
        <Button mode="contained" onPress={onRetry} testID="chat-retry">
          {children}
        </Button>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.white },
  notice: { alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  text: { textAlign: 'center', fontSize: 16, color: theme.colors.text },
  detail: { textAlign: 'center', fontSize: 14, color: theme.colors.placeholder },
});
