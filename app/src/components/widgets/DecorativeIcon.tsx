import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';

interface Props {
  name: string;
  color?: string;
  size: number;
  direction: 'rtl' | 'ltr';
  allowFontScaling?: boolean;
  testID?: string;
}

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * How the kit draws every icon: hidden from screen readers, since an icon sits inside a button,
 * tab or field that carries the name. An icon that means something on its own gets a labelled
 * parent instead.
 */
export function DecorativeIcon({ name, color, size, direction, allowFontScaling, testID }: Props) {
  return (
    <MaterialCommunityIcons
      name={name as IconName}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      style={{ transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }], lineHeight: size }}
      pointerEvents="none"
      selectable={false}
      aria-hidden
      testID={testID}
    />
  );
}

/** The kit's settings that make its icons decorative. */
export const kitSettings = { icon: DecorativeIcon };

type IconProps = { size: number; color: string; direction?: 'rtl' | 'ltr' };

/**
 * A search bar draws its own icons, past the kit's decorative ones, inside buttons that carry the
 * name: these icons carry none.
 */
export const searchBarIcons = {
  icon: ({ size, color, direction = 'ltr' }: IconProps) => (
    <DecorativeIcon name="magnify" size={size} color={color} direction={direction} />
  ),
  clearIcon: ({ size, color, direction = 'ltr' }: IconProps) => (
    <DecorativeIcon name="close-circle-outline" size={size} color={color} direction={direction} />
  ),
};
