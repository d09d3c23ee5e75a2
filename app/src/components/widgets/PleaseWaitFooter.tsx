import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { theme } from '../../app/theme';

/** The placeholders' footer: a disabled, spinning "Please Wait ..." button. */
export function PleaseWaitFooter({ testID, children }: { testID: string; children?: ReactNode }) {
  const { t } = useTranslation();
  return (
    <View style={styles.footer}>
      <Button mode="contained" disabled loading testID={testID}>
        {t('general.pleaseWait')}
      </Button>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  footer: {
    padding: 12,
    overflow: 'hidden',
    backgroundColor: theme.colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: theme.colors.border,
  },
});
