// Calls the type check must refuse. Kept out of the project's own type check; the test
// compiles it and expects exactly the errors marked `refused:` on their lines, and none elsewhere.
import type { NavigationProp } from '@react-navigation/native';

import type { ScreenProps, ScreenRegistry } from '../index';
import type { RouteParams } from '../routes';

declare const navigation: NavigationProp<RouteParams>;

navigation.navigate('BreederFromm', { title: 'Daisy' }); // refused: "BreederFromm"
navigation.navigate('BreederForm', { titel: 42 }); // refused: 'titel'
navigation.navigate('BreederProfile', { title: 'Daisy', id: 42 }); // refused: 'number'
navigation.navigate('Pedigree'); // refused: Argument of type 'string'

export function PedigreeLike({ route }: ScreenProps<'Pedigree'>) {
  return route.params.idd; // refused: 'idd'
}

export const misfiled: ScreenRegistry = { Profile: PedigreeLike }; // refused: Profile

// Accepted: the same calls spelled right.
navigation.navigate('BreederForm', { title: 'New breeder', edit: false });
navigation.navigate('BreederProfile', { title: 'Daisy', id: '5e7289556505d800172b2612' });
navigation.navigate('Pedigree', { id: '5e7289556505d800172b2612' });
navigation.navigate('Profile');
export const filed: ScreenRegistry = { Pedigree: PedigreeLike };
