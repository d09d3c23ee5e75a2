import { ScrollView, StyleSheet, View } from 'react-native';

import { theme } from '../../app/theme';
import { Loader } from '../Loader';
import { PleaseWaitFooter } from './PleaseWaitFooter';
import { SweepingGradient } from './SweepingGradient';
import { useSweepAcross } from './useSweepAcross';

const SHIMMER_COLOURS = ['#fdfbfb', '#ebedee', '#d9d9d9', '#fdfbfb'] as const;
export const SHIMMER_DURATION_MS = 1000;

type BarShape = { width: `${number}%`; height: number };
const bar = (width: `${number}%` = '100%', height = 48): BarShape => ({ width, height });

// Nine bars in the shape of a form's fields: inputs, a short one, a tall one.
const BARS: BarShape[] = [
  bar(),
  bar(),
  bar('48%'),
  bar(),
  bar('100%', 90),
  bar(),
  bar('60%'),
  bar(),
  bar(),
];

/** Stands in for a form while its data is prepared: grey bars under a sliding light. */
export function FormSkeleton() {
  const { width, translateX } = useSweepAcross(SHIMMER_DURATION_MS);

  return (
    <View style={styles.screen} testID="form-skeleton">
      <View style={styles.area}>
        <ScrollView contentContainerStyle={styles.content} scrollEnabled={false}>
          {BARS.map((shape, index) => (
            <View key={index} style={[styles.bar, shape]} />
          ))}
        </ScrollView>
        <SweepingGradient
          colours={SHIMMER_COLOURS}
          translateX={translateX}
          width={width}
          diagonal
          testID="form-skeleton-shimmer"
        />
      </View>
      <PleaseWaitFooter testID="form-skeleton-wait" />
      <Loader transparent />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.white },
  area: { flex: 1, overflow: 'hidden', backgroundColor: '#f4f4f4' },
  content: { padding: 16, gap: 14, flexDirection: 'row', flexWrap: 'wrap' },
  bar: { backgroundColor: '#e2e2e2', borderRadius: 4 },
});
