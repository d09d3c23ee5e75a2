import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Button, Card, IconButton, Searchbar, Text } from 'react-native-paper';

import { theme } from '../../app/theme';
import { Picture } from '../../assets/pictures';
import { Loader } from '../Loader';
import { SweepingGradient, useSweepAcross } from '../widgets';
import { searchIcons } from '../widgets/DecorativeIcon';

const SHIMMER_COLOURS = ['#fdfbfb', '#ebedee', '#d9d9d9', '#fdfbfb'] as const;
const CARDS = [0, 1, 2, 3];
const noop = () => undefined;

/** A fixed picture of a list while it loads: nothing in it reacts to taps. */
export function ListSkeleton() {
  const { t } = useTranslation();
  const { width, translateX } = useSweepAcross(1000);
  return (
    <View style={styles.screen} testID="list-skeleton">
      <View style={styles.header}>
        <Searchbar
          {...searchIcons}
          value=""
          placeholder={t('general.search')}
          searchAccessibilityLabel={t('general.search')}
          clearAccessibilityLabel={t('general.clear')}
          style={styles.search}
          editable={false}
        />
        <Button mode="outlined" icon="filter-variant">
          {t('general.filter')}
        </Button>
      </View>
      {CARDS.map((card) => (
        <Card key={card} style={styles.card}>
          <View style={styles.row}>
            <View style={styles.avatar}>
              <Picture name="rabbit" width={46} height={46} />
            </View>
            <View style={styles.body}>
              <Text style={styles.title}>{t('general.loading')}</Text>
              <Text style={styles.description}>====================</Text>
            </View>
            {/* Its menu would hold one item, "--"; nothing here opens. */}
            <IconButton icon="dots-vertical" onPress={noop} />
          </View>
        </Card>
      ))}
      <SweepingGradient colours={SHIMMER_COLOURS} translateX={translateX} width={width} />
      <Loader transparent />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    overflow: 'hidden',
    backgroundColor: theme.colors.background,
    pointerEvents: 'none',
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 10 },
  search: { flex: 1 },
  card: { marginHorizontal: 10, marginTop: 10, backgroundColor: theme.colors.white },
  row: { flexDirection: 'row', alignItems: 'center', padding: 10, gap: 12 },
  avatar: {
    width: 64,
    height: 64,
    borderRadius: 32,
    borderWidth: 3,
    borderColor: theme.colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1 },
  title: { fontSize: 17, color: theme.colors.placeholder },
  description: { fontSize: 14, color: theme.colors.border },
});
