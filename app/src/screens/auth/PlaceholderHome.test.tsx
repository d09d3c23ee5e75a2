/*
 * Renders the home placeholder alone and checks that it shows the cards, a disabled wait button
 * and a loader. It is opened under the `Login` route, as the sign-in screen is what shows it while
 * waiting.
 */
import { screen } from '@testing-library/react-native';

import { PlaceholderHome } from '../../components/PlaceholderHome';
import { renderScreen } from '../testing/renderScreen';
import { holdAnimationsStill, tableClient } from './testSupport';

holdAnimationsStill(new Date('2026-05-01T12:00:00Z'));

describe('PlaceholderHome', () => {
  it('draws the home cards, a busy disabled wait button and the loader over it', () => {
    renderScreen(PlaceholderHome, { route: 'Login', client: tableClient({}).client });
    expect(screen.getByText('Warrenkeep')).toBeTruthy();
    for (const title of [
      'Breeding Plan',
      'Record Birth',
      'Breeders',
      'Litters',
      'Tasks',
      'Finance',
      'Record Weight',
      'Reports',
    ]) {
      // `getByText` throws on no match and on several, so each title has to appear exactly once.
      expect(screen.getByText(title)).toBeTruthy();
    }
    expect(screen.getByTestId('placeholder-home-wait')).toBeDisabled();
    expect(screen.getByText('Please Wait ...')).toBeTruthy();
    expect(screen.getByTestId('loader')).toBeTruthy();
  });
});
