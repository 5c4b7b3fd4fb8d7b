// Release builds for the benchmark, with what the module graph says about the first page.
import { resolve } from 'node:path';
import { build, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { TOOLKIT_SIDE_EFFECTS, toolkitLaterElements } from '../../vite.config';

/** Packages and folders that must arrive with their screens, never with the first page. */
const NOT_ON_FIRST_PAGE = [
  /node_modules\/(leaflet|leaflet\.markercluster|react-leaflet|@react-leaflet)\//,
  /node_modules\/(chart\.js|react-chartjs-2|chartjs-plugin-datalabels)\//,
  /node_modules\/(zxing-wasm|barcode-detector)\//,
  /\/src\/util\/(map|charts)\//,
  /\/src\/common\/qr\/QrScannerPage/,
];

/** Chunks that the entry fetches at once, for the first screens: the root app and the login. */
const FIRST_PAGE_SCREENS = ['src/app/MainApp.tsx', 'src/screens/login/LoginWidget.tsx'];

export interface GraphReport {
  /** Files the first page loads: the entry chunk, the root app's and the login's, and what they import statically. */
  firstPageFiles: string[];
  /** Modules of the first page that belong to a later screen (maps, charts, scanner). */
  misplaced: string[];
  /** Import circles among the app's own modules (static imports), each as a list of files. */
  cycles: string[][];
  /** How many of the app's own modules the circle check looked at. */
  checkedModules: number;
}

/** Strongly connected groups of more than one module (or a module importing itself). */
export function importCircles(graph: Map<string, string[]>): string[][] {
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const circles: string[][] = [];
  const visit = (node: string): void => {
    index.set(node, counter);
    low.set(node, counter++);
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!graph.has(next)) continue;
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node)!, low.get(next)!));
      } else if (onStack.has(next)) low.set(node, Math.min(low.get(node)!, index.get(next)!));
    }
    if (low.get(node) === index.get(node)) {
      const group: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        group.push(member);
      } while (member !== node);
      if (group.length > 1 || (graph.get(node) ?? []).includes(node)) circles.push(group.sort());
    }
  };
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return circles;
}

function graphReporter(root: string, report: GraphReport): Plugin {
  const own = (id: string) => id.startsWith(root + '/src/') && !id.includes('node_modules');
  return {
    name: 'bench-graph',
    generateBundle(_options, bundle) {
      const graph = new Map<string, string[]>();
      for (const id of this.getModuleIds()) {
        if (!own(id)) continue;
        graph.set(id, (this.getModuleInfo(id)?.importedIds ?? []).filter(own));
      }
      report.checkedModules = graph.size;
      report.cycles = importCircles(graph).map((group) => group.map((id) => id.slice(root.length + 1)));
      const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
      const entry = chunks.find((chunk) => chunk.isEntry);
      const first = new Set<string>();
      const add = (fileName: string) => {
        if (first.has(fileName)) return;
        first.add(fileName);
        const chunk = chunks.find((c) => c.fileName === fileName);
        for (const imported of chunk?.imports ?? []) add(imported);
      };
      if (entry) add(entry.fileName);
      // The root app and the login screen arrive during the start-up's wait, before the login
      // can be typed in: they are part of the first page, with everything they import.
      for (const chunk of chunks) if (FIRST_PAGE_SCREENS.some((path) => chunk.facadeModuleId === root + '/' + path)) add(chunk.fileName);
      report.firstPageFiles = [...first];
      report.misplaced = chunks
        .filter((chunk) => first.has(chunk.fileName))
        .flatMap((chunk) => Object.keys(chunk.modules))
        .filter((id) => NOT_ON_FIRST_PAGE.some((pattern) => pattern.test(id)))
        .map((id) => (id.startsWith(root) ? id.slice(root.length + 1) : id));
    },
  };
}

/**
 * The release bundle of the app into `outDir`, with the first page's module report. With
 * `connectivityWaitMs`, the connectivity monitor waits that long before each probe instead of
 * its second (the benchmark's own build, set against the bare page at the start).
 */
export async function buildReleaseApp(root: string, outDir: string, { connectivityWaitMs }: { connectivityWaitMs?: number } = {}): Promise<GraphReport> {
  const report: GraphReport = { firstPageFiles: [], misplaced: [], cycles: [], checkedModules: 0 };
  await build({
    root,
    mode: 'production',
    logLevel: 'warn',
    configFile: resolve(root, 'vite.config.ts'),
    define: connectivityWaitMs === undefined ? {} : { 'import.meta.env.VITE_BENCH_CONNECTIVITY_WAIT_MS': JSON.stringify(String(connectivityWaitMs)) },
    build: { outDir, emptyOutDir: true },
    plugins: [graphReporter(root, report)],
  });
  return report;
}

/**
 * The bare Ionic React page (scripts/bench/bare) into `outDir`, with the app's rule for the
 * toolkit's side-effect-free components: built without it, the page would carry every
 * component the toolkit's React package names and its floor would be twice the toolkit's cost.
 * The app's rewrite of the toolkit's React module applies too, so neither side carries the
 * unused wrappers that the package does not mark.
 */
export async function buildBarePage(root: string, outDir: string): Promise<void> {
  await build({
    root: resolve(root, 'scripts/bench/bare'),
    mode: 'production',
    logLevel: 'warn',
    configFile: false,
    plugins: [react(), toolkitLaterElements()],
    build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 4096, rolldownOptions: { treeshake: { moduleSideEffects: TOOLKIT_SIDE_EFFECTS } } },
  });
}

/**
 * The floor pages (scripts/bench/floors) into `outDir`, under the address prefix "/__floors/":
 * the bench serves them on the app's origin, so they call the same backend with the same
 * settings as the app. They are the bench's alone and never part of a build of the app.
 */
export async function buildFloorPages(root: string, outDir: string): Promise<void> {
  await build({
    root: resolve(root, 'scripts/bench/floors'),
    base: '/__floors/',
    envDir: root,
    publicDir: false,
    mode: 'production',
    logLevel: 'warn',
    configFile: false,
    build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 4096 },
  });
}
