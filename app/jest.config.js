const expoPreset = require('jest-expo/ios/jest-preset');

// Packages shipped as untranspiled ESM or TypeScript, on top of the preset's own list.
const alsoTransform = [
  'react-native-paper',
  'react-native-paper-dates',
  'react-native-gifted-charts',
  'gifted-charts-core',
  'apollo-upload-client',
  'extract-files',
  'is-plain-obj',
  'color',
  'color-string',
  'color-convert',
  'color-name',
  '@warrenkeep',
  '@noble',
];

const babel = expoPreset.transform['\\.[jt]sx?$'];

module.exports = {
  preset: 'jest-expo/ios',
  setupFiles: ['./jest.setup.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
  transform: { ...expoPreset.transform, '\\.mjs$': babel },
  transformIgnorePatterns: [
    expoPreset.transformIgnorePatterns[0].replace('(.pnpm|', `(.pnpm|${alsoTransform.join('|')}|`),
    ...expoPreset.transformIgnorePatterns.slice(1),
  ],
  moduleFileExtensions: [...expoPreset.moduleFileExtensions, 'mjs', 'cjs'],
  // Walks through whole route sets draw many screens; on a busy machine one takes longer than the
  // default five seconds without anything being wrong.
  testTimeout: 20_000,
};
