import type { StyleProp, ViewStyle } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { dotPatternFill } from './svg/brandPictures';

/** The small dot pattern repeated over the whole area given by `style` (for example absoluteFill). */
export function DotPattern({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <SvgXml
      xml={dotPatternFill}
      width="100%"
      height="100%"
      style={style}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
