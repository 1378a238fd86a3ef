/*
 * Combines the lint rules for the whole repository: general TypeScript rules, hook rules for the
 * app, then the import limits between its folders. Where several entries match a file, a later one
 * overrides an earlier one's setting for the same rule, so order matters.
 */
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import { layerRules } from './eslint.layers.js';

/**
 * An entry holding nothing but ignores applies to the whole configuration.
 */
export default tseslint.config(
  {
    ignores: [
      'dist',
      'node_modules',
      'data',
      'app/public',
      'test-results',
      'playwright-report',
      'android',
      'ios',
    ],
  },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      // The load hook's deps are checked like an effect's.
      'react-hooks/exhaustive-deps': ['warn', { additionalHooks: '^useServerData$' }],
    },
  },
  ...layerRules,
);
