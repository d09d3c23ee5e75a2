import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider as PaperProvider } from 'react-native-paper';

import { theme } from '../../app/theme';

/** Renders a widget under the app's theme and the kit's portal host. */
export function renderWithTheme(element: ReactElement) {
  return render(<PaperProvider theme={theme}>{element}</PaperProvider>);
}
