// Keyboard focus from a closing menu back to its anchor. Only a browser has a focus to move: on
// phones the views have no document, and this leaves them alone.

interface MaybeElement {
  ownerDocument?: { activeElement: unknown; body: unknown } | null;
  contains?: (other: unknown) => boolean;
  querySelector?: (selector: string) => { focus(): void } | null;
}

// What a browser can focus; the kit looks for its anchors' buttons the same way.
const FOCUSABLE = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * Focuses the first focusable element of `anchor` when the focus is in the menu's `items` or
 * nowhere (the page's body): a focus the user put elsewhere stays there.
 */
export function returnFocus(anchor: unknown, items: unknown): void {
  const target = anchor as MaybeElement | null;
  const page = target?.ownerDocument;
  if (!page || typeof target?.querySelector !== 'function') return;
  const active = page.activeElement;
  const menu = items as MaybeElement | null;
  const lost =
    active === null ||
    active === page.body ||
    (typeof menu?.contains === 'function' && menu.contains(active));
  if (lost) target.querySelector(FOCUSABLE)?.focus();
}
