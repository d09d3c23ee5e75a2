import { StyleSheet } from 'react-native';

import { theme } from '../../app/theme';

/**
 * A list's card: the button that opens the record fills the row, its three-dot menu sits at the
 * end, outside the button. The corner badge lies in the button's corner, which is the card's.
 */
export const listCardLayout = StyleSheet.create({
  card: { marginHorizontal: 10, marginTop: 10, backgroundColor: theme.colors.white },
  row: { flexDirection: 'row', alignItems: 'center', paddingRight: 10 },
  open: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 10,
    paddingRight: 12,
  },
});
