import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

interface Props {
  visible: boolean;
  onClose: () => void;
}

/** Tells that a step needs the internet, for actions that cannot work offline. */
export function NetworkDialog({ visible, onClose }: Props) {
  const { t } = useTranslation();
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onClose} testID="network-dialog">
        <Dialog.Title>{t('general.networkTitle')}</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.text}>{t('general.networkDesc')}</Text>
        </Dialog.Content>
        <Dialog.Actions style={styles.actions}>
          <Button mode="contained" compact buttonColor="#1e4355" onPress={onClose}>
            {t('general.okay')}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  text: { textAlign: 'center' },
  actions: { justifyContent: 'center' },
});
