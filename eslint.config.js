import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import layers from './tools/eslint/layers.mjs';

// Layer directions: app -> shell, pages, monetisation -> config, theme, views -> core,
// platform; the app core meets monetisation and telemetry only through their entry points.
// Static and dynamic imports alike (tools/eslint/layers.mjs).
export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      'node_modules/**',
      'public/**',
      'test-results/**',
      '.cache/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { layers },
    rules: { 'layers/direction': 'error' },
  },
  {
    // Frames and idle callbacks are reached through the one scheduling module, which states
    // when each runs.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/scheduling.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...['requestAnimationFrame', 'cancelAnimationFrame', 'requestIdleCallback'].map((name) => ({
          name,
          message: 'Use src/core/scheduling.ts.',
        })),
      ],
    },
  },
);
