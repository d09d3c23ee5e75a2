jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-webview', () => ({ WebView: () => null, default: () => null }));
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  useFonts: () => [true, null],
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));
// Tests run the no-op push service, as the web does.
jest.mock('./src/push', () => {
  const { createNoopPushService } = jest.requireActual('./src/push/pushService');
  return { pushService: createNoopPushService() };
});
// Tests keep downloaded documents in memory, as a record of what would have been saved.
jest.mock('./src/downloads', () => {
  const names = jest.requireActual('./src/downloads/safeFileName');
  const { createRecordingFileSaver } = jest.requireActual('./src/downloads/fileSaver');
  return { ...names, fileSaver: createRecordingFileSaver() };
});
// Components rendered on their own show the English texts the back end seeds, as screens do.
jest.mock('./src/app/i18n', () => {
  const actual = jest.requireActual('./src/app/i18n');
  const { en } = jest.requireActual('../server/src/public-data/translations/en');
  const { nestKeys } = jest.requireActual('../server/src/public-data/translations/nestKeys');
  actual.i18n.addResourceBundle('en', 'translation', nestKeys(en), true, false);
  return actual;
});
require('./src/app/i18n');
