import { colors } from './palette';

// Shared figures drawn in a 64 unit box, so that every picture shows the same rabbit, heart and page.

const { ink, pink, white, beige } = colors;

const n = (v: number) => Math.round(v * 100) / 100;

export interface FurColors {
  fur?: string;
  ear?: string;
}

/** A grown rabbit sitting, seen from the side, facing right. */
export function sittingRabbit({ fur = beige, ear = pink }: FurColors = {}): string {
  return (
    `<ellipse cx="34" cy="15" rx="5" ry="11" transform="rotate(-28 34 24)" fill="${fur}"/>` +
    `<ellipse cx="41" cy="14" rx="5.5" ry="11.5" transform="rotate(-12 41 24)" fill="${fur}"/>` +
    `<ellipse cx="41" cy="15" rx="2.2" ry="7.5" transform="rotate(-12 41 24)" fill="${ear}" stroke="none"/>` +
    `<circle cx="10" cy="46" r="6" fill="${white}"/>` +
    `<path d="M13 54C10 41 18 31 32 31C45 31 52 41 51 52C50.5 57 47 59 42 59H19C15.5 59 13.6 57 13 54Z" fill="${fur}"/>` +
    `<ellipse cx="44" cy="28" rx="12.5" ry="11" fill="${fur}"/>` +
    `<ellipse cx="41" cy="57" rx="6" ry="3.5" fill="${fur}"/>` +
    `<circle cx="48" cy="26" r="2.6" fill="${ink}" stroke="none"/>` +
    `<circle cx="56" cy="31" r="2.2" fill="${pink}" stroke="none"/>`
  );
}

/** A young kit sitting, seen from the side, facing right: round body, big head, short ears. */
export function sittingKit({ fur = beige, ear = pink }: FurColors = {}): string {
  return (
    `<ellipse cx="36" cy="19" rx="5" ry="10" transform="rotate(-30 36 27)" fill="${fur}"/>` +
    `<ellipse cx="43" cy="18" rx="5.5" ry="10.5" transform="rotate(-10 43 27)" fill="${fur}"/>` +
    `<ellipse cx="43" cy="19" rx="2.2" ry="6.5" transform="rotate(-10 43 27)" fill="${ear}" stroke="none"/>` +
    `<circle cx="13" cy="48" r="5" fill="${white}"/>` +
    `<path d="M15 54C13 44 20 37 31 37C42 37 48 44 47 53C46.5 57 44 59 40 59H20C17 59 15.5 57 15 54Z" fill="${fur}"/>` +
    `<circle cx="42" cy="35" r="13" fill="${fur}"/>` +
    `<circle cx="47" cy="33" r="2.8" fill="${ink}" stroke="none"/>` +
    `<circle cx="54.5" cy="38" r="2.2" fill="${pink}" stroke="none"/>`
  );
}

/** A rabbit's head seen from the front, centred on (cx, cy), `r` wide on each side. */
export function rabbitHead(
  cx: number,
  cy: number,
  r: number,
  { fur = beige, ear = pink }: FurColors = {},
): string {
  const earShape = (side: -1 | 1) => {
    const ex = cx + side * 0.42 * r;
    const base = cy - 0.55 * r;
    const ecy = cy - 1.2 * r;
    const rot = side * 10;
    return (
      `<ellipse cx="${n(ex)}" cy="${n(ecy)}" rx="${n(0.3 * r)}" ry="${n(0.72 * r)}" transform="rotate(${rot} ${n(ex)} ${n(base)})" fill="${fur}"/>` +
      `<ellipse cx="${n(ex)}" cy="${n(ecy + 0.06 * r)}" rx="${n(0.13 * r)}" ry="${n(0.5 * r)}" transform="rotate(${rot} ${n(ex)} ${n(base)})" fill="${ear}" stroke="none"/>`
    );
  };
  return (
    earShape(-1) +
    earShape(1) +
    `<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(r)}" ry="${n(0.88 * r)}" fill="${fur}"/>` +
    `<circle cx="${n(cx - 0.38 * r)}" cy="${n(cy - 0.08 * r)}" r="${n(0.13 * r)}" fill="${ink}" stroke="none"/>` +
    `<circle cx="${n(cx + 0.38 * r)}" cy="${n(cy - 0.08 * r)}" r="${n(0.13 * r)}" fill="${ink}" stroke="none"/>` +
    `<ellipse cx="${n(cx)}" cy="${n(cy + 0.26 * r)}" rx="${n(0.15 * r)}" ry="${n(0.11 * r)}" fill="${pink}" stroke="none"/>`
  );
}

/** The path of a heart centred on (cx, cy), `w` wide. */
export function heartPath(cx: number, cy: number, w: number): string {
  const s = w / 2;
  const p = (x: number, y: number) => `${n(cx + x * s)} ${n(cy + y * s)}`;
  return (
    `M${p(0, 0.95)}C${p(-0.6, 0.55)} ${p(-1, 0.2)} ${p(-1, -0.3)}` +
    `C${p(-1, -0.68)} ${p(-0.74, -0.9)} ${p(-0.48, -0.9)}` +
    `C${p(-0.24, -0.9)} ${p(-0.06, -0.75)} ${p(0, -0.55)}` +
    `C${p(0.06, -0.75)} ${p(0.24, -0.9)} ${p(0.48, -0.9)}` +
    `C${p(0.74, -0.9)} ${p(1, -0.68)} ${p(1, -0.3)}` +
    `C${p(1, 0.2)} ${p(0.6, 0.55)} ${p(0, 0.95)}Z`
  );
}

export function heart(cx: number, cy: number, w: number, fill: string = pink): string {
  return `<path d="${heartPath(cx, cy, w)}" fill="${fill}"/>`;
}

/** A wall calendar page with its header band and two rings; the day's mark goes inside. */
export function calendar(band: string): string {
  return (
    `<rect x="8" y="12" width="48" height="46" rx="6" fill="${white}"/>` +
    `<path d="M8 27V18A6 6 0 0 1 14 12H50A6 6 0 0 1 56 18V27Z" fill="${band}"/>` +
    `<line x1="21" y1="7" x2="21" y2="17"/><line x1="43" y1="7" x2="43" y2="17"/>`
  );
}

/** A round badge in a corner holding a white tick or cross. */
export function badge(cx: number, cy: number, fill: string, mark: 'tick' | 'cross'): string {
  const r = 9;
  const d =
    mark === 'tick'
      ? `M${cx - 4} ${cy}L${cx - 1} ${cy + 3}L${cx + 4.5} ${cy - 3.5}`
      : `M${cx - 3.5} ${cy - 3.5}L${cx + 3.5} ${cy + 3.5}M${cx + 3.5} ${cy - 3.5}L${cx - 3.5} ${cy + 3.5}`;
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}"/><path d="${d}" stroke="${white}"/>`;
}

/** A cloud resting on y = 50. */
export const cloudPath =
  'M18 50C10 50 5 45 5 38C5 31 11 26 18 27C20 18 27 13 35 13C45 13 52 20 53 29C58 30 61 34 61 40C61 46 56 50 50 50Z';
