import type { ScreenRegistry } from '../../navigation';
import { HomeTabs } from './HomeTabs';

export { HomeTabs };

/** The home route: the tab bar over the home screen, the lists, the chat and More. */
export const homeScreens = { Home: HomeTabs } satisfies ScreenRegistry;
