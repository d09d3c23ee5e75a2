import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/coverage/**',
      'data/**',
      'app/.expo/**',
      'app/e2e/artifacts/**',
      '**/.stryker-tmp/**',
      'reports/**',
      'profiles/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      'no-console': 'off',
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      // Assets are loaded with require() as the bundler expects.
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    files: ['**/*.cjs', 'app/babel.config.js', 'app/metro.config.js', 'app/jest.config.js'],
    languageOptions: { sourceType: 'commonjs', globals: { ...globals.node } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // The support chat's page and console scripts, served as they are to browsers and web views.
    files: ['server/src/chat/assets/*.js'],
    languageOptions: { sourceType: 'script', globals: { ...globals.browser } },
  },
  {
    // The web benchmark's probe and plain page, served as they are to the browser.
    files: ['bench/web/inPage/*.js'],
    languageOptions: { sourceType: 'script', globals: { ...globals.browser } },
  },
  {
    // The service worker runs in the browser's worker scope; the build defines BUILD and PRECACHE.
    files: ['app/web/serviceWorker.js'],
    languageOptions: {
      sourceType: 'script',
      globals: { ...globals.serviceworker, BUILD: 'readonly', PRECACHE: 'readonly' },
    },
  },
);
