import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

interface Props {
  onPress: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/**
 * The part of a card that opens what the card is about: one button to a screen reader, named by
 * the words it shows. The card's own menu stays beside it, never inside: a button within a
 * button reaches no one.
 */
export function CardButton({ onPress, disabled, style, testID, children }: Props) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled: Boolean(disabled) }}
      style={({ pressed }) => [style, pressed && PRESSED]}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

const PRESSED: ViewStyle = { opacity: 0.7 };
