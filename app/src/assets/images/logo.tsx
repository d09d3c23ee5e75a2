import Svg, { Circle, Ellipse, G, Path, Text as SvgText } from 'react-native-svg';

const GREEN = '#37a000';
const BAR_BLUE = '#1e4355';

interface Props {
  width?: number;
  height?: number;
}

/** The app's logo: a rabbit's head in a green disc beside the name in the bar blue. */
export function LogoPicture({ width = 276, height = 64 }: Props) {
  return (
    <Svg width={width} height={height} viewBox="0 0 276 64" accessibilityLabel="Warrenkeep">
      <Circle cx={32} cy={32} r={31} fill={GREEN} />
      <G fill="#FFFFFF">
        <Ellipse cx={24} cy={20} rx={5} ry={14} rotation={-14} origin="24, 20" />
        <Ellipse cx={40} cy={20} rx={5} ry={14} rotation={14} origin="40, 20" />
        <Ellipse cx={32} cy={40} rx={14} ry={12} />
      </G>
      <G fill={GREEN}>
        <Ellipse cx={24} cy={19} rx={2} ry={9} rotation={-14} origin="24, 19" opacity={0.45} />
        <Ellipse cx={40} cy={19} rx={2} ry={9} rotation={14} origin="40, 19" opacity={0.45} />
      </G>
      <Circle cx={26.5} cy={38} r={2} fill={BAR_BLUE} />
      <Circle cx={37.5} cy={38} r={2} fill={BAR_BLUE} />
      <Path d="M29.5 44 L34.5 44 L32 46.8 Z" fill={BAR_BLUE} />
      <SvgText
        x={74}
        y={42}
        fill={BAR_BLUE}
        fontSize={28}
        fontWeight="bold"
        fontFamily="ProximaNova-Bold"
      >
        Warrenkeep
      </SvgText>
    </Svg>
  );
}
