import type { TextStyle } from 'react-native';

import { theme } from '../../app/theme';

/** The status tag in a card's top left corner ("Sold", "Archived"). */
export const cornerBadge: TextStyle = {
  position: 'absolute',
  top: 0,
  left: 0,
  zIndex: 1,
  paddingHorizontal: 8,
  paddingVertical: 2,
  borderBottomRightRadius: 8,
  overflow: 'hidden',
  fontSize: 11,
  color: theme.colors.white,
  backgroundColor: theme.colors.error,
};
