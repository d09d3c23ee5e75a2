import { StyleSheet } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import { theme } from '../app/theme';

interface Props {
  visible: boolean;
  onDismiss: () => void;
}

export function OfflineAlert({ visible, onDismiss }: Props) {
  const { t } = useTranslation();
  return (
    <Snackbar
      testID="offline-alert"
      visible={visible}
      onDismiss={onDismiss}
      wrapperStyle={styles.wrapper}
      style={styles.bar}
    >
      <Text style={styles.text}>{t('general.offlineAlert')}</Text>
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  // Above the tab bar and in front of everything.
  wrapper: { bottom: 70, zIndex: 3000, elevation: 30 },
  bar: { backgroundColor: theme.colors.error },
  text: { color: theme.colors.white },
});
