/**
 * The web loads only the weights its screens draw: the light family is never used there, and
 * every font costs a download before the first screen shows.
 */
export const fontFiles = {
  'ProximaNova-Regular': require('../assets/fonts/ProximaNova-Regular.ttf'),
  'ProximaNova-Semibold': require('../assets/fonts/ProximaNova-Semibold.ttf'),
  'ProximaNova-Bold': require('../assets/fonts/ProximaNova-Bold.ttf'),
} as const;
