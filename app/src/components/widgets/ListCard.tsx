import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { theme } from '../../app/theme';

interface Props {
  style?: StyleProp<ViewStyle>;
  /**
   * The outlined look instead of the raised one: no shadow, the theme's corners and a line of
   * this colour inside the card's edge, as the kit's outlined card draws it.
   */
  outline?: string;
  /** The content's test id; the outer view has it with `-container`, as the kit's card does. */
  testID?: string;
  children: ReactNode;
}

/**
 * A list's card, drawn as the kit's card is in our theme at rest (its surface colour, the theme's
 * roundness, the shadow of elevation 1, or the outline of the outlined card), as plain views. The
 * kit's card animates its shadow for presses, which needs animated values per card; a list's
 * cards take no press themselves (their `CardButton` and menu do), and a list draws a dozen and
 * more at once.
 */
export function ListCard({ style, outline, testID, children }: Props) {
  return (
    <View
      style={[outline === undefined ? styles.raised : styles.outlined, style]}
      testID={testID && `${testID}-container`}
    >
      {outline !== undefined && (
        // Over the content, as the kit's outline is: the card's own border, if it has one, lies
        // outside it.
        <View
          pointerEvents="none"
          style={[styles.outline, { borderColor: outline }]}
          testID={testID && `${testID}-outline`}
        />
      )}
      <View style={styles.content} testID={testID}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  raised: {
    backgroundColor: theme.colors.surface,
    borderRadius: theme.roundness,
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 0.5 },
    shadowOpacity: 0.24,
    shadowRadius: 0.75,
    elevation: 1,
  },
  outlined: { backgroundColor: theme.colors.surface, borderRadius: theme.roundness },
  outline: {
    borderWidth: 1,
    borderRadius: theme.roundness,
    position: 'absolute',
    width: '100%',
    height: '100%',
    zIndex: 2,
  },
  content: { flexShrink: 1 },
});
