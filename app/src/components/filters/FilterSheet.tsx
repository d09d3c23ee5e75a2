import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { theme } from '../../app/theme';

interface Props {
  /** The sheet's id; its buttons are `<testID>-cancel`, `-reset` and `-apply`. */
  testID: string;
  onCancel(): void;
  onReset(): void;
  onApply(): void;
  /** Apply is off while nothing changed or while applying. */
  applyDisabled: boolean;
  children: ReactNode;
}

/** A list's filter: its fields above Cancel, Reset and Apply Filter. */
export function FilterSheet({
  testID,
  onCancel,
  onReset,
  onApply,
  applyDisabled,
  children,
}: Props) {
  const { t } = useTranslation();
  return (
    <View style={styles.screen} testID={testID}>
      <ScrollView contentContainerStyle={styles.fields} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
      <View style={styles.buttons}>
        <Button mode="text" onPress={onCancel} testID={`${testID}-cancel`}>
          {t('general.cancel')}
        </Button>
        <Button mode="outlined" onPress={onReset} testID={`${testID}-reset`}>
          {t('general.reset')}
        </Button>
        <Button
          mode="contained"
          onPress={onApply}
          disabled={applyDisabled}
          testID={`${testID}-apply`}
        >
          {t('general.applyFilter')}
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.white },
  fields: { padding: 16, gap: 8 },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: 8,
    padding: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: theme.colors.placeholder,
  },
});
