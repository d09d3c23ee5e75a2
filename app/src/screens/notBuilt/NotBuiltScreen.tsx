import { leaveRoute, type ScreenProps } from '../../navigation';
import { NotBuiltNotice } from './NotBuiltNotice';

/**
 * Stands in for a route whose screen is not built yet when its address is opened (a link, a
 * reload): it says so instead of landing on the home screen without a word.
 */
export function NotBuiltScreen({ navigation }: ScreenProps<'NotBuilt'>) {
  return <NotBuiltNotice onBack={() => leaveRoute(navigation)} />;
}
