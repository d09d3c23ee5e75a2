import { useMemo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { pictureMarkup, type PictureName } from './pictureMarkup';
import { tintMarkup } from './tint';

export interface PictureProps {
  name: PictureName;
  width: number;
  height: number;
  /** Draws the picture in this one colour (white parts stay white), like a tinted icon. */
  tint?: string;
  style?: StyleProp<ViewStyle>;
  /** What the picture shows, for screen readers; without it the picture is decoration. */
  label?: string;
  testID?: string;
}

/** One of the app's own pictures, drawn as vector graphics so it stays sharp at any size. */
export function Picture({ name, width, height, tint, style, label, testID }: PictureProps) {
  const xml = useMemo(
    () => (tint ? tintMarkup(pictureMarkup[name], tint) : pictureMarkup[name]),
    [name, tint],
  );
  return (
    <SvgXml
      xml={xml}
      width={width}
      height={height}
      style={style}
      testID={testID}
      {...(label ? { role: 'img' as const, 'aria-label': label } : { 'aria-hidden': true })}
    />
  );
}
