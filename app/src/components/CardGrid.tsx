import { Children, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** Lays cards out two to a row, each in half the width, an odd last one too. */
export function CardGrid({ children }: { children?: ReactNode }) {
  return (
    <View style={styles.grid}>
      {Children.toArray(children).map((card, index) => (
        <View key={index} style={styles.cell}>
          {card}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 8 },
  cell: { width: '50%' },
});
