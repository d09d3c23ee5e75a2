import { useId, useMemo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { dotPatternFill } from './svg/brandPictures';

/** A pattern id of this drawing alone, made of the characters an SVG reference takes as they are. */
export function patternIdFor(reactId: string): string {
  return `warrenkeep-dots-${reactId.replace(/[^A-Za-z0-9_-]/g, '')}`;
}

/** The small dot pattern repeated over the whole area given by `style` (for example absoluteFill). */
export function DotPattern({ style }: { style?: StyleProp<ViewStyle> }) {
  const reactId = useId();
  const xml = useMemo(() => dotPatternFill(patternIdFor(reactId)), [reactId]);
  return (
    <SvgXml xml={xml} width="100%" height="100%" style={style} pointerEvents="none" aria-hidden />
  );
}
