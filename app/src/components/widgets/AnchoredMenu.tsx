import { useLayoutEffect, useRef, type ComponentProps, type ReactNode } from 'react';
import { View } from 'react-native';
import { Menu } from 'react-native-paper';

import { returnFocus } from './focusReturn';

type Props = Omit<ComponentProps<typeof Menu>, 'anchor'> & { anchor: ReactNode };

/**
 * The kit's menu, there only while it is open. Mounted closed, the kit's menu plays its closing
 * animation and then focuses its anchor in a browser: every card that came on screen took the
 * focus from the field being typed into and scrolled its list to itself. Here the anchor stands
 * alone until the menu opens, each opening is a new menu (the kit's can lose track of its own
 * visibility), and a menu that closes with the focus in it hands the focus back to its anchor.
 */
export function AnchoredMenu({ visible, anchor, children, ...menu }: Props) {
  const anchorRef = useRef<View>(null);
  const itemsRef = useRef<View>(null);
  const wasOpen = useRef(false);

  useLayoutEffect(() => {
    if (visible) {
      wasOpen.current = true;
      return;
    }
    if (!wasOpen.current) return;
    wasOpen.current = false;
    // The menu's items and its overlay leave the page a moment later; a focus they held is lost.
    const items = itemsRef.current;
    const frame = requestAnimationFrame(() => returnFocus(anchorRef.current, items));
    return () => cancelAnimationFrame(frame);
  }, [visible]);

  if (!visible) {
    return (
      <View ref={anchorRef} collapsable={false}>
        {anchor}
      </View>
    );
  }
  return (
    <Menu visible anchor={anchor} {...menu}>
      <View ref={itemsRef} collapsable={false}>
        {children}
      </View>
    </Menu>
  );
}
