/** The colours every picture is drawn with; the last two are the warm accents of the set. */
export const colors = {
  /** Outlines, eyes and dark details (the theme's bar blue). */
  ink: '#1e4355',
  /** Good things: grass, growth, success, roofs. */
  green: '#37a000',
  /** Bucks, information, water and glass. */
  blue: '#02A3FE',
  /** Does, hearts, noses and inner ears. */
  pink: '#FF7BD8',
  darkGrey: '#444444',
  grey: '#999999',
  lightGrey: '#e9e9e9',
  white: '#FFFFFF',
  /** Warm accent: coins, bells, carrots, handles. */
  orange: '#F7A440',
  /** Warm accent: rabbit fur, straw and wood. */
  beige: '#F3DAB4',
} as const;

/** Outline width in a 64 by 64 icon; larger pictures keep the same width in their own units. */
export const STROKE = 3;
