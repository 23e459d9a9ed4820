import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Browser capabilities live behind src/platform; everything else reaches them through its interfaces.
const platformGlobals = [
  'localStorage',
  'sessionStorage',
  'navigator',
  'Audio',
  'MediaRecorder',
  'fetch',
].map((name) => ({ name, message: `Use the platform layer (src/platform) instead of ${name}.` }));

export default tseslint.config(
  { ignores: ['dist', 'data', 'coverage', 'node_modules', 'server/media', 'e2e/screenshots'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { ecmaVersion: 2023, globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'no-restricted-globals': ['error', ...platformGlobals],
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'localStorage', message: 'Use the platform layer.' },
        { object: 'window', property: 'navigator', message: 'Use the platform layer.' },
        { object: 'window', property: 'fetch', message: 'Use the platform layer.' },
      ],
      // A glyph imported from a pack's index pulls every glyph the app uses anywhere into the
      // chunk that imports the index first (the start-up bundle); one file per glyph splits.
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: ['solid', 'regular', 'brands'].map((pack) => ({
            name: `@fortawesome/free-${pack}-svg-icons`,
            message: `Import each glyph from its own file: '@fortawesome/free-${pack}-svg-icons/faName'.`,
            allowTypeImports: true,
          })),
        },
      ],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}', 'src/common/api/**/*.ts', 'src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-globals': 'off', 'no-restricted-properties': 'off' },
  },
  {
    files: ['public/sw.js'],
    languageOptions: { sourceType: 'script', globals: globals.serviceworker },
  },
);
