import js from '@eslint/js';
import globals from 'globals';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/** `from` may not import `target`; paths are relative to the project root. */
const zone = (target, from, message, except = []) => ({ target, from, message, except });

// The rooms, from the ground up: formats (pure data forms), browser (services of the browser),
// ui (React parts), core (shared records and the request service), features, main (the shell).
// A room imports only those below it; each zone names what a room may not reach.
const sourceLayers = [
  zone('./src/formats', './src', 'formats import nothing of ours.', ['./formats']),
  zone('./src/browser', './src', 'browser services import formats only.', [
    './browser',
    './formats',
  ]),
  zone('./src/ui', './src', 'UI parts import formats and browser services only.', [
    './ui',
    './formats',
    './browser',
  ]),
  zone('./src/core', './src', 'core imports the formats and browser services only.', [
    './core',
    './formats',
    './browser',
  ]),
  zone('./src/features', './src/main', 'a feature does not reach into the app shell.'),
  zone(
    './src/features/order/records',
    './src/features/order',
    'order records read JSON; they know nothing of loading, state or views.',
    ['./records', './wire.ts'],
  ),
  zone('./src/features/order/records', './src/ui', 'records hold no views.'),
  zone(
    './src/features/order/data',
    ['./src/features/order/state', './src/features/order/screen', './src/ui'],
    'loading knows nothing of state or views.',
  ),
  zone('./src/features/order/state', './src/features/order/screen', 'state knows no view.'),
];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-demo',
      'dist-e2e',
      'node_modules',
      'shop-service/data',
      'test-results',
      'dev-dist',
    ],
  },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommendedTypeChecked],
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      // act() hands back a thenable even around synchronous work, which nothing awaits.
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          allowForKnownSafeCalls: [
            { from: 'package', name: 'act', package: '@testing-library/react' },
            { from: 'package', name: 'act', package: 'react' },
          ],
        },
      ],
    },
  },
  {
    extends: [js.configs.recommended],
    files: ['**/*.{js,mjs}'],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
  },
  {
    // Imports flow one way: formats ← browser ← ui ← core ← features ← main (core holds no views).
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      ...importX.flatConfigs.typescript.settings,
      'import-x/resolver': undefined,
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': ['error', { zones: sourceLayers }],
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['../../*'], message: 'Import from the source root as @/….' }] },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: 'JSXAttribute[name.name=/^onWheel(Capture)?$/]',
          message:
            'React is not given the wheel (see src/main/wheel_listeners.ts): listen on the element itself.',
        },
      ],
    },
  },
  {
    // The page's first script draws the first screen before React and MUI have loaded: what it
    // is made of imports neither (start-up loads the rest with import()).
    files: [
      'src/main/main.ts',
      'src/features/order/screen/early/**/*.ts',
      'src/features/order/screen/card_texts.ts',
      'src/features/order/screen/screen_texts.ts',
      'src/features/order/state/list_entries.ts',
      'src/features/order/state/device_choices.ts',
      'src/ui/value_store.ts',
      'src/ui/screen_metrics.ts',
      'src/ui/control_classes.ts',
      'src/ui/control_styles.ts',
      'src/ui/list_layout.ts',
      'src/ui/icon_paths.ts',
      'src/ui/palette.ts',
      'src/ui/text_styles.ts',
    ],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['../../*'], message: 'Import from the source root as @/….' },
            {
              group: ['react', 'react-dom', 'react-dom/*', '@mui/*', '@emotion/*'],
              message: 'The first screen is drawn before React and MUI load.',
            },
          ],
        },
      ],
    },
  },
);
