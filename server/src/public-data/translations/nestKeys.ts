export interface NestedTexts {
  [segment: string]: string | NestedTexts;
}

/**
 * Turns dotted keys into the nested object the translation library looks keys up in, so that
 * `home.add1` becomes `{ home: { add1: … } }`. A key that is also the start of another key cannot
 * be nested and is refused.
 */
export function nestKeys(flat: Readonly<Record<string, string>>): NestedTexts {
  const root: NestedTexts = {};
  for (const [key, text] of Object.entries(flat)) {
    const segments = key.split('.');
    if (segments.some((segment) => segment === '')) {
      throw new Error(`Translation key "${key}" has an empty segment`);
    }
    let node = root;
    for (const [index, segment] of segments.entries()) {
      const last = index === segments.length - 1;
      const existing = node[segment];
      if (last) {
        if (existing !== undefined) {
          throw new Error(`Translation key "${key}" clashes with another key`);
        }
        node[segment] = text;
      } else if (typeof existing === 'string') {
        throw new Error(
          `Translation key "${key}" clashes with "${segments.slice(0, index + 1).join('.')}"`,
        );
      } else {
        node = existing ?? (node[segment] = {});
      }
    }
  }
  return root;
}
