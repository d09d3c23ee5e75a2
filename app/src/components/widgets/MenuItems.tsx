import type { ReactNode } from 'react';
import { View } from 'react-native';

interface Props {
  /** The menu's accessible name. */
  label?: string;
  children: ReactNode;
}

/**
 * The entries of an open menu, held together as one menu for screen readers: the kit draws its
 * entries as menu items in a plain surface, and items outside a menu are lost on them.
 */
export function MenuItems({ label, children }: Props) {
  return (
    <View accessibilityRole="menu" accessibilityLabel={label}>
      {children}
    </View>
  );
}
