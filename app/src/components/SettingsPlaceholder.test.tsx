import { render, screen } from '@testing-library/react-native';

import { SettingsPlaceholder } from './SettingsPlaceholder';

describe('SettingsPlaceholder', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  it('looks like the settings form, busy and covered by the transparent loader', () => {
    render(<SettingsPlaceholder />);
    expect(screen.getByText('General Settings')).toHaveStyle({
      fontSize: 20,
      fontWeight: 'bold',
      color: '#CCC',
    });
    for (const label of [
      'Name',
      'App Language',
      'Select fields to add in pedigree',
      'Prefix',
      'Weight Unit',
      'Currency',
    ]) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    const wait = screen.getByTestId('settings-placeholder-wait');
    expect(wait).toBeDisabled();
    expect(wait).toHaveTextContent('Please Wait ...');
    expect(screen.getByTestId('loader')).toHaveStyle({ backgroundColor: 'rgba(255,255,255,0.3)' });
  });
});
