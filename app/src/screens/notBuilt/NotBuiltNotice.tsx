import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { theme } from '../../app/theme';
import { Button, EmptyState } from '../../components/widgets';

/** What a screen that is not built yet shows instead, with the way back. */
export function NotBuiltNotice({ onBack }: { onBack(): void }) {
  const { t } = useTranslation();
  return (
    <View style={styles.screen} testID="not-built">
      <EmptyState title={t('notBuilt.title')} description={t('notBuilt.message')} />
      <View style={styles.back}>
        <Button mode="contained" onPress={onBack} testID="not-built-back">
          {t('notBuilt.back')}
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.background },
  back: { paddingHorizontal: 10, paddingBottom: 16 },
});
