import type { ReactNode } from 'react';
import { KeyboardAvoidingView, StyleSheet } from 'react-native';

// Height of the screen's top bar, which the keyboard's frame does not account for.
const TOP_BAR_OFFSET = 78;

/** On iOS the content shrinks by the keyboard's height. */
export function KeyboardAvoider({ children }: { children?: ReactNode }) {
  return (
    <KeyboardAvoidingView
      behavior="padding"
      keyboardVerticalOffset={TOP_BAR_OFFSET}
      style={styles.fill}
      testID="keyboard-avoider"
    >
      {children}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
