import type { ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

interface Props {
  /** The buttons, the main one first: it keeps the bottom right corner. */
  children: ReactNode;
  /** Told the height the buttons take, so a list can leave that room under its last row. */
  onHeight?: (height: number) => void;
  testID?: string;
}

/**
 * Floating buttons along the bottom of a screen: side by side while their labels fit, else one
 * above the other, so a long label (in French, say) never draws a button over another.
 */
export function FloatingButtons({ children, onHeight, testID }: Props) {
  const measure = (event: LayoutChangeEvent) => onHeight?.(event.nativeEvent.layout.height);
  return (
    <View style={styles.bar} pointerEvents="box-none" onLayout={measure} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 16,
    // Right to left from the bottom up: the first button in the corner, the others before it
    // on its line, or on the lines above it when the line is full.
    flexDirection: 'row-reverse',
    flexWrap: 'wrap-reverse',
    justifyContent: 'space-between',
    alignItems: 'flex-end',
    gap: 12,
  },
});
