/** The home screen's tabs, left to right. */
export const HOME_TAB_ROUTES: readonly string[] = ['home', 'breeder', 'litter', 'chat', 'more'];
