import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import { importZonesPlugin } from './scripts/lint/import_zones.js';

const root = import.meta.dirname;

// Test code runs in Node beside the app and may reach anything; product code may not reach it.
const TEST_CODE = [
  /\.test\.tsx?$/,
  /\/testing\//,
  /_testing\.ts$/,
  /\/fake_[^/]*\.ts$/,
  /\/test_support\.ts$/,
  /_test_setup\.ts$/,
];

// Logic that is tested in Node without a browser: it knows nothing of how it is drawn.
const LOGIC = [
  /^src\/.*_view_?model\.ts$/,
  /^src\/module\/media\/viewmodel\/.*\.ts$/,
  /^src\/module\/media\/player\/.*\.ts$/,
  /^src\/common\/component\/view_model\.ts$/,
  /^src\/common\/model\//,
  /^src\/common\/api\//,
];
const UI_PACKAGES = [/^react(-dom)?(\/|$)/, /^@mui\//, /^@emotion\//, /^@tanstack\/react-/];

/** The layers and what each may import; see src/README.md. */
const ZONES = [
  {
    name: 'logic',
    files: LOGIC,
    // The one hook that binds a view model to its screen.
    except: [...TEST_CODE, /^src\/common\/component\/use_view_model\.ts$/],
    forbid: [...UI_PACKAGES, /\.tsx$/],
    message: 'view models, the audio manager, models and the API import no React, MUI or .tsx',
  },
  {
    name: 'platform',
    files: [/^src\/platform\//],
    except: TEST_CODE,
    only: [/^src\/platform\//],
    message: 'src/platform imports only itself; hand it what it needs instead',
  },
  {
    name: 'common',
    files: [/^src\/common\//],
    except: TEST_CODE,
    forbid: [/^src\/module\//],
    // The identity and the edition table sit in module/app by the app's layout.
    allow: [/^src\/module\/app\/app\.ts$/, /^src\/module\/app\/app_flavor\.ts$/],
    message: 'src/common imports from src/module only App and AppFlavor',
  },
  {
    name: 'app',
    files: [/^src\//],
    except: TEST_CODE,
    forbid: [/^(server|e2e|scripts)\//, ...TEST_CODE],
    message: 'the app imports no server, browser-test, script or test code',
  },
  {
    name: 'server',
    files: [/^server\//],
    forbid: [/^(src|e2e|scripts)\//],
    message: 'the server shares code with the app only through shared/',
  },
  {
    name: 'shared',
    files: [/^shared\//],
    only: [/^shared\//],
    message: 'shared/ imports only itself (both the app and the server build it)',
  },
];

// Reached only through src/platform: the entry file and the HTTP client are the other doors.
const BROWSER_ONLY = [
  'document',
  'window',
  'self',
  'parent',
  'top',
  'frames',
  'location',
  'history',
  'localStorage',
  'sessionStorage',
  'navigator',
  'indexedDB',
  'caches',
  'cookieStore',
  'Worker',
  'SharedWorker',
  'ServiceWorker',
  'Audio',
  'Image',
  'Option',
  'MediaRecorder',
  'MediaSource',
  'fetch',
  'XMLHttpRequest',
  'WebSocket',
  'EventSource',
  'BroadcastChannel',
  'Notification',
  'screen',
  'matchMedia',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'getComputedStyle',
  'getSelection',
  'alert',
  'confirm',
  'prompt',
  'open',
  'close',
  'print',
  'scrollTo',
  'scrollBy',
  'innerWidth',
  'innerHeight',
  'outerWidth',
  'outerHeight',
  'devicePixelRatio',
  'visualViewport',
  'customElements',
  'performance',
];
const viaPlatform = (name) => ({
  name,
  message: `Browser API: reach ${name} through src/platform.`,
});
const viaPlatformProperties = ['globalThis', 'window', 'self'].flatMap((object) =>
  BROWSER_ONLY.map((property) => ({
    object,
    property,
    message: `Browser API: reach ${property} through src/platform.`,
  })),
);

// Node's own globals (browsers have none of them).
const NODE_ONLY = [
  'process',
  'Buffer',
  'global',
  'require',
  'module',
  'exports',
  '__dirname',
  '__filename',
  'setImmediate',
  'clearImmediate',
];
const nodeGlobal = (name) => ({ name, message: `${name} is Node's; the app runs in a browser.` });
// Names the browser has and Node lacks: the server runs in Node.
const nodeGlobalNames = new Set(Object.keys(globals.node));
const browserGlobal = (name) => ({
  name,
  message: `${name} is the browser's; the server runs in Node.`,
});
const SERVER_BANNED = [
  ...Object.keys(globals.browser).filter((name) => !nodeGlobalNames.has(name)),
  'navigator',
  'localStorage',
  'sessionStorage',
];

const testSupport = [
  'src/**/*.test.{ts,tsx}',
  'src/**/testing/**',
  'src/**/*_testing.ts',
  'src/**/fake_*.ts',
  'src/**/test_support.ts',
  'src/**/*_test_setup.ts',
];

export default tseslint.config(
  { ignores: ['dist', 'data', 'coverage', 'node_modules', 'server/media', 'e2e/screenshots'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      ecmaVersion: 2023,
      globals: globals.node,
      parserOptions: { projectService: true, tsconfigRootDir: root },
    },
    plugins: { layers: importZonesPlugin({ root, zones: ZONES }) },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': [
        'error',
        { considerDefaultExhaustiveForUnions: true, requireDefaultForNonUnion: false },
      ],
      'layers/import-zones': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: testSupport,
    languageOptions: { globals: globals.browser },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'no-restricted-globals': [
        'error',
        ...BROWSER_ONLY.map(viaPlatform),
        ...NODE_ONLY.map(nodeGlobal),
      ],
      'no-restricted-properties': ['error', ...viaPlatformProperties],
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
    // The browser's doors: the platform layer, the entry files and the HTTP client.
    files: [
      'src/platform/**/*.{ts,tsx}',
      'src/boot.ts',
      'src/main.tsx',
      'src/common/api/http_client.ts',
    ],
    ignores: testSupport,
    rules: {
      'no-restricted-globals': ['error', ...NODE_ONLY.map(nodeGlobal)],
      'no-restricted-properties': 'off',
    },
  },
  {
    // Tests run in Node, with browser fakes.
    files: testSupport,
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: reactHooks.configs.recommended.rules,
  },
  {
    files: ['server/**/*.ts'],
    languageOptions: { globals: globals.node },
    rules: { 'no-restricted-globals': ['error', ...SERVER_BANNED.map(browserGlobal)] },
  },
  {
    // Built into both the app and the server: neither side's globals.
    files: ['shared/**/*.ts'],
    languageOptions: { globals: {} },
    rules: {
      'no-restricted-globals': [
        'error',
        ...[...SERVER_BANNED, ...NODE_ONLY].map((name) => ({
          name,
          message: `shared/ is built into both the app and the server; ${name} is one side's.`,
        })),
      ],
    },
  },
  {
    // Browser tests and the scripts that drive Chromium run code in both.
    files: ['e2e/**/*.ts', 'scripts/**/*.ts'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    files: ['**/*.js'],
    ...tseslint.configs.disableTypeChecked,
    languageOptions: { globals: globals.node },
  },
  {
    files: ['public/sw.js'],
    languageOptions: { sourceType: 'script', globals: globals.serviceworker },
  },
);
