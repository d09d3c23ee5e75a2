import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Picture, type PictureName } from '../assets/pictures';
import { Loader } from './Loader';
import { PleaseWaitFooter } from './widgets/PleaseWaitFooter';
import { SweepingGradient } from './widgets/SweepingGradient';
import { useSweepAcross } from './widgets/useSweepAcross';
import { theme } from '../app/theme';

const SWEEP_MS = 1000;
const BAR_SHIMMER = ['#a0a0a0', '#b0b0b0', '#a0a0a0'] as const;
const PAGE_SHIMMER = ['#fdfbfb', '#ebedee', '#fdfbfb'] as const;

const CARDS: readonly { title: string; picture: PictureName }[] = [
  { title: 'Breeding Plan', picture: 'matting-line' },
  { title: 'Record Birth', picture: 'birth' },
  { title: 'Breeders', picture: 'breeder' },
  { title: 'Litters', picture: 'litter-size' },
  { title: 'Tasks', picture: 'task' },
  { title: 'Finance', picture: 'spending' },
  { title: 'Record Weight', picture: 'weight' },
  { title: 'Reports', picture: 'growth' },
];

/** The home screen's look-alike, inert, shown while a fresh sign-in opens the partitions. */
export function PlaceholderHome() {
  const { width, translateX } = useSweepAcross(SWEEP_MS);

  return (
    <View style={styles.screen} testID="placeholder-home">
      <View style={styles.bar}>
        <SweepingGradient colours={BAR_SHIMMER} translateX={translateX} width={width} />
        <Text style={styles.barTitle}>Warrenkeep</Text>
      </View>
      <View style={styles.page}>
        <ScrollView contentContainerStyle={styles.cards} scrollEnabled={false}>
          {CARDS.map(({ title, picture }) => (
            <View key={title} style={styles.card}>
              <Picture name={picture} width={56} height={56} />
              <Text style={styles.cardTitle}>{title}</Text>
            </View>
          ))}
        </ScrollView>
        <SweepingGradient colours={PAGE_SHIMMER} translateX={translateX} width={width} />
      </View>
      <PleaseWaitFooter testID="placeholder-home-wait" />
      <Loader transparent />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fdfbfb' },
  bar: {
    height: 56,
    backgroundColor: '#a0a0a0',
    justifyContent: 'center',
    alignItems: 'center',
    overflow: 'hidden',
  },
  barTitle: {
    color: theme.colors.white,
    fontSize: 20,
    fontFamily: theme.fonts.medium.fontFamily,
  },
  page: { flex: 1, overflow: 'hidden' },
  cards: { flexDirection: 'row', flexWrap: 'wrap', padding: 8 },
  card: {
    width: '46%',
    margin: '2%',
    paddingVertical: 18,
    alignItems: 'center',
    gap: 10,
    borderRadius: 8,
    backgroundColor: theme.colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: theme.colors.border,
  },
  cardTitle: { color: theme.colors.text, fontSize: 15, fontFamily: theme.fonts.medium.fontFamily },
});
