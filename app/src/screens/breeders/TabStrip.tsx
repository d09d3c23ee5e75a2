import { ScrollView, StyleSheet } from 'react-native';
import { Chip } from 'react-native-paper';

import { theme } from '../../app/theme';

interface Props {
  labels: readonly string[];
  current: number;
  onSelect: (index: number) => void;
  testID: string;
}

/** A scrollable bar of tabs, one per breeder of a bulk form. */
export function TabStrip({ labels, current, onSelect, testID }: Props) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.bar}
      style={styles.strip}
      testID={testID}
    >
      {labels.map((label, index) => (
        <Chip
          key={index}
          selected={index === current}
          // Drawn through the kit's decorative icon: the chip's own check has no name.
          icon={index === current ? 'check' : undefined}
          onPress={() => onSelect(index)}
          style={index === current ? styles.current : styles.tab}
          testID={`${testID}-${index}`}
        >
          {label}
        </Chip>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  strip: { flexGrow: 0, backgroundColor: theme.colors.white },
  bar: { gap: 8, padding: 8 },
  tab: { backgroundColor: theme.colors.background },
  current: { backgroundColor: theme.colors.primary + '33' },
});
