import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { IconButton, Menu } from 'react-native-paper';

import { MenuItems } from './MenuItems';

interface Props {
  open: boolean;
  onOpen(): void;
  onClose(): void;
  /** The three dots' accessible name. */
  label: string;
  /** The three dots' test id. */
  testID: string;
  size?: number;
  children: ReactNode;
}

/** Three dots that open a menu of entries; whoever draws it keeps whether it is open. */
export function DotsMenu({ open, onOpen, onClose, label, testID, size, children }: Props) {
  const { t } = useTranslation();
  return (
    <Menu
      // A new menu at each opening: the kit's menu can lose track of its own visibility, and a
      // card that came in with a change of filter opened no menu at all in the browser.
      key={String(open)}
      visible={open}
      onDismiss={onClose}
      overlayAccessibilityLabel={t('general.closeMenu')}
      anchor={
        <IconButton
          icon="dots-vertical"
          size={size}
          onPress={onOpen}
          accessibilityLabel={label}
          accessibilityState={{ expanded: open }}
          testID={testID}
        />
      }
    >
      <MenuItems label={label}>{children}</MenuItems>
    </Menu>
  );
}
