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

/**
 * The search bar's own icons, named so that the kit draws them as above: left to itself it draws
 * them past the settings, as images with no name inside their buttons.
 */
export const searchIcons = { icon: 'magnify', clearIcon: 'close' } as const;
