import { colors, STROKE } from './palette';

const { ink } = colors;

/** Wraps icon shapes in a 64 by 64 picture with the set's outline settings. */
export function icon(body: string): string {
  return picture(64, 64, body);
}

/** Wraps every set of icon shapes of a group, keeping their names. */
export function icons<T extends Record<string, string>>(
  shapes: T,
): { readonly [K in keyof T]: string } {
  const wrapped = Object.entries(shapes).map(([name, body]) => [name, icon(body)]);
  return Object.fromEntries(wrapped) as { [K in keyof T]: string };
}

/** A picture of the given size in user units; shapes inherit the ink outline unless they opt out. */
export function picture(width: number, height: number, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}">` +
    `<g fill="none" stroke="${ink}" stroke-width="${STROKE}" stroke-linecap="round" stroke-linejoin="round">` +
    `${body}</g></svg>`
  );
}

/**
 * Places shapes drawn in a 64 unit box at (x, y) with the given size, keeping the outline width
 * of the surrounding picture. `flip` mirrors them left to right.
 */
export function place(body: string, x: number, y: number, size: number, flip = false): string {
  const s = size / 64;
  const mirror = flip ? ` translate(64 0) scale(-1 1)` : '';
  return `<g transform="translate(${x} ${y}) scale(${round(s)})${mirror}" stroke-width="${round(STROKE / s)}">${body}</g>`;
}

function round(n: number): number {
  return Math.round(n * 1000) / 1000;
}
