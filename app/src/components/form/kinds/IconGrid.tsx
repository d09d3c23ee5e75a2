import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { theme } from '../../../app/theme';
import { TaskIcon } from './TaskIcon';

interface Props {
  keys: readonly string[];
  selected: unknown;
  onPick: (key: string) => void;
  testID: string;
}

/** A wrapping grid of icon tiles; the chosen one has a wide border in the primary colour. */
export function IconGrid({ keys, selected, onPick, testID }: Props) {
  const { t } = useTranslation();
  return (
    <View style={styles.grid}>
      {keys.map((key) => {
        const chosen = key === selected;
        return (
          <Pressable
            key={key}
            onPress={() => onPick(key)}
            accessibilityRole="button"
            accessibilityLabel={t(`tasks.icons.${key}`, { defaultValue: key })}
            accessibilityState={{ selected: chosen }}
            style={[styles.tile, chosen ? styles.chosen : styles.other]}
            testID={`${testID}-icon-${key}`}
          >
            <TaskIcon iconKey={key} size={25} testID={`${testID}-icon-${key}-picture`} />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tile: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  chosen: { borderWidth: 3, borderColor: theme.colors.primary },
  other: { borderWidth: 1, borderColor: theme.colors.placeholder },
});
