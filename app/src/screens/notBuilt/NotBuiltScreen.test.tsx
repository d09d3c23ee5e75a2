import { fireEvent, screen } from '@testing-library/react-native';

import {
  applyRabbitryTranslations,
  openRabbitry,
  renderScreen,
  type Partitions,
} from '../testing/renderScreen';
import { NotBuiltScreen } from './NotBuiltScreen';

let partitions: Partitions;
afterEach(() => partitions.close());

describe('the stand-in of a screen not built yet', () => {
  it.each([
    ['en', 'Not here yet', 'Go back'],
    ['fr', 'Pas encore là', 'Retour'],
  ])('says so in %s and leads back', async (language, title, back) => {
    partitions = openRabbitry();
    await applyRabbitryTranslations(partitions, language);
    const { navigation } = renderScreen(NotBuiltScreen, {
      route: 'NotBuilt',
      params: { route: 'Reports' },
      partitions,
    });
    expect(screen.getByText(title)).toBeTruthy();
    fireEvent.press(screen.getByText(back));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
