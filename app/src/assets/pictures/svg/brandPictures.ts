import { icon, picture, place } from './draw';
import { colors } from './palette';
import { rabbitHead, sittingRabbit } from './shapes';

// The app's own marks: the logo, the signed-out background's dots, the stock rabbit and the loader.

const { ink, green, pink, grey, lightGrey, white } = colors;

const round = (v: number) => Math.round(v * 100) / 100;

/** An arc of a circle from one angle to another, in degrees clockwise from the top. */
export function arcPath(cx: number, cy: number, r: number, from: number, to: number): string {
  const at = (deg: number) => {
    const a = ((deg - 90) * Math.PI) / 180;
    return `${round(cx + r * Math.cos(a))} ${round(cy + r * Math.sin(a))}`;
  };
  const large = to - from > 180 ? 1 : 0;
  return `M${at(from)}A${r} ${r} 0 ${large} 1 ${at(to)}`;
}

/** The open ring of the loader, in a 120 unit box; it turns around its centre. */
export const loadingRing = picture(
  120,
  120,
  `<path d="${arcPath(60, 60, 52, 20, 320)}" stroke-width="12"/>` +
    `<path d="${arcPath(60, 60, 52, 20, 320)}" stroke="${green}" stroke-width="6"/>`,
);

const loadingHead = rabbitHead(60, 70, 24);

/** The rabbit of the loader, in the same 120 unit box as its ring. */
export const loadingRabbit = picture(120, 120, loadingHead);

// Tower with battlements and an arched door; the logo's rabbit sits in front of it.
const keep =
  `<path d="M54 142V74H60V64H70V74H78V64H88V74H96V64H106V74H112V142Z" fill="${lightGrey}"/>` +
  `<path d="M72 142V120A11 11 0 0 1 94 120V142Z" fill="${ink}"/>` +
  `<path d="M66 92H74M92 100H100M62 110H70" stroke="${grey}"/>` +
  `<path d="M83 64V44" /><path d="M83 44L100 50L83 56Z" fill="${pink}"/>`;

export const brandPictures = {
  logo: picture(
    200,
    200,
    `<circle cx="100" cy="100" r="94" fill="${green}"/>` +
      `<circle cx="100" cy="100" r="80" fill="${white}"/>` +
      keep +
      `<path d="M30.72 140Q100 124 169.28 140A80 80 0 0 1 30.72 140Z" fill="${green}"/>` +
      place(sittingRabbit(), 92, 82, 76),
  ),
  'dot-pattern': picture(
    16,
    16,
    `<circle cx="8" cy="8" r="1.6" fill="${green}" fill-opacity="0.25" stroke="none"/>`,
  ),
  rabbit: icon(
    `<circle cx="32" cy="32" r="32" fill="${lightGrey}" stroke="none"/>` + rabbitHead(32, 40, 17),
  ),
  loading: picture(
    120,
    120,
    `<path d="${arcPath(60, 60, 52, 20, 320)}" stroke-width="12"/>` +
      `<path d="${arcPath(60, 60, 52, 20, 320)}" stroke="${green}" stroke-width="6"/>` +
      loadingHead,
  ),
} as const;

/**
 * The dot pattern repeated over a whole area, whatever its size, in points. `patternId` must be
 * unique in the page: a browser takes the first pattern of an id, and when that one sits in a
 * screen hidden behind the one in front, the dots of the front screen vanish.
 */
export function dotPatternFill(patternId: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="100%" height="100%">` +
    `<defs><pattern id="${patternId}" width="16" height="16" patternUnits="userSpaceOnUse">` +
    `<circle cx="8" cy="8" r="1.6" fill="${green}" fill-opacity="0.25"/></pattern></defs>` +
    `<rect width="100%" height="100%" fill="url(#${patternId})"/></svg>`
  );
}
