import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { Card } from 'react-native-paper';

import { KeyboardAvoider } from './KeyboardAvoider';

interface Props {
  visible: boolean;
  onDismiss?: () => void;
  /** The dialog's id; `<testID>-dialog` and `<testID>-outside` name the modal and its veil. */
  testID: string;
  children: ReactNode;
}

/**
 * A card over a dimmed veil that closes it when tapped. The platform's own modal, not a portal:
 * it shows over the modal screens too (the status dialog), where a portal's host lies underneath.
 */
export function CardDialog({ visible, onDismiss, testID, children }: Props) {
  const { t } = useTranslation();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onDismiss}
      testID={`${testID}-dialog`}
    >
      <KeyboardAvoider>
        <View style={styles.centre}>
          <Pressable
            style={styles.dimmed}
            onPress={onDismiss}
            accessibilityRole="button"
            accessibilityLabel={t('general.cancel')}
            testID={`${testID}-outside`}
          />
          <Card style={styles.card}>{children}</Card>
        </View>
      </KeyboardAvoider>
    </Modal>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center', padding: 16 },
  dimmed: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  card: { borderRadius: 8 },
});
