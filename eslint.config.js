// The linter's rules, and the layers of src/ that each file may import from.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import boundaries from 'eslint-plugin-boundaries';
import globals from 'globals';

// From top to bottom: each layer imports only from the layers it names here, never upwards and
// never sideways between two screens; a screen's own folder may always import itself. Screens
// use the device adapters of src/platform/ directly; only the adapters import the plugins.
const layers = {
  screen: ['frame', 'util', 'kit', 'l10n', 'model', 'config', 'ui', 'platform', 'base'],
  frame: ['util', 'kit', 'l10n', 'model', 'config', 'ui', 'platform', 'base'],
  util: ['kit', 'l10n', 'model', 'config', 'ui', 'platform', 'base'],
  // The kit, the models, the texts and the settings stand side by side: the models read the
  // kit's request failure, the kit reads texts and settings.
  kit: ['l10n', 'config', 'ui', 'platform', 'base'],
  model: ['kit', 'l10n', 'config', 'base'],
  l10n: ['config', 'base'],
  config: ['base'],
  ui: ['platform', 'base'],
  platform: ['base'],
  base: [],
  // The test build's handle on the app's services, loaded by the entry point alone.
  testHooks: ['frame', 'util', 'kit', 'l10n', 'model', 'config', 'ui', 'platform', 'base'],
};

// The composition root, the only files that name screens: the entry point, the route table (with
// the fetching of the later screens) and the app shell that mounts it.
const compositionRoot = ['src/main.tsx', 'src/bootSplash.ts', 'src/app/routes.tsx', 'src/app/laterScreens.ts', 'src/app/MainApp.tsx'];
const rootImports = ['screen', 'frame', 'util', 'kit', 'l10n', 'model', 'config', 'ui', 'platform', 'base', 'testHooks'];

const elements = [
  { type: 'screen', pattern: 'src/screens/*', capture: ['feature'] },
  { type: 'frame', pattern: 'src/app' },
  { type: 'util', pattern: 'src/util' },
  { type: 'kit', pattern: 'src/common' },
  { type: 'l10n', pattern: 'src/l10n' },
  { type: 'model', pattern: 'src/model' },
  { type: 'config', pattern: 'src/config' },
  { type: 'ui', pattern: 'src/ui' },
  { type: 'platform', pattern: 'src/platform' },
  { type: 'base', pattern: 'src/base' },
  { type: 'testHooks', pattern: 'src/testBuildHooks' },
];

// Device plugins are reached only through their adapter in src/platform/.
const plugins = ['@capacitor/*', '@aparajita/*'];

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'android/', 'ios/', 'public/', 'bench/', 'test-results/', 'e2e/.artifacts/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      // Packages whose own types describe another version are typed by a reference to the
      // community types.
      '@typescript-eslint/triple-slash-reference': ['error', { types: 'always' }],
    },
  },
  {
    // Tests and the development backend reach into the page and into raw answers.
    files: ['e2e/**', 'devserver/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, boundaries },
    settings: {
      'boundaries/elements': elements,
      'boundaries/files': [{ pattern: compositionRoot, category: 'root' }],
      'import/resolver': { node: { extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] } },
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'boundaries/dependencies': [
        'error',
        {
          default: 'disallow',
          policies: [
            ...Object.entries(layers).map(([from, to]) => ({
              from: { element: { type: from } },
              allow: { to: { element: { types: to } } },
            })),
            {
              from: { file: { categories: 'root' } },
              allow: { to: { element: { types: rootImports } } },
            },
            {
              from: { file: { categories: 'root' } },
              allow: { to: { file: { categories: 'root' } } },
            },
            {
              from: { element: { type: 'screen' } },
              allow: { to: { element: { type: 'screen', captured: { feature: '{{ from.element.captured.feature }}' } } } },
            },
          ],
        },
      ],
      'no-restricted-imports': ['error', { patterns: [{ group: plugins, message: 'Device plugins are reached through their adapter in src/platform/.' }] }],
    },
  },
  {
    files: ['src/platform/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
);
