import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet } from 'react-native';

import { theme } from '../../app/theme';
import { AnchoredMenu } from './AnchoredMenu';
import { DecorativeIcon } from './DecorativeIcon';
import { MenuItems } from './MenuItems';

interface Props {
  open: boolean;
  onOpen(): void;
  onClose(): void;
  /** The three dots' accessible name. */
  label: string;
  /** The three dots' test id. */
  testID: string;
  size?: number;
  children: ReactNode;
}

/** Three dots that open a menu of entries; whoever draws it keeps whether it is open. */
export function DotsMenu({ open, onOpen, onClose, label, testID, size, children }: Props) {
  const { t } = useTranslation();
  return (
    <AnchoredMenu
      visible={open}
      onDismiss={onClose}
      overlayAccessibilityLabel={t('general.closeMenu')}
      anchor={
        <DotsButton size={size} onPress={onOpen} label={label} expanded={open} testID={testID} />
      }
    >
      <MenuItems label={label}>{children}</MenuItems>
    </AnchoredMenu>
  );
}

interface ButtonProps {
  size?: number;
  onPress(): void;
  label: string;
  expanded: boolean;
  testID: string;
}

// The kit's icon button as it draws it in our theme (a round box half again the icon's size, the
// text colour, its press shade), without its surface, ripple and animated layers: a list draws
// one per card.
function DotsButton({ size = 24, onPress, label, expanded, testID }: ButtonProps) {
  const box = size * 1.5;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ expanded }}
      hitSlop={6}
      style={({ pressed }) => [
        styles.button,
        { width: box, height: box, borderRadius: box / 2 },
        pressed && styles.pressed,
      ]}
      testID={testID}
    >
      <DecorativeIcon name="dots-vertical" size={size} color={theme.colors.text} direction="ltr" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { margin: 6, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  // The kit's ripple colour for an icon button: the icon's colour at a third.
  pressed: { backgroundColor: 'rgba(34, 34, 34, 0.32)' },
});
