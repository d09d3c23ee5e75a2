import type { TextStyle } from 'react-native';

import { theme } from '../../app/theme';

/**
 * The chosen entry of a drop-down or a search list: in the darker green that still reads under
 * the grey of a row pressed or under the pointer, and in the heavier weight, so it does not rest
 * on its colour alone.
 */
export const chosenOption: TextStyle = {
  color: theme.colors.selected,
  fontFamily: theme.fonts.medium.fontFamily,
};
