interface MaybeElement {
  setAttribute?: (name: string, value: string) => void;
}

/**
 * A ref that makes a view's content inert in a browser: still drawn, but out of the tab order and
 * the accessibility tree, for a look-alike control inside the real one. Phones have no such
 * attribute; there the view stays as it is.
 */
export function inertRef(node: unknown): void {
  const element = node as MaybeElement | null;
  if (typeof element?.setAttribute === 'function') element.setAttribute('inert', '');
}
