import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { IconButton } from 'react-native-paper';

import { AnchoredMenu } from './AnchoredMenu';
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
    <AnchoredMenu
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
    </AnchoredMenu>
  );
}
