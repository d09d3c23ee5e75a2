import { fireEvent, screen } from '@testing-library/react-native';

import '../app/i18n';
import { NetworkDialog } from './NetworkDialog';
import { renderWithTheme } from './widgets/testSupport';

describe('the network dialog', () => {
  it('closes with "Okay"', () => {
    const onClose = jest.fn();
    renderWithTheme(<NetworkDialog visible onClose={onClose} />);
    expect(screen.getByText('No Internet Connection')).toBeTruthy();
    fireEvent.press(screen.getByText('Okay'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows nothing while not visible', () => {
    renderWithTheme(<NetworkDialog visible={false} onClose={jest.fn()} />);
    expect(screen.queryByText('Okay')).toBeNull();
  });
});
