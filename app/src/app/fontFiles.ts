/** The font files behind the theme's family names; the families are an open font shipped with the app. */
export const fontFiles = {
  'ProximaNova-Regular': require('../assets/fonts/ProximaNova-Regular.ttf'),
  'ProximaNova-Semibold': require('../assets/fonts/ProximaNova-Semibold.ttf'),
  'ProximaNova-Thin': require('../assets/fonts/ProximaNova-Thin.ttf'),
  'ProximaNova-Bold': require('../assets/fonts/ProximaNova-Bold.ttf'),
} as const;
