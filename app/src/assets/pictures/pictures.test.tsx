import { render } from '@testing-library/react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { parseSvgMarkup } from './checkSvgMarkup';
import { Picture } from './Picture';
import { pictureMarkup } from './pictureMarkup';
import { pictureNames, type PictureName } from './pictureNames';

const SVG_NS = 'http://www.w3.org/2000/svg';
const SHAPE_TAGS = ['rect', 'circle', 'ellipse', 'path', 'line', 'polyline', 'polygon'];
const NATIVE_SHAPES = ['RNSVGRect', 'RNSVGCircle', 'RNSVGEllipse', 'RNSVGPath', 'RNSVGLine'];

function countDrawn(node: ReactTestRendererJSON | ReactTestRendererJSON[] | null | string): number {
  if (!node || typeof node === 'string') return 0;
  if (Array.isArray(node)) return node.reduce((sum, child) => sum + countDrawn(child), 0);
  const own = NATIVE_SHAPES.includes(node.type) ? 1 : 0;
  return own + (node.children ?? []).reduce((sum, child) => sum + countDrawn(child), 0);
}

describe('pictures', () => {
  let consoleError: jest.SpyInstance;
  beforeEach(() => {
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => consoleError.mockRestore());

  const cases: [PictureName, string | undefined][] = [
    ...pictureNames.map((name): [PictureName, undefined] => [name, undefined]),
    ['breeder', '#37a000'],
  ];

  it.each(cases)('renders %s (tint %s) through Picture', (name, tint) => {
    const view = render(<Picture name={name} width={40} height={40} tint={tint} testID="pic" />);
    // Every shape of the markup reaches the native tree: nothing was dropped as unknown.
    const shapes = parseSvgMarkup(pictureMarkup[name]).filter((e) => SHAPE_TAGS.includes(e.tag));
    expect(shapes.length).toBeGreaterThan(0);
    expect(countDrawn(view.toJSON())).toBe(shapes.length);
    // Markup that cannot be parsed is reported through console.error instead of throwing.
    expect(consoleError).not.toHaveBeenCalled();
    view.unmount();
  });

  it.each(pictureNames)('%s is self-contained, well-formed SVG with a view box', (name) => {
    const elements = parseSvgMarkup(pictureMarkup[name]);
    const [root] = elements;
    expect(root?.tag).toBe('svg');
    expect(root?.attributes.xmlns).toBe(SVG_NS);

    const box = (root?.attributes.viewBox ?? '').trim().split(/\s+/).map(Number);
    expect(box).toHaveLength(4);
    expect(box.every(Number.isFinite)).toBe(true);
    expect(box[2]).toBeGreaterThan(0);
    expect(box[3]).toBeGreaterThan(0);

    for (const { tag, attributes } of elements) {
      expect(['script', 'style', 'foreignObject', 'image', 'a']).not.toContain(tag);
      for (const [key, value] of Object.entries(attributes)) {
        expect(key.toLowerCase().startsWith('on')).toBe(false);
        if (key === 'xmlns') continue;
        if (/href$/i.test(key)) expect(value.startsWith('#')).toBe(true);
        expect(value).not.toMatch(/https?:|data:|javascript:|url\((?!#)/i);
      }
    }
  });
});
