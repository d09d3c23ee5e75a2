import type { ReactNode } from 'react';

/** Android and the web make room for the keyboard themselves: the children stay as they are. */
export function KeyboardAvoider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
