import { useMemo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { parse, SvgAst, type JsxAST } from 'react-native-svg';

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

// Each picture's markup is parsed once, not again for every card that draws it.
const parsed = new Map<string, JsxAST | null>();

/** The picture's markup, tinted when asked. */
function markupOf(name: PictureName, tint?: string): string {
  return tint ? tintMarkup(pictureMarkup[name], tint) : pictureMarkup[name];
}

function treeOf(xml: string): JsxAST | null {
  if (parsed.has(xml)) return parsed.get(xml)!;
  let tree: JsxAST | null = null;
  try {
    tree = parse(xml);
  } catch (error) {
    // As the kit's own XML view does: told, and nothing drawn.
    console.error(error);
  }
  parsed.set(xml, tree);
  return tree;
}

/** One of the app's own pictures, drawn as vector graphics so it stays sharp at any size. */
export function Picture({ name, width, height, tint, style, label, testID }: PictureProps) {
  const ast = useMemo(() => treeOf(markupOf(name, tint)), [name, tint]);
  return (
    <SvgAst
      ast={ast}
      override={{
        width,
        height,
        style,
        testID,
        ...(label ? { role: 'img' as const, 'aria-label': label } : { 'aria-hidden': true }),
      }}
    />
  );
}
