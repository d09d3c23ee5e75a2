import { Children, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** Lays cards out two to a row; an odd last card keeps half the width. */
export function CardGrid({ children }: { children?: ReactNode }) {
  const cards = Children.toArray(children);
  const rows: ReactNode[][] = [];
  for (let i = 0; i < cards.length; i += 2) rows.push(cards.slice(i, i + 2));
  return (
    <View style={styles.grid}>
      {rows.map((row, index) => (
        <View key={index} style={styles.row}>
          {row}
          {row.length === 1 && <View style={styles.gap} />}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { paddingHorizontal: 8 },
  row: { flexDirection: 'row' },
  gap: { flex: 1, margin: 8 },
});
