import { defineConfig, type Plugin, type Rollup } from 'vite';
import react from '@vitejs/plugin-react';
import { releaseSettingsProblems, type SettingsEnv } from './src/config/releaseRule';

type OutputChunk = Rollup.OutputChunk;

// ---- The release guard: a release build's settings are checked by the build itself, by the
// rule the page's settings apply too (src/config/releaseRule.ts). ----------------------------

/** Stops a release build whose settings would ship a page that cannot reach a safe backend. */
export function releaseGuard(): Plugin {
  return {
    name: 'kelmora-release-guard',
    apply: 'build',
    configResolved(config) {
      const problems = releaseSettingsProblems(config.mode, config.env as SettingsEnv);
      if (problems.length > 0) {
        throw new Error(`Release build refused:\n- ${problems.join('\n- ')}`);
      }
    },
  };
}

// ---- Chunks and what they import -------------------------------------------------------

/** The bundle's chunks by file name. */
function chunksOf(bundle: Rollup.OutputBundle | undefined): Map<string, OutputChunk> {
  const chunks = new Map<string, OutputChunk>();
  for (const file of Object.values(bundle ?? {})) if (file.type === 'chunk') chunks.set(file.fileName, file);
  return chunks;
}

/**
 * `roots` and every chunk they import statically, each once, in the order reached; the walk
 * stops at the file names in `known` (and adds them to it as it goes).
 */
function withStaticImports(roots: Iterable<OutputChunk>, chunks: Map<string, OutputChunk>, known = new Set<string>()): OutputChunk[] {
  const reached: OutputChunk[] = [];
  const visit = (chunk: OutputChunk): void => {
    if (known.has(chunk.fileName)) return;
    known.add(chunk.fileName);
    reached.push(chunk);
    for (const imported of chunk.imports) {
      const next = chunks.get(imported);
      if (next) visit(next);
    }
  };
  for (const root of roots) visit(root);
  return reached;
}

/** Whether a module's id (with forward slashes) matches one of the patterns. */
const matchesAny = (id: string, patterns: readonly RegExp[]): boolean => patterns.some((pattern) => pattern.test(id.replace(/\\/g, '/')));

// ---- Eager compilation of the code a start and a login run ----------------------------

/**
 * The modules whose chunks (with what they import) run between the start and the home grid:
 * the root app, the login screen with its snack bars, the splash gate with its session check,
 * the home screen with its two other tabs, and the code the login fetches in idle time (the
 * transport, the token reader, the request service).
 */
const START_AND_LOGIN_PATH = [
  /\/src\/app\/(MainApp\.tsx|RequestService\.ts)$/,
  /\/src\/screens\/(login|splash|home)\//,
  /\/src\/screens\/(help|settings)\/index\.ts$/,
  /\/src\/common\/web\//,
  /\/node_modules\/axios\//,
];

/** Chromium's file-wide hint: compile every function while the file streams in, off the page's thread. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks the chunks of the start and the login for eager compilation. Without it each function
 * is compiled on the page's thread the first time it runs; between the login's answer and the
 * home grid that was the largest single item after the app's own work (about 130 ms of the
 * page's thread at the bench's slowed CPU). Other browsers ignore the comment.
 */
export function eagerCompileHints(): Plugin {
  return {
    name: 'kelmora-eager-compile-hints',
    apply: 'build',
    enforce: 'post',
    // Last of all: the hint must stay the file's first line, ahead of the preload list that
    // the bundler puts at the top of a chunk.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = chunksOf(bundle);
        const roots: OutputChunk[] = [];
        for (const chunk of chunks.values()) {
          if (chunk.moduleIds.some((id) => matchesAny(id, START_AND_LOGIN_PATH))) roots.push(chunk);
          // The start's own chunks: the entry, and what it fetches to run the root app.
          if (chunk.isEntry) for (const fileName of [chunk.fileName, ...chunk.dynamicImports]) if (chunks.has(fileName)) roots.push(chunks.get(fileName)!);
        }
        for (const chunk of withStaticImports(roots, chunks)) {
          chunk.code = EAGER_COMPILE_HINT + chunk.code;
          // The source map's lines move down by the one added.
          if (chunk.map) chunk.map.mappings = ';' + chunk.map.mappings;
        }
      },
    },
  };
}

// ---- The first screen's code, asked for with the page itself ----------------------------

/** The modules whose chunks (with what they import) the start runs before the login shows. */
const FIRST_SCREEN = [
  /\/src\/app\/MainApp\.tsx$/,
  /\/src\/screens\/login\/LoginWidget\.tsx$/,
  /\/node_modules\/react-dom\/client\.js$/,
  // The web side of the device plugins that the start reads: the network's state and the stored settings.
  /\/node_modules\/@capacitor\/(network|preferences)\/dist\/esm\/web\.js$/,
];

/**
 * Lists the first screen's chunks as module preloads in the page's head. The entry imports the
 * root app, and the root app the login screen, only once each has run, so without the list
 * each of them is asked for only after the one before it arrived and ran (the login's chunks
 * about 200 ms after the page, at the bench's slowed CPU); with it they all stream in at once.
 * The code that the login fetches in idle time is left out: it is not needed before the login shows.
 */
