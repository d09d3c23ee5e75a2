const kept = new Set(['none', 'white', '#fff', '#ffffff', 'transparent']);

/**
 * Draws a picture in one colour, as a tinted bitmap would look: every fill and outline takes the
 * tint, except white parts and holes, which keep the picture's details readable.
 */
export function tintMarkup(xml: string, tint: string): string {
  return xml.replace(/\b(fill|stroke)="([^"]*)"/g, (whole, attr: string, value: string) =>
    kept.has(value.trim().toLowerCase()) || value.startsWith('url(') ? whole : `${attr}="${tint}"`,
  );
}
