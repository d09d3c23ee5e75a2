import { StyleSheet } from 'react-native';

import { theme } from '../../app/theme';

/** The layout shared by the sign-in, registration and password-reset forms. */
export const authFormStyles = StyleSheet.create({
  fields: { width: '100%', gap: 6 },
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginTop: 4 },
  line: { color: theme.colors.text },
});
