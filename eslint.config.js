import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Layer directions: app -> shell, pages, language, ads, consent, backend, analytics
// -> config, theme, views -> core, platform. An import against the arrow fails the lint.
const layer = (dirs) => `^(@/|(\\.\\./)+)(${dirs.join('|')})(/|$)`;
const upper = ['app'];
const features = ['shell', 'pages', 'language', 'ads', 'consent', 'backend', 'analytics'];
const shared = ['config', 'theme', 'views'];
const restrict = (dirs, message) => ({
  'no-restricted-imports': ['error', { patterns: [{ regex: layer(dirs), message }] }],
});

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
    files: ['src/core/**', 'src/platform/**'],
    rules: restrict([...upper, ...features, ...shared], 'core and platform import no app code'),
  },
  {
    files: ['src/config/**', 'src/theme/**', 'src/views/**'],
    rules: restrict([...upper, ...features], 'config, theme and views sit below the features'),
  },
  {
    files: features.map((d) => `src/${d}/**`),
    rules: restrict(upper, 'only the app imports the app layer'),
  },
);
