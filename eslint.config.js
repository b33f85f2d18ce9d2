import js from '@eslint/js';
import globals from 'globals';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/** `from` may not import `target`; paths are relative to the project root. */
const zone = (target, from, message, except = []) => ({ target, from, message, except });

const sourceLayers = [
  zone('./src/platform', './src', 'platform stands alone: it imports nothing of ours.', [
    './platform',
  ]),
  zone('./src/tools', './src/features', 'the toolkit serves every feature and imports none.'),
  zone('./src/tools', './src/main', 'the toolkit does not reach into the app shell.'),
  zone('./src/core', './src/features', 'core serves every feature and imports none.'),
  zone('./src/core', './src/main', 'core does not reach into the app shell.'),
  zone('./src/features', './src/main', 'a feature does not reach into the app shell.'),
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
    // Imports flow one way: platform ← tools/core ← features ← main.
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
    },
  },
  {
    // Tests of the conversion use the real order records; that is no dependency of core itself.
    files: ['src/**/*.test.{ts,tsx}', 'src/**/*.fixture.ts'],
    rules: {
      'import-x/no-restricted-paths': 'off',
    },
  },
);
