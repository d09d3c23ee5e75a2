import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { theme } from '../../app/theme';
import { Button } from '../../components/widgets';

/** What a screen that is not built yet shows instead, with the way back. */
export function NotBuiltNotice({ onBack }: { onBack(): void }) {
  const { t } = useTranslation();
  return (
    <View style={styles.screen} testID="not-built">
      <Text style={styles.title} accessibilityRole="header">
        {t('notBuilt.title')}
      </Text>
      <Text style={styles.message}>{t('notBuilt.message')}</Text>
      <Button mode="contained" onPress={onBack} testID="not-built-back">
        {t('notBuilt.back')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: theme.colors.background,
  },
  title: {
    fontSize: 20,
    lineHeight: 30,
    fontFamily: theme.fonts.medium.fontFamily,
    color: theme.colors.text,
    textAlign: 'center',
  },
  message: {
    fontSize: 15,
    lineHeight: 22,
    color: theme.colors.text,
    textAlign: 'center',
    marginVertical: 12,
  },
});
