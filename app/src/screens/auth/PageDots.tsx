/*
 * Draws a row of pressable dots for moving between pages. It keeps no state: the parent owns the
 * current index and changes it when a dot reports a press.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { theme } from '../../app/theme';

interface Props {
  count: number;
  current: number;
  onPick: (index: number) => void;
}

/** One dot per page, the current one dark; nothing for a single page. */
export function PageDots({ count, current, onPick }: Props) {
  if (count <= 1) return null;
  return (
    <View style={styles.row} testID="page-dots">
      {Array.from({ length: count }, (_, index) => {
        // Indexes count from 0, while the label and test id count from 1: with three pages the
        // first dot reads "Slide 1 of 3" and is `page-dot-1`, yet calls `onPick(0)`.
        const selected = index === current;
        return (
          <Pressable
            key={index}
            onPress={() => onPick(index)}
            hitSlop={6}
            accessibilityRole="button"
            accessibilityLabel={`Slide ${index + 1} of ${count}`}
            accessibilityState={{ selected }}
            testID={`page-dot-${index + 1}`}
            style={[styles.dot, selected ? styles.current : styles.faint]}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 8, paddingVertical: 16 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  current: { backgroundColor: theme.colors.bar },
  faint: { backgroundColor: 'rgba(30,67,85,0.2)' },
});