export function firstScreenPreloads(): Plugin {
  let base = '/';
  return {
    name: 'kelmora-first-screen-preloads',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const chunks = chunksOf(bundle);
        const entry = [...chunks.values()].find((chunk) => chunk.isEntry);
        if (!entry) return [];
        const roots = [...chunks.values()].filter((chunk) => chunk.facadeModuleId && matchesAny(chunk.facadeModuleId, FIRST_SCREEN));
        // The entry and its own imports are in the head already.
        const listed = withStaticImports(roots, chunks, new Set([entry.fileName, ...entry.imports]));
        const scripts = listed.map((chunk) => chunk.fileName);
        const styles = new Set(listed.flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]));
        // Style sheets are only fetched here: each is applied when its chunk is imported, as before.
        for (const css of entry.viteMetadata?.importedCss ?? []) styles.delete(css);
        return [
          ...scripts.map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + file }, injectTo: 'head' as const })),
          ...[...styles].map((file) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + file }, injectTo: 'head' as const })),
        ];
      },
    },
  };
}

// ---- The toolkit's components, without the ones no page uses ---------------------------

/**
 * The toolkit declares its component modules free of side effects in the package.json of their
 * folder (`@ionic/core/components`); the bundler reads that field only from a package's root,
 * so without this rule every component module the toolkit's React package names stays in the
 * build, used or not (about 58 KB gz of the first page). Stated here as the toolkit states it; the bench's bare
 * page is built with the same rule, so that its floor is not larger than the toolkit needs.
 */
export const TOOLKIT_SIDE_EFFECTS = [{ test: /\/node_modules\/@ionic\/core\/components\//, sideEffects: false }];

/**
 * Components whose element code the toolkit's React package defines when its one module loads,
 * so that the first page would carry it although only later screens show them. The wrappers
 * stay in the package; their elements are defined by the modules of `src/common/toolkit/` that
 * the screens import them from, so the elements' code arrives with those screens.
 */
export const TOOLKIT_LATER_ELEMENTS = ['ion-modal', 'ion-popover', 'ion-back-button'] as const;

/**
 * Elements that no screen shows, whose wrappers stay in the build all the same, held by the
 * package's classes that use them (marking the wrappers free of side effects does not drop them).
 * Their definitions are left out; ESLint stops their wrappers being imported.
 */
export const TOOLKIT_UNSHOWN_ELEMENTS = ['ion-tab-bar', 'ion-tab-button'] as const;

/**
 * Wrappers that the package builds when it loads without marking the call free of side effects,
 * so that the build keeps them and their element's code although no screen uses them.
 */
const TOOLKIT_UNMARKED_WRAPPERS = ['IonNavInner = createReactComponent(', 'IonNav = createForwardRef('];

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Rewrites the toolkit's React module for the three lists above. Each rewrite must find its text
 * exactly once: a version of the package laid out otherwise stops the build here, instead of
 * leaving an element undefined or its code on the first page.
 */
export function toolkitLaterElements(): Plugin {
  return {
    name: 'kelmora-toolkit-later-elements',
    apply: 'build',
    transform: {
      filter: { id: /\/node_modules\/@ionic\/react\/dist\/index\.js$/ },
      handler(code) {
        let out = code;
        const once = (pattern: RegExp, replacement: string, what: string) => {
          const found = out.match(new RegExp(pattern.source, 'g'))?.length ?? 0;
          if (found !== 1) this.error(`@ionic/react: expected one ${what}, found ${found} (see toolkitLaterElements in vite.config.ts)`);
          out = out.replace(pattern, replacement);
        };
        // The wrapper's creation defines its element: the call stays, without the definition.
        for (const tag of [...TOOLKIT_LATER_ELEMENTS, ...TOOLKIT_UNSHOWN_ELEMENTS]) {
          once(new RegExp(`(create(?:InlineOverlay|React)Component\\('${tag}', (?:undefined, undefined, )?)defineCustomElement\\$\\w+`), '$1undefined', `definition of ${tag}`);
        }
        for (const text of TOOLKIT_UNMARKED_WRAPPERS) {
          once(new RegExp(`const ${escaped(text)}`), `const ${text.replace(' = ', ' = /*@__PURE__*/ ')}`, `wrapper ${text}`);
        }
        return { code: out, map: null };
      },
    },
  };
}

// ---- The configuration ----------------------------------------------------------------

// The development backend listens here during `npm start`; Vite's dev server forwards the
// backend's paths to it so the app and the backend share one origin.
const backend = process.env.DEVSERVER_URL ?? 'http://127.0.0.1:8787';

export default defineConfig({
  plugins: [react(), releaseGuard(), toolkitLaterElements(), eagerCompileHints(), firstScreenPreloads()],
  server: {
    host: '127.0.0.1',
    proxy: {
      '/pagos': backend,
      '/tiles': backend,
      '/thumbs': backend,
      '/__probe': backend,
      '/__test__': backend,
    },
  },
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 4096,
    rolldownOptions: { treeshake: { moduleSideEffects: TOOLKIT_SIDE_EFFECTS } },
  },
});
