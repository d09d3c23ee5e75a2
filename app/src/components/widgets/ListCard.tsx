import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { theme } from '../../app/theme';

interface Props {
  style?: StyleProp<ViewStyle>;
  /** The content's test id; the outer view has it with `-container`, as the kit's card does. */
  testID?: string;
  children: ReactNode;
}

/**
 * A list's raised card, drawn as the kit's card is in our theme at rest (its surface colour, the
 * theme's roundness, the shadow of elevation 1), as two plain views. The kit's card animates its
 * shadow for presses, which needs animated values per card; a list's cards take no press
 * themselves (their `CardButton` and menu do), and a list draws a dozen and more at once.
 */
export function ListCard({ style, testID, children }: Props) {
  return (
    <View style={[styles.card, style]} testID={testID && `${testID}-container`}>
      <View style={styles.content} testID={testID}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: theme.colors.surface,
    borderRadius: theme.roundness,
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 0.5 },
    shadowOpacity: 0.24,
    shadowRadius: 0.75,
    elevation: 1,
  },
  content: { flexShrink: 1 },
});
