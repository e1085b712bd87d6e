/*
 * Builds the lint rules for the whole repository as one flat list of config objects, which ESLint
 * merges in order for each linted path, so a later object overrides an earlier one. The
 * recommended presets come first, then the React, accessibility and unused-name rules for
 * TypeScript files, then the import boundaries for src. The override for tests, server and scripts
 * stays last so that nothing after it can undo it.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import boundaries from 'eslint-plugin-boundaries';
import globals from 'globals';

/**
 * The first object holds nothing but ignores, which makes it apply globally; with another key
 * beside it, the patterns would limit that object alone. Element patterns are tried in order, so
 * feature-index must precede feature, or an index file would count as internals. For example,
 * src/features/a/x.ts importing src/features/b/y.ts captures a and b, matches '!a' and fails,
 * while importing src/features/b/index.ts is a feature-index and passes. The boundaries plugin
 * fills in ${from.feature} itself, so it must stay in plain quotes.
 */
export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'android/**',
      'node_modules/**',
      'coverage/**',
      'test-results/**',
      'bench-results/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, 'jsx-a11y': jsxA11y },
    rules: {
      ...reactHooks.configs.recommended.rules,
      ...jsxA11y.flatConfigs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // A `${…}` inside quotes is a template that was meant and never filled in.
      'no-template-curly-in-string': 'error',
    },
  },
  {
    // Import boundaries: a feature imports no other feature's internals (only its index); core imports
    // no feature; the shells (src/shell) sit above the features and import them through their indexes,
    // and nothing below them imports a shell.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { boundaries },
    settings: {
      'boundaries/include': ['src/**/*'],
      'boundaries/elements': [
        { type: 'feature-index', pattern: 'src/features/*/index.ts', mode: 'file', capture: ['feature'] },
        { type: 'feature', pattern: 'src/features/*', capture: ['feature'] },
        { type: 'shell', pattern: 'src/shell' },
        { type: 'core', pattern: 'src/core' },
        { type: 'platform', pattern: 'src/platform' },
        { type: 'test', pattern: 'src/test' },
        { type: 'app', pattern: 'src/startup' },
        { type: 'app', pattern: 'src/*', mode: 'file' },
      ],
      'import/resolver': { node: { extensions: ['.ts', '.tsx', '.js'] } },
    },
    rules: {
      'boundaries/element-types': [
        'error',
        {
          default: 'allow',
          rules: [
            {
              from: 'core',
              disallow: ['feature', 'feature-index', 'shell', 'app'],
              message: 'core imports no feature and no shell',
            },
            { from: 'platform', disallow: ['feature', 'feature-index', 'shell', 'core', 'app'] },
            {
              from: 'feature',
              disallow: [['feature', { feature: '!${from.feature}' }]],
              message: 'a feature imports another feature only through its index',
            },
            {
              from: ['feature', 'feature-index'],
              disallow: ['shell', 'app'],
              message: 'a feature imports no shell',
            },
            {
              from: 'shell',
              disallow: ['feature', 'app'],
              message: 'a shell imports a feature only through its index',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'src/test/**', 'e2e/**', 'server/**', 'scripts/**', 'bench/**'],
    rules: { '@typescript-eslint/no-non-null-assertion': 'off' },
  },
);
