import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { theme } from '../../app/theme';

type Empty = false | null | undefined | '';

interface Props<T> {
  /** An empty value hides the dialog; any other value shows it and is what the question is about. */
  visible: T | Empty;
  close: () => void;
  text: ReactNode;
  onConfirm: (item: T) => void;
  loading?: boolean;
}

function isShown<T>(visible: T | Empty): visible is T {
  return visible !== false && visible !== null && visible !== undefined && visible !== '';
}

/** Asks before an action; "Confirm" leaves the dialog open until the caller hides it. */
export function ConfirmDialog<T>({ visible, close, text, onConfirm, loading }: Props<T>) {
  const { t } = useTranslation();
  const shown = isShown(visible);
  return (
    <Portal>
      <Dialog visible={shown} onDismiss={close} testID="confirm-dialog">
        <Dialog.Title style={styles.title}>{text}</Dialog.Title>
        <Dialog.Actions>
          <Button onPress={close} testID="confirm-dialog-cancel">
            {t('general.cancel')}
          </Button>
          <Button
            onPress={() => {
              if (isShown(visible)) onConfirm(visible);
            }}
            textColor={theme.colors.error}
            loading={loading}
            disabled={loading}
            testID="confirm-dialog-confirm"
          >
            {t('general.confirm')}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 18, lineHeight: 24 },
});
