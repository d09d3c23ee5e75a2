import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { chatEventOf, originOf } from './chatAddress';
import type { ChatPageProps } from './chatPageProps';

/**
 * The web: the page in a frame, its user handed over by postMessage once the page says it is
 * ready, so that the credential is in neither the address nor the document.
 */
export function ChatPage({ address, handOver, renew, title }: ChatPageProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const ready = useRef(false);
  const origin = originOf(address);
  const latest = useRef(handOver);
  useEffect(() => {
    latest.current = handOver;
  });

  useEffect(() => {
    const post = () =>
      frame.current?.contentWindow?.postMessage(
        {
          type: 'warrenkeep-chat',
          credential: latest.current.credential,
          token_id: latest.current.accountId,
        },
        origin,
      );
    const onMessage = (event: MessageEvent) => {
      if (event.origin !== origin || event.source !== frame.current?.contentWindow) return;
      const said = chatEventOf(event.data);
      if (said === 'ready') {
        ready.current = true;
        post();
      } else if (said === 'credential-needed') {
        renew();
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [origin, renew]);

  // A renewed credential goes to the page that is already there.
  useEffect(() => {
    if (ready.current) {
      frame.current?.contentWindow?.postMessage(
        { type: 'warrenkeep-chat', credential: handOver.credential, token_id: handOver.accountId },
        origin,
      );
    }
  }, [handOver.credential, handOver.accountId, origin]);

  return (
    <View style={styles.page} testID="chat-page">
      <iframe ref={frame} src={address} title={title} style={frameStyle} />
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;
const styles = StyleSheet.create({ page: { flex: 1 } });
