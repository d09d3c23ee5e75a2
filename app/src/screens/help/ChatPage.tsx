import { Linking, StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { log } from '../../app/log';
import { chatEventOf, chatFragment, originOf } from './chatAddress';
import type { ChatPageProps } from './chatPageProps';

/**
 * Phones: the page in a web view, its user handed over in the fragment. A fresh credential loads
 * the page again; any other address the page would open goes to the phone's browser.
 */
export function ChatPage({ address, handOver, renew, title }: ChatPageProps) {
  const origin = originOf(address);
  const onMessage = (event: WebViewMessageEvent) => {
    if (chatEventOf(event.nativeEvent.data) === 'credential-needed') renew();
  };
  return (
    <WebView
      key={handOver.credential}
      source={{ uri: `${address}#${chatFragment(handOver)}` }}
      originWhitelist={[origin]}
      onShouldStartLoadWithRequest={(request) => {
        if (request.url.startsWith(`${origin}/`) || request.url.startsWith('about:')) return true;
        Linking.openURL(request.url).catch((error: unknown) =>
          log.warn('A link of the chat could not be opened', { error }),
        );
        return false;
      }}
      onMessage={onMessage}
      setSupportMultipleWindows={false}
      incognito
      accessibilityLabel={title}
      style={styles.page}
      testID="chat-page"
    />
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
