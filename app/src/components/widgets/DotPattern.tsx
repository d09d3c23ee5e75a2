import { StyleSheet } from 'react-native';
import Svg, { Circle, Defs, Pattern, Rect } from 'react-native-svg';

import { theme } from '../../app/theme';

const CELL = 14;

/** A small dot pattern repeated over its whole parent. */
export function DotPattern() {
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
      <Defs>
        <Pattern id="background-dots" width={CELL} height={CELL} patternUnits="userSpaceOnUse">
          <Circle cx={CELL / 2} cy={CELL / 2} r={1.2} fill={theme.colors.primary} opacity={0.18} />
        </Pattern>
      </Defs>
      <Rect x={0} y={0} width="100%" height="100%" fill="url(#background-dots)" />
    </Svg>
  );
}
