// The linter's rules, and the layers of src/ that each file may import from.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import boundaries from 'eslint-plugin-boundaries';
import importX from 'eslint-plugin-import-x';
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
  // The unit tests' shared set-up and helpers, which only test files import.
  testSetup: ['l10n', 'base'],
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
  { type: 'testSetup', pattern: 'src/unitTestSetup' },
];
// A file of src/ outside every element above and every file category below is an error
// (boundaries/no-unknown-files), and so is an import of one: a new folder takes its place in
// the layers before it holds code.
const fileCategories = [
  { pattern: compositionRoot, category: 'root' },
  // The files beside the folders: the entry point, the boot splash and the page's style sheet.
  { pattern: 'src/*', category: 'entry' },
  { pattern: 'src/**/*.test.{ts,tsx}', category: 'test' },
  // The app's version, which the app-info adapter reads.
  { pattern: 'package.json', category: 'manifest' },
];

// Device libraries (the plugins and the barcode decoder) are reached only through their
// adapter in src/platform/, by a static import or by import().
const deviceLibraries = ['@capacitor/*', '@aparajita/*', 'barcode-detector', 'barcode-detector/*', 'zxing-wasm', 'zxing-wasm/*'];
const deviceLibraryMessage = 'Device libraries are reached through their adapter in src/platform/.';
const deviceLibraryPatterns = [{ group: deviceLibraries, message: deviceLibraryMessage }];
// The same names as a pattern for the syntax rule; its selector cannot hold a slash, so \x2F stands for one.
const deviceLibrarySource = String.raw`^(@capacitor\x2F|@aparajita\x2F|(barcode-detector|zxing-wasm)(\x2F|$))`;

// The toolkit's React package makes every wrapper that any screen imports from it part of one
// module, so of the first page. The components that only later screens show have wrappers of
// their own in src/common/toolkit/, which arrive with those screens.
const laterToolkitComponents = {
  name: '@ionic/react',
  importNames: [
    'IonBackButton',
    'IonCheckbox',
    'IonCol',
    'IonDatetime',
    'IonFabButton',
    'IonFooter',
    'IonGrid',
    'IonInfiniteScroll',
    'IonInfiniteScrollContent',
    'IonItem',
    'IonLabel',
    'IonList',
    'IonModal',
    'IonPopover',
    'IonRow',
    'IonSelect',
    'IonSelectOption',
    'IonTextarea',
    'IonToggle',
  ],
  message: 'Import this component from src/common/toolkit/, so that it arrives with the screens that show it.',
};

// Elements that no screen shows, left out of the release build (TOOLKIT_UNSHOWN_ELEMENTS in vite.config.ts).
const unshownToolkitComponents = {
  name: '@ionic/react',
  importNames: ['IonTabBar', 'IonTabButton'],
  message: 'The release build leaves this element out (TOOLKIT_UNSHOWN_ELEMENTS in vite.config.ts): take it off that list first.',
};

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
      'boundaries/files': fileCategories,
      'import/resolver': { node: { extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] } },
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'boundaries/no-unknown-files': 'error',
      'boundaries/dependencies': [
        'error',
        {
          default: 'disallow',
          // An import of a file of src/ outside every element is refused too.
          checkUnknownLocals: true,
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
            {
              from: { file: { categories: 'test' } },
              allow: { to: { element: { type: 'testSetup' } } },
            },
            {
              from: { file: { categories: 'entry' } },
              allow: { to: { file: { categories: 'entry' } } },
            },
            {
              from: { element: { type: 'platform' } },
              allow: { to: { file: { categories: 'manifest' } } },
            },
          ],
        },
      ],
      'no-restricted-imports': ['error', { paths: [laterToolkitComponents, unshownToolkitComponents], patterns: deviceLibraryPatterns }],
      'no-restricted-syntax': ['error', { selector: `ImportExpression[source.value=/${deviceLibrarySource}/]`, message: deviceLibraryMessage }],
    },
  },
  {
    files: ['src/platform/**'],
    rules: { 'no-restricted-imports': 'off', 'no-restricted-syntax': 'off' },
  },
  {
    // The toolkit's own folder hands some of the package's wrappers on, with their elements defined.
    files: ['src/common/toolkit/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [unshownToolkitComponents], patterns: deviceLibraryPatterns }] },
  },
  {
    // No import circle, a lazy import() included: each module can be read, and loaded, before
    // the ones that import it.
    files: ['**/*.{ts,tsx,js,mjs}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver': { node: { extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] } },
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
);
