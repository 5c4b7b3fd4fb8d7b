// npm run bench: how the release build compares with a bare Ionic React page of the same
// versions, in the system's Chromium at 390 x 844 with the CPU slowed 4x, on the work that
// matters: starting, logging in, the trip list and map with 10,000 trips, a history of 50,000
// events, a report chart. Prints one table and writes it as JSON under bench/. The figures are
// for reading: no number makes it fail. Where a row has a floor (the bare page, the same calls
// by fetch, the same library calls alone), the floor is measured in the same run, alternating
// with the app, and the row prints the ratio of the medians.
//
//   npm run bench [-- --pairs 7] [-- --runs 3] [-- --skip-build] [-- --only start,lists,report]
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { extname, join, normalize, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
// @ts-expect-error plain JavaScript helper shared with the set-up scripts
import { findChromium } from './chromium.mjs';
import { startDevServer } from '../devserver/server';
import { LONG_HISTORY_TRIP } from '../devserver/generate';
import { spanishTexts } from '../src/l10n/catalog/es';
import type { ContactValues } from '../src/l10n/catalog/contact';
import { positionOf, type EventRecord } from '../src/screens/history/historyView';
import { recordPosition } from '../src/util/geo/GeoPoint';
import { buildBarePage, buildFloorPages, buildReleaseApp, type GraphReport } from './bench/buildApp';
import type { ChartBox, FloorCall, FloorResult } from './bench/floors/call';
import { profileWorkers } from './bench/workerCpu';

const ROOT = resolve(import.meta.dirname, '..');
const OUT = join(ROOT, 'bench');
const APP_DIST = join(OUT, 'dist-app');
/** The app built with no connectivity wait at start, for the cold start against the bare page. */
const NO_WAIT_DIST = join(OUT, 'dist-app-no-wait');
const BARE_DIST = join(OUT, 'dist-bare');
const FLOORS_DIST = join(OUT, 'dist-floors');
const CPU_SLOWDOWN = 4;
const PHONE = { width: 390, height: 844 };
const NOT_MEASURED = 'n/a (not reached: see the log)';
const SKIPPED = 'n/a (not run: --only)';
const CONTROLLER = '/pagos/kelmora/Controller/';
/** The app opens in Spanish; the bench finds a few options by their text. */
const es = spanishTexts({} as ContactValues);

const { values: cli } = parseArgs({
  options: {
    pairs: { type: 'string', default: '7' },
    runs: { type: 'string', default: '3' },
    'skip-build': { type: 'boolean', default: false },
    // Some of the scenarios only, while working on one of them: start (cold start, first page
    // and login), lists (trip list, its map and the history), report.
    only: { type: 'string', default: 'start,lists,report' },
  },
});
const ONLY = new Set(cli.only.split(',').map((name) => name.trim()));
const PAIRS = Math.max(1, Number(cli.pairs) || 7);
const RUNS = Math.max(1, Number(cli.runs) || 3);

// ---- figures ------------------------------------------------------------------------------

type Unit = 'ms' | 'KB' | 'MB' | 'count';
interface Row {
  group: string;
  name: string;
  unit: Unit;
  app: number[];
  bare?: number[];
  /** Why the row has no figures. */
  note?: string;
}
const rows: Row[] = [];

function row(group: string, name: string, unit: Unit, withBare = false): Row {
  let found = rows.find((r) => r.group === group && r.name === name);
  if (!found) {
    found = { group, name, unit, app: [], bare: withBare ? [] : undefined };
    rows.push(found);
  }
  return found;
}
const record = (group: string, name: string, unit: Unit, value: number | undefined, side: 'app' | 'bare' = 'app') => {
  const r = row(group, name, unit, side === 'bare');
  if (side === 'bare') r.bare ??= [];
  if (value !== undefined && Number.isFinite(value)) (side === 'app' ? r.app : r.bare!).push(value);
};
const notMeasured = (group: string, names: Array<[string, Unit]>, note = NOT_MEASURED) => {
  for (const [name, unit] of names) {
    const r = row(group, name, unit);
    if (r.app.length === 0) r.note = note;
  }
};

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const stats = (values: number[] | undefined) =>
  values && values.length ? { min: Math.min(...values), median: median(values), max: Math.max(...values), n: values.length } : undefined;
const shown = (value: number, unit: Unit) =>
  unit === 'KB' ? value.toFixed(1) : unit === 'MB' ? value.toFixed(1) : unit === 'count' ? String(Math.round(value)) : String(Math.round(value));

/**
 * A longest task as printed: the browser records long tasks from 50 ms on, so a stretch
 * without one reads 0 and is printed as under 50 ms.
 */
const shownTask = (value: number) => (value === 0 ? '< 50' : String(Math.round(value)));

/** A row's figure as printed. */
const shownFor = (r: { name: string; unit: Unit }, value: number) => (r.name.includes('longest task') ? shownTask(value) : shown(value, r.unit));

// ---- processes ----------------------------------------------------------------------------

/** The development backend with the large set, serving the release build, as its own process. */
async function startLargeBackend(): Promise<{ url: string; child: ChildProcess }> {
  const tsx = join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs');
  const child = spawn(process.execPath, [tsx, join(ROOT, 'devserver', 'main.ts'), '--port', '0', '--large', '--dist', APP_DIST, '--test-hooks'], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((done, fail) => {
    let text = '';
    const timer = setTimeout(() => fail(new Error('the development backend did not start')), 120_000);
    child.stdout!.on('data', (chunk: Buffer) => {
      text += chunk.toString('utf8');
      const found = /Development backend: (http:\/\/\S+)/.exec(text);
      if (found) {
        clearTimeout(timer);
        done(found[1]);
      }
    });
    child.on('exit', (code) => fail(new Error(`the development backend ended with ${code}`)));
  });
  child.stdout!.resume();
  return { url, child };
}

// ---- in the page --------------------------------------------------------------------------

/**
 * Probes put into every page before its own scripts: long tasks, the largest paint, and
 * `__bench.when(selector)`, the time of the first frame in which the selector's element is
 * on screen and is the element found at its centre (nothing covers it).
 */
const PROBES = `(() => {
  // tsx names the functions it compiles through a helper; functions handed to the page need it too.
  globalThis.__name = globalThis.__name || ((f) => f);
  const bench = (window.__bench = { longTasks: [], lcp: 0 });
  // Room for every tile and picture of a long session: the answers are found by their entries.
  try { performance.setResourceTimingBufferSize(20000); } catch {}
  try {
    new PerformanceObserver((list) => { for (const e of list.getEntries()) bench.longTasks.push([e.startTime, e.duration]); }).observe({ type: 'longtask', buffered: true });
    new PerformanceObserver((list) => { for (const e of list.getEntries()) bench.lcp = e.startTime; }).observe({ type: 'largest-contentful-paint', buffered: true });
  } catch {}
  const deepest = (x, y) => { let el = document.elementFromPoint(x, y); while (el && el.shadowRoot) { const inner = el.shadowRoot.elementFromPoint(x, y); if (!inner || inner === el) break; el = inner; } return el; };
  bench.shows = (selector, uncovered) => {
    for (const el of document.querySelectorAll(selector)) {
      const box = el.getBoundingClientRect();
      if (box.width <= 0 || box.height <= 0 || box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth) continue;
      if (!uncovered) return true;
      const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1), y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1);
      const hit = deepest(x, y);
      if (hit && (el.contains(hit) || hit.contains(el) || (hit.getRootNode && hit.getRootNode().host && el.contains(hit.getRootNode().host)))) return true;
    }
    return false;
  };
  bench.when = (selector, uncovered, timeoutMs) => new Promise((done) => {
    const start = performance.now();
    const look = () => {
      if (bench.shows(selector, uncovered)) return done(performance.now());
      if (performance.now() - start > timeoutMs) return done(-1);
      requestAnimationFrame(look);
    };
    look();
  });
  bench.longestSince = (from, to) => bench.longTasks.filter(([s, d]) => s + d > from && s < (to ?? Infinity)).reduce((m, [, d]) => Math.max(m, d), 0);
  bench.answered = (controller) => {
    const entries = performance.getEntriesByType('resource').filter((e) => e.name.includes('/${CONTROLLER.slice(1)}' + controller));
    return entries.length ? entries[entries.length - 1].responseEnd : -1;
  };
  bench.frames = (ms, step) => new Promise((done) => {
    const deltas = []; let last = performance.now(); const end = last + ms;
    const tick = (now) => { deltas.push(now - last); last = now; if (step) step(); if (now < end) requestAnimationFrame(tick); else done(deltas); };
    requestAnimationFrame(tick);
  });
})();`;

interface BenchWindow {
  __bench: {
    longTasks: Array<[number, number]>;
    lcp: number;
    shows(selector: string, uncovered?: boolean): boolean;
    when(selector: string, uncovered: boolean, timeoutMs: number): Promise<number>;
    longestSince(from: number, to?: number): number;
    answered(controller: string): number;
    frames(ms: number, step?: () => void): Promise<number[]>;
  };
}
type W = Window & BenchWindow;

async function newPhone(browser: Browser): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'es-CO', timezoneId: 'America/Bogota' });
  await context.addInitScript(PROBES);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('HeapProfiler.enable');
  return { context, page, cdp };
}

async function heapMB(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize / 1024 / 1024;
}

const when = (page: Page, selector: string, timeoutMs: number, uncovered = false) =>
  page.evaluate(([s, u, t]) => (window as unknown as W).__bench.when(s as string, u as boolean, t as number), [selector, uncovered, timeoutMs] as const);
const now = (page: Page) => page.evaluate(() => performance.now());

/**
 * `when`, started now and read later: the probe looks in every frame from before the action
 * that follows, so its time is the first frame that shows the element. Started after the
 * action, its first look waits for a gap in the page's work and may come frames late.
 */
async function watch(page: Page, selector: string, timeoutMs: number): Promise<() => Promise<number>> {
  type Watching = W & { __watched?: Array<Promise<number>> };
  const key = await page.evaluate(
    ([s, t]) => {
      const w = window as unknown as Watching;
      return (w.__watched ??= []).push(w.__bench.when(s as string, false, t as number)) - 1;
    },
    [selector, timeoutMs] as const,
  );
  return () => page.evaluate((k) => (window as unknown as Watching).__watched![k], key);
}
const answered = (page: Page, controller: string) => page.evaluate((c) => (window as unknown as W).__bench.answered(c), controller);
const longest = (page: Page, from: number, to?: number) => page.evaluate(([f, t]) => (window as unknown as W).__bench.longestSince(f as number, t as number | undefined), [from, to] as const);

/** Clicks the first element on screen that matches, as a finger would; false when there is none. */
async function tapFirst(page: Page, selector: string): Promise<boolean> {
  const target = page.locator(selector).filter({ visible: true }).first();
  if ((await target.count()) === 0) return false;
  await target.click({ timeout: 5000 }).catch(() => undefined);
  return true;
}

// ---- scenarios ----------------------------------------------------------------------------

const LOGIN_FIELD = '[data-testid="login-user"] input';
const START = 'cold start';
const LOGIN = 'login click to home grid';
const FIRST_PAGE = 'first page';
const LOGIN_ROW = 'click to home grid on screen; bare: the same calls by fetch, one after another';

const INTERACTIVE_NO_WAIT = 'interactive login field, the build without the connectivity wait';
const JS_BEFORE_LOGIN = 'JS before a login can be sent';
type FetchedFile = { type: 'js' | 'css'; kb: number; startedAt: number };

/**
 * A cold start: fresh profile, the page opened, until the user field can be typed in. The
 * app's build waits a second for its connectivity monitor before the login shows; the build
 * without that wait ('no-wait') gives the times set against the bare page, the app as built
 * its own times and what the page fetched.
 */
async function coldStart(browser: Browser, url: string, side: 'app' | 'no-wait' | 'bare') {
  const phone = await newPhone(browser);
  // Scripts and style sheets as sent, with when each was asked for (wall clock, ms).
  const fetched: Array<Promise<FetchedFile>> = [];
  phone.page.on('requestfinished', (request) => {
    const type = request.resourceType();
    if (type !== 'script' && type !== 'stylesheet') return;
    fetched.push(request.sizes().then((size) => ({ type: type === 'script' ? 'js' : 'css', kb: size.responseBodySize / 1024, startedAt: request.timing().startTime })));
  });
  await phone.page.goto(url + '/', { waitUntil: 'commit' });
  const interactive = await when(phone.page, LOGIN_FIELD, 60_000, true);
  const interactiveAt = await phone.page.evaluate((at) => performance.timeOrigin + at, interactive);
  // The frame found is about to be painted; its paint entries come a moment later. Code that
  // the app fetches in idle time once the login shows arrives within the wait.
  await phone.page.waitForTimeout(side === 'app' ? 3000 : 500);
  const figures = await phone.page.evaluate(() => {
    const paint = (name: string) => performance.getEntriesByName(name)[0]?.startTime ?? -1;
    const banner = performance.getEntriesByType('resource').find((e) => e.name.includes('LOGO_BANNER')) as PerformanceResourceTiming | undefined;
    const b = (window as unknown as W).__bench;
    return { fp: paint('first-paint'), fcp: paint('first-contentful-paint'), lcp: b.lcp, banner: banner ? banner.responseEnd : -1 };
  });
  if (side === 'app') {
    // The app as built, with its wait: figures of their own (the bare page has no such wait).
    record(START, 'interactive login field, the app as built (1 s connectivity wait)', 'ms', interactive);
    record(START, 'largest contentful paint, the app as built', 'ms', figures.lcp);
    record(START, 'login banner loaded, the app as built', 'ms', figures.banner);
  } else {
    // The times of the start: the build without the wait against the bare page.
    const timed = side === 'bare' ? 'bare' : 'app';
    record(START, INTERACTIVE_NO_WAIT, 'ms', interactive, timed);
    record(START, 'first paint', 'ms', figures.fp, timed);
    record(START, 'first contentful paint', 'ms', figures.fcp, timed);
    record(START, 'largest contentful paint', 'ms', figures.lcp, timed);
    record(START, 'longest task until interactive', 'ms', await longest(phone.page, 0, interactive), timed);
  }
  if (side === 'no-wait') return { ...phone, fetched };
  // What the page fetched, from the app as built (the builds differ in one constant).
  const files = await Promise.all(fetched);
  // The first page: what was asked for before the login field could be typed in.
  const sizes = { js: 0, css: 0, laterJs: 0 };
  for (const file of files) {
    if (file.startedAt < interactiveAt) sizes[file.type] += file.kb;
    else if (file.type === 'js') sizes.laterJs += file.kb;
  }
  record(FIRST_PAGE, 'JS', 'KB', sizes.js, side);
  // The bare page sends nothing: all its code is what it needs.
  if (side === 'bare') record(FIRST_PAGE, JS_BEFORE_LOGIN, 'KB', sizes.js, 'bare');
  record(FIRST_PAGE, 'CSS', 'KB', sizes.css, side);
  if (side === 'app') record(FIRST_PAGE, 'JS fetched in idle time after the login showed', 'KB', sizes.laterJs, 'app');
  record(START, 'JS heap at login', 'MB', await heapMB(phone.cdp), side);
  return { ...phone, fetched };
}

/** Kilobytes of the scripts asked for before `sentAt` (wall clock, ms). */
async function jsBefore(fetched: Array<Promise<FetchedFile>>, sentAt: number): Promise<number> {
  let kb = 0;
  for (const file of await Promise.all(fetched)) if (file.type === 'js' && file.startedAt < sentAt) kb += file.kb;
  return kb;
}

interface RecordedCall {
  status?: number;
  method: string;
  controller: string;
  query: Array<[string, string]>;
  user: string | null;
  authorization: boolean;
  body: unknown;
}

async function hook<T>(url: string, path: string): Promise<T> {
  const response = await fetch(url + '/__test__/' + path);
  return (await response.json()) as T;
}

/** A POST test hook of the development backend (on loopback; the bench starts it with its hooks). */
async function postHook(url: string, path: string, body: unknown): Promise<void> {
  const response = await fetch(url + '/__test__/' + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  if (!response.ok) console.warn(`Test hook ${path} answered ${response.status}`);
}

/** Logs in as demo from the login screen; the time from the click to the home grid on screen. */
async function loginToHome(page: Page): Promise<number> {
  await page.locator(LOGIN_FIELD).fill('demo');
  await page.locator('[data-testid="login-password"] input').fill('demo');
  await page.evaluate(() => {
    const w = window as unknown as W & { __clickAt?: number };
    document.addEventListener('click', (event) => {
      if ((event.target as Element).closest?.('[data-testid="login-button"]')) w.__clickAt ??= performance.now();
    }, true);
  });
  await page.locator('[data-testid="login-button"]').click();
  // A card of the user's own: until the stored codes are read the grid holds its placeholder cell.
  const shown = await when(page, '[data-testid="home-grid"] .home-card[data-code]', 60_000, true);
  const clickAt = await page.evaluate(() => (window as unknown as { __clickAt?: number }).__clickAt ?? -1);
  return shown > 0 && clickAt > 0 ? shown - clickAt : NaN;
}

/** The calls of a login, made again one after another by fetch in a page of the same origin. */
async function sameCallsByFetch(context: BrowserContext, url: string, calls: RecordedCall[]): Promise<number> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(url + '/favicon.png');
  const elapsed = await page.evaluate(
    async ({ calls, prefix }) => {
      const unmask = (value: unknown): unknown =>
        Array.isArray(value)
          ? value.map(unmask)
          : value && typeof value === 'object'
            ? Object.fromEntries(Object.entries(value).map(([k, v]) => [k, k === 'password' ? 'demo' : unmask(v)]))
            : value;
      let token = '';
      const start = performance.now();
      for (const call of calls) {
        const headers: Record<string, string> = { 'Content-Type': 'application/json; charset=utf-8' };
        if (call.authorization) headers.Authorization = 'Bearer ' + token;
        if (call.user !== null) headers.User = call.user;
        const query = call.query.length ? '?' + new URLSearchParams(call.query).toString() : '';
        const response = await fetch(prefix + call.controller + query, {
          method: call.method,
          headers,
          body: call.body === null || call.method === 'GET' ? undefined : JSON.stringify(unmask(call.body)),
        });
        const answer = (await response.json()) as { data?: unknown };
        if (call.controller === 'TokenCreatorController.php' && typeof answer.data === 'string') token = answer.data;
      }
      return performance.now() - start;
    },
    { calls, prefix: url + CONTROLLER },
  );
  await page.close();
  return elapsed;
}

const TRIPS = 'trip list, 10,000 trips';
const HISTORY = `history, 50,000 events (trip ${LONG_HISTORY_TRIP})`;
const REPORT = 'report';
/** The JSON worker runs unslowed: its busy time is added (rate - 1) times, being on the clock once already (see `countWorker`). */
const WORKER_COUNTED = `worker counted at ${CPU_SLOWDOWN}x`;
const FIRST_CARDS = `answer to first cards shown (${WORKER_COUNTED})`;
const TRIP_MAP_READY = 'switch to map at once until all clustered';
const LIST_SHOWN = `answer to list shown (${WORKER_COUNTED})`;
const HISTORY_MAP_READY = 'switch to map at once until all clustered and the route drawn';
const TRIP_ROWS: Array<[string, Unit]> = [
  ['trips in the answer', 'count'],
  [FIRST_CARDS, 'ms'],
  ['answer to first cards: JSON worker busy, unslowed', 'ms'],
  ['answer to first cards: longest task', 'ms'],
  [TRIP_MAP_READY, 'ms'],
  ['switch to map at once until the first clusters painted', 'ms'],
  ['switch to map: longest task', 'ms'],
  ['markers clustered (trips with a position)', 'count'],
  ['pan the map: longest task', 'ms'],
  ['scroll 3 s: frames over 50 ms', 'count'],
  ['scroll 3 s: longest task', 'ms'],
  ['JS heap', 'MB'],
];
const HISTORY_ROWS: Array<[string, Unit]> = [
  ['events in the answer', 'count'],
  [LIST_SHOWN, 'ms'],
  ['answer to list shown: JSON worker busy, unslowed', 'ms'],
  [HISTORY_MAP_READY, 'ms'],
  ['switch to map: longest task', 'ms'],
  ['markers clustered (events with a position)', 'count'],
  ['scroll 3 s: longest task', 'ms'],
  ['pan the map: longest task', 'ms'],
  ['type filter accept to list shown', 'ms'],
  ['type filter accept: longest task', 'ms'],
  ['JS heap', 'MB'],
];
const REPORT_ROWS: Array<[string, Unit]> = [
  ['answer to chart drawn (trips by country, 300 bars)', 'ms'],
  ['longest task', 'ms'],
  ['scroll 3 s: frames over 50 ms', 'count'],
  ['scroll 3 s: longest task', 'ms'],
  ['JS heap', 'MB'],
];

/** The element that scrolls a list: the nearest ancestor (through shadow roots) that can scroll. */
async function scrollFor(page: Page, selector: string, ms: number): Promise<number[]> {
  return page.evaluate(
    async ([selector, ms]) => {
      const start = document.querySelector(selector as string);
      let scroller: Element | null = null;
      for (let at: Element | null = start; at && !scroller; ) {
        const content = at.closest('ion-content') as (Element & { getScrollElement?: () => Promise<HTMLElement> }) | null;
        if (content?.getScrollElement) scroller = await content.getScrollElement();
        else {
          const style = getComputedStyle(at);
          if (/(auto|scroll)/.test(style.overflowY) && at.scrollHeight > at.clientHeight) scroller = at;
          at = at.parentElement;
        }
      }
      const element = (scroller ?? document.scrollingElement) as HTMLElement;
      return (window as unknown as W).__bench.frames(ms as number, () => {
        element.scrollTop += 60;
      });
    },
    [selector, ms] as const,
  );
}

// The screens' own test ids (see the trip list, history and report screens and their e2e tests).
const TRIP_PAGE = '[data-testid="travel-page"]';
const TRIP_CARD = '[data-testid="travel-card"]';
const TRIP_SWITCH = `${TRIP_PAGE} [data-testid="travel-map-switch"]`;
const TRIP_MAP = `${TRIP_PAGE} [data-testid="travel-map-page"] [data-testid="map"]`;
/** The router keeps a left history page in the DOM; the one in front is the last. */
const HISTORY_PAGE = '[data-testid="history-page"]:not(.ion-page-hidden)';
const HISTORY_MAP = `${HISTORY_PAGE} [data-testid="map"]`;
/** Ticked in the type filter: only door-opened events are left. */
const FILTER_TYPE = '10049';

async function loggedIn(browser: Browser, url: string) {
  const phone = await newPhone(browser);
  const workers = await profileWorkers(phone.cdp);
  await phone.page.goto(url + '/');
  await phone.page.locator(LOGIN_FIELD).waitFor({ timeout: 60_000 });
  await loginToHome(phone.page);
  return { ...phone, workers };
}

/**
 * Clicks the element; the page's time of the click event (taken as it reaches the document),
 * else the time just before the click was sent.
 */
async function clickAt(page: Page, selector: string): Promise<number> {
  const before = await page.evaluate(() => {
    const w = window as unknown as { __clickAt?: number };
    w.__clickAt = undefined;
    document.addEventListener('click', () => (w.__clickAt ??= performance.now()), { capture: true, once: true });
    return performance.now();
  });
  await page.locator(selector).click();
  return page.evaluate((before) => (window as unknown as { __clickAt?: number }).__clickAt ?? before, before);
}

/**
 * The map's own signal that every marker is clustered ("data-markers" ready, with their
 * count), the map on screen (and the route, with `route`): the time of the first such frame.
 */
const markersReady = (page: Page, map: string, route: boolean, timeoutMs: number) =>
  page.evaluate(
    ([map, route, timeoutMs]) =>
      new Promise<{ at: number; count: number }>((done) => {
        const bench = (window as unknown as W).__bench;
        const start = performance.now();
        const look = () => {
          const element = document.querySelector(map as string);
          if (element?.getAttribute('data-markers') === 'ready' && bench.shows(map as string) && (!route || bench.shows(`${map as string} .leaflet-overlay-pane path`)))
            return done({ at: performance.now(), count: Number(element.getAttribute('data-marker-count') ?? NaN) });
          if (performance.now() - start > (timeoutMs as number)) return done({ at: -1, count: NaN });
          requestAnimationFrame(look);
        };
        look();
      }),
    [map, route, timeoutMs] as const,
  );

/**
 * The markers the map reported clustered, checked against the answer's items with a position;
 * a figure of the map's time only when they agree.
 */
function checkedMapRow(group: string, name: string, countRow: string, ready: { at: number; count: number }, from: number, expected: number | undefined): void {
  record(group, countRow, 'count', ready.count);
  if (ready.at < 0) return void console.warn(`\n  ${group}: the map never reported its markers ready`);
  if (expected !== undefined && ready.count !== expected) return void console.warn(`\n  ${group}: ${ready.count} markers clustered, ${expected} in the answer: no figure`);
  record(group, name, 'ms', ready.at - from);
}

/** Logs why a scenario stopped early (its rows then read n/a) and gives `value` back. */
function stopped(why: string, value: boolean): boolean {
  console.warn(`\n  stopped: ${why}`);
  return value;
}

/** Until no loading pop-up is left (it takes taps while it is shown). */
const loadingGone = (page: Page) =>
  page.locator('[data-testid="loading-popup"]').waitFor({ state: 'detached', timeout: 120_000 }).then(() => true, () => false);

/** The time of the first frame in which the list's height (its virtual length) differs from `before`. */
const whenHeightChanges = (page: Page, selector: string, before: string, timeoutMs: number) =>
  page.evaluate(
    ([s, b, t]) =>
      new Promise<number>((done) => {
        const start = performance.now();
        const look = () => {
          const height = (document.querySelector(s as string) as HTMLElement | null)?.style.height;
          if (height !== undefined && height !== b) return done(performance.now());
          if (performance.now() - start > (t as number)) return done(-1);
          requestAnimationFrame(look);
        };
        look();
      }),
    [selector, before, timeoutMs] as const,
  );

/** A finger drag across the middle of the element. */
async function drag(page: Page, selector: string): Promise<boolean> {
  const box = await page.locator(selector).filter({ visible: true }).first().boundingBox();
  if (!box) return false;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 20; i++) await page.mouse.move(x - i * 8, y - i * 6);
  await page.mouse.up();
  return true;
}

async function tripListAndHistory(browser: Browser, url: string): Promise<boolean> {
  const { context, page, cdp, workers } = await loggedIn(browser, url);
  try {
    const asked = (controller: string) => page.waitForRequest((request) => request.url().includes(CONTROLLER + controller), { timeout: 15_000 }).then(() => true, () => false);
    const tripsAsked = asked('DatosViajeController.php');
    // The list's own answer, read only once the list and map are measured: its 10 MB would cross
    // the wire twice, and the page's thread hands the body over in one long task.
    const tripsAnswer = page.waitForResponse((response) => response.url().includes(CONTROLLER + 'DatosViajeController.php'), { timeout: 120_000 }).catch(() => null);
    await workers.take();
    if (!(await tapFirst(page, '.home-card[data-code="r4004"]')) || !(await tripsAsked)) return stopped('trip list not asked for', false);
    // The first cards a user can tap: cards drawn under the loading pop-up are not yet a list.
    const cards = await when(page, TRIP_CARD, 120_000, true);
    if (cards < 0) return stopped('no trip card shown', false);
    const answer = await answered(page, 'DatosViajeController.php');
    const tripsWorker = await workers.take();
    if (answer > 0) {
      record(TRIPS, FIRST_CARDS, 'ms', countWorker(cards - answer, tripsWorker));
      record(TRIPS, 'answer to first cards: JSON worker busy, unslowed', 'ms', tripsWorker);
      record(TRIPS, 'answer to first cards: longest task', 'ms', await longest(page, answer, cards));
    }

    // At once, as soon as the list takes taps (the click waits for the pop-up to let them
    // through), while the map page laid under the list may still be building its markers: the
    // app bar's toggle lays it over the list.
    let from = await clickAt(page, TRIP_SWITCH);
    const [tripsReady, clusters] = await Promise.all([markersReady(page, TRIP_MAP, false, 120_000), when(page, `${TRIP_MAP} .marker-cluster`, 60_000)]);
    if (clusters > 0) record(TRIPS, 'switch to map at once until the first clusters painted', 'ms', clusters - from);
    const tripsSwitchedAt = from;
    if (tripsReady.at > 0) {
      record(TRIPS, 'switch to map: longest task', 'ms', await longest(page, from));
      const panFrom = await now(page);
      if (await drag(page, TRIP_MAP)) {
        await page.waitForTimeout(500);
        record(TRIPS, 'pan the map: longest task', 'ms', await longest(page, panFrom));
      }
    }
    await page.locator(TRIP_SWITCH).click();
    from = await now(page);
    const deltas = await scrollFor(page, TRIP_CARD, 3000);
    record(TRIPS, 'scroll 3 s: frames over 50 ms', 'count', deltas.filter((d) => d > 50).length);
    record(TRIPS, 'scroll 3 s: longest task', 'ms', await longest(page, from));
    record(TRIPS, 'JS heap', 'MB', await heapMB(cdp));

    // The long history: the search narrows the list to the trip, its card's options give "trip record".
    const trips = await tripsAnswer
      .then((response) => response?.json() as Promise<{ data?: Array<Record<string, unknown>> }> | undefined)
      .then((answer) => answer?.data)
      .catch(() => undefined);
    record(TRIPS, 'trips in the answer', 'count', trips?.length);
    checkedMapRow(TRIPS, TRIP_MAP_READY, 'markers clustered (trips with a position)', tripsReady, tripsSwitchedAt, trips?.filter((trip) => recordPosition(trip) !== null).length);
    // The long trip's container: the search text that keeps its card alone.
    const value = trips?.find((trip) => trip.idviaje === LONG_HISTORY_TRIP)?.contenedor;
    const searchText = typeof value === 'string' ? value : null;
    if (!searchText) return stopped(`no trip ${LONG_HISTORY_TRIP} in the trip list's answer`, true);
    await page.locator(`${TRIP_PAGE} [data-testid="travel-search"] input`).fill(searchText);
    const searched = asked('DatosViajeController.php');
    await page.locator(`${TRIP_PAGE} [data-testid="travel-search-button"]`).click();
    if (!(await searched) || !(await loadingGone(page))) return stopped('search loading pop-up stayed', true);
    const card = page.locator(`${TRIP_CARD}[data-trip="${LONG_HISTORY_TRIP}"]`).first();
    if (!(await card.waitFor({ timeout: 30_000 }).then(() => true, () => false))) return stopped('no card of the long trip after the search', true);
    await card.click({ position: { x: 12, y: 12 } });
    // The options dialog is a shared list of texts; the option is the catalog's own text.
    const recordOption = page.locator('.options-dialog-option').filter({ hasText: es.trip_record }).first();
    if (!(await recordOption.waitFor({ timeout: 10_000 }).then(() => true, () => false))) return stopped('no "trip record" option', true);
    const historyAsked = asked('HistoricoController.php');
    const historyAnswer = page.waitForResponse((response) => response.url().includes(CONTROLLER + 'HistoricoController.php'), { timeout: 120_000 }).catch(() => null);
    await workers.take();
    await recordOption.click();
    if (!(await historyAsked)) return stopped('history not asked for', true);
    const listed = await when(page, `${HISTORY_PAGE} [data-testid="history-event"]`, 120_000);
    if (listed < 0) return stopped('no history event shown', true);
    const historyAnsweredAt = await answered(page, 'HistoricoController.php');
    const historyWorker = await workers.take();
    if (historyAnsweredAt > 0) {
      record(HISTORY, LIST_SHOWN, 'ms', countWorker(listed - historyAnsweredAt, historyWorker));
      record(HISTORY, 'answer to list shown: JSON worker busy, unslowed', 'ms', historyWorker);
    }
    if (!(await loadingGone(page))) return stopped('history loading pop-up stayed', true);

    // At once, as for the trips: the map page still builds its markers and route in idle time.
    from = await clickAt(page, `${HISTORY_PAGE} [data-testid="history-switch"]`);
    const historyReady = await markersReady(page, HISTORY_MAP, true, 120_000);
    const historySwitchedAt = from;
    if (historyReady.at > 0) {
      record(HISTORY, 'switch to map: longest task', 'ms', await longest(page, from));
      const panFrom = await now(page);
      if (await drag(page, HISTORY_MAP)) {
        await page.waitForTimeout(500);
        record(HISTORY, 'pan the map: longest task', 'ms', await longest(page, panFrom));
      }
    }
    await page.locator(`${HISTORY_PAGE} [data-testid="history-switch"]`).click();
    from = await now(page);
    await scrollFor(page, `${HISTORY_PAGE} [data-testid="history-event"]`, 3000);
    record(HISTORY, 'scroll 3 s: longest task', 'ms', await longest(page, from));

    // The type filter: one type ticked, accepted; the list is shown anew at its new length.
    await page.locator(`${HISTORY_PAGE} [data-testid="history-filter"]`).click();
    const dialog = page.locator('[data-testid="history-type-dialog"]');
    const tick = dialog.locator(`[data-testid="history-type-${FILTER_TYPE}"]`);
    if (await tick.waitFor({ timeout: 10_000 }).then(() => true, () => false)) {
      await tick.click();
      const list = `${HISTORY_PAGE} [data-testid="history-list"]`;
      const before = await page.locator(list).evaluate((el) => (el as HTMLElement).style.height);
      const acceptFrom = await now(page);
      const changed = whenHeightChanges(page, list, before, 60_000);
      await dialog.locator('[data-testid="history-type-accept"]').click();
      const relisted = await changed;
      if (relisted > 0) {
        record(HISTORY, 'type filter accept to list shown', 'ms', relisted - acceptFrom);
        record(HISTORY, 'type filter accept: longest task', 'ms', await longest(page, acceptFrom));
      }
    }
    record(HISTORY, 'JS heap', 'MB', await heapMB(cdp));
    const events = await historyAnswer
      .then((response) => response?.json() as Promise<{ data?: unknown[] }> | undefined)
      .then((answer) => answer?.data)
      .catch(() => undefined);
    record(HISTORY, 'events in the answer', 'count', events?.length);
    const withPosition = events?.filter((event) => event !== null && typeof event === 'object' && positionOf(event as EventRecord) !== null).length;
    checkedMapRow(HISTORY, HISTORY_MAP_READY, 'markers clustered (events with a position)', historyReady, historySwitchedAt, withPosition);
    return true;
  } finally {
    await context.close();
  }
}

/**
 * A page figure with the JSON worker's busy time added as if it had run slowed like the page:
 * the worker ran unslowed (the slow-down reaches pages only), so its time is on the clock once
 * and is added (rate - 1) times more.
 */
const countWorker = (pageMs: number, workerMs: number) => pageMs + workerMs * (CPU_SLOWDOWN - 1);

/**
 * Trips by country with the backend's wide sample (300 rows): until the chart's canvas is
 * drawn. Gives the chart's box, for the floor to draw in the same one; null when it stopped.
 */
async function report(browser: Browser, url: string): Promise<ChartBox | null> {
  const { context, page, cdp } = await loggedIn(browser, url);
  try {
    await postHook(url, 'report-sample', { sample: 'wide' });
    if (!(await tapFirst(page, '.home-card[data-code="r4005"]'))) return (stopped('no reports card', false), null);
    // The reports card's options dialog; the option is the catalog's own text.
    const option = page.locator('.options-dialog-option').filter({ hasText: es.travels_by_country }).first();
    if (!(await option.waitFor({ timeout: 10_000 }).then(() => true, () => false))) return (stopped('no trips-by-country option', false), null);
    const from = await now(page);
    const reportAsked = page.waitForRequest((request) => request.url().includes(CONTROLLER + 'ResumenPaisController.php'), { timeout: 15_000 }).then(() => true, () => false);
    // The canvas once the chart has drawn on it (its own mark), as the floor stops after its drawing.
    const drawnAt = await watch(page, '[data-testid="travels-by-country"] [data-testid="report-chart"] canvas[data-drawn]', 60_000);
    await option.click();
    if (!(await reportAsked)) return (stopped('report not asked for', false), null);
    const drawn = await drawnAt();
    if (drawn < 0) return (stopped('no report chart drawn', false), null);
    await page.waitForTimeout(1500); // the chart's own animation
    const box = await page.locator('[data-testid="travels-by-country"] [data-testid="report-chart"]').evaluate((scroller) => ({
      width: scroller.clientWidth,
      height: scroller.querySelector('canvas')?.parentElement?.clientHeight ?? scroller.clientHeight,
      contentWidth: scroller.scrollWidth,
      language: document.documentElement.lang || 'es',
    }));
    const answer = await answered(page, 'ResumenPaisController.php');
    record(REPORT, 'answer to chart drawn (trips by country, 300 bars)', 'ms', drawn - (answer > 0 ? answer : from));
    record(REPORT, 'longest task', 'ms', await longest(page, from));
    // Through the 300 bars: the canvas is one screen wide and follows the scroll.
    const scrollFrom = await now(page);
    const deltas = await page.locator('[data-testid="travels-by-country"] [data-testid="report-chart"]').evaluate(
      (scroller) =>
        (window as unknown as W).__bench.frames(3000, () => {
          scroller.scrollLeft += 120;
        }),
    );
    record(REPORT, 'scroll 3 s: frames over 50 ms', 'count', deltas.filter((d) => d > 50).length);
    record(REPORT, 'scroll 3 s: longest task', 'ms', await longest(page, scrollFrom));
    record(REPORT, 'JS heap', 'MB', await heapMB(cdp));
    return box;
  } finally {
    await postHook(url, 'report-sample', { sample: 'trips' }).catch(() => undefined);
    await context.close();
  }
}

// ---- floors -------------------------------------------------------------------------------

const FLOOR_PREFIX = '/__floors/';
const MIME: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.svg': 'image/svg+xml' };
type FloorName = 'trips' | 'tripMap' | 'history' | 'chart';
type FloorWindow = Window & { __floors?: Record<FloorName, (call: FloorCall, box?: ChartBox) => Promise<FloorResult>> };

/** The floor pages, served on the app's origin from their own build (no build of the app holds them). */
async function serveFloors(context: BrowserContext, url: string): Promise<void> {
  await context.route(`${url}${FLOOR_PREFIX}**`, async (route) => {
    const path = new URL(route.request().url()).pathname.slice(FLOOR_PREFIX.length) || 'index.html';
    const file = normalize(join(FLOORS_DIST, path));
    if (!file.startsWith(FLOORS_DIST) || !existsSync(file)) return route.fulfill({ status: 404, body: '' });
    await route.fulfill({ status: 200, contentType: MIME[extname(file)] ?? 'application/octet-stream', body: readFileSync(file) });
  });
}

/** One floor in a fresh phone like the app's (same size, same CPU slowdown): ms, NaN when it failed. */
async function floor(browser: Browser, url: string, name: FloorName, call: FloorCall | null, box?: ChartBox): Promise<FloorResult> {
  if (!call) {
    console.warn(`\n  floor ${name}: the app's call was not found in the request log`);
    return { ms: NaN };
  }
  const { context, page } = await newPhone(browser);
  try {
    await serveFloors(context, url);
    await page.goto(url + FLOOR_PREFIX + 'index.html');
    await page.waitForFunction(() => (window as FloorWindow).__floors !== undefined, undefined, { timeout: 30_000 });
    return await page.evaluate(([n, c, b]) => (window as FloorWindow).__floors![n as FloorName](c as FloorCall, b as ChartBox | undefined), [name, call, box] as const);
  } catch (error) {
    console.warn(`\n  floor ${name} failed: ${String(error)}`);
    return { ms: NaN };
  } finally {
    await context.close();
  }
}

const unmaskPassword = (value: unknown): unknown =>
  Array.isArray(value)
    ? value.map(unmaskPassword)
    : value && typeof value === 'object'
      ? Object.fromEntries(Object.entries(value).map(([k, v]) => [k, k === 'password' ? 'demo' : unmaskPassword(v)]))
      : value;

/**
 * A token of the bench's user for one floor: the app's login call, made again. A new one each
 * time: the backend keeps only a user's latest few tokens, and the app logs in again each run.
 */
async function tokenForFloors(url: string): Promise<string | null> {
  const { requests } = await hook<{ requests: RecordedCall[] }>(url, 'requests');
  const login = requests.find((r) => r.controller === 'TokenCreatorController.php' && (r.status ?? 200) === 200);
  if (!login) return null;
  const headers: Record<string, string> = { 'Content-Type': 'application/json; charset=utf-8' };
  if (login.user !== null) headers.User = login.user;
  const response = await fetch(url + CONTROLLER + login.controller, { method: login.method, headers, body: JSON.stringify(unmaskPassword(login.body)) });
  const answer = (await response.json().catch(() => null)) as { data?: unknown } | null;
  return typeof answer?.data === 'string' ? answer.data : null;
}

/**
 * The app's latest call of a controller (or the one `back` calls before it), from the
 * backend's request log, for a floor to make again.
 */
async function appCall(url: string, controller: string, back = 0): Promise<FloorCall | null> {
  const token = await tokenForFloors(url);
  if (!token) return null;
  const { requests } = await hook<{ requests: RecordedCall[] }>(url, 'requests');
  const found = requests.filter((r) => r.controller === controller && (r.status ?? 200) === 200).at(-1 - back);
  return found ? { prefix: url + CONTROLLER, controller, method: found.method, query: found.query, body: found.body, token, user: found.user } : null;
}

/** A map floor's figure, when its library holds as many markers as the app's map reported. */
function mapFloorRow(group: string, name: string, countRow: string, result: FloorResult): void {
  const app = rows.find((r) => r.group === group && r.name === countRow)?.app.at(-1);
  if (app !== undefined && result.count !== app) return void console.warn(`\n  floor of ${group}: ${result.count} markers clustered, the app ${app}: no figure`);
  record(group, name, 'ms', result.ms, 'bare');
}

/** The trip list's, the trip map's and the history map's floors, right after the app's run of the same work. */
async function tripAndHistoryFloors(browser: Browser, url: string): Promise<void> {
  // The app's latest trip call is the search that kept one trip; the one before it loaded the list.
  record(TRIPS, FIRST_CARDS, 'ms', (await floor(browser, url, 'trips', await appCall(url, 'DatosViajeController.php', 1))).ms, 'bare');
  const wholeList = await appCall(url, 'DatosViajeController.php', 1);
  mapFloorRow(TRIPS, TRIP_MAP_READY, 'markers clustered (trips with a position)', await floor(browser, url, 'tripMap', wholeList));
  mapFloorRow(HISTORY, HISTORY_MAP_READY, 'markers clustered (events with a position)', await floor(browser, url, 'history', await appCall(url, 'HistoricoController.php')));
}

/** The report chart's floor on the same 300-row answer, in the app's chart box, right after the app's run. */
async function chartFloor(browser: Browser, url: string, box: ChartBox): Promise<void> {
  await postHook(url, 'report-sample', { sample: 'wide' });
  try {
    record(REPORT, REPORT_ROWS[0][0], 'ms', (await floor(browser, url, 'chart', await appCall(url, 'ResumenPaisController.php'), box)).ms, 'bare');
  } finally {
    await postHook(url, 'report-sample', { sample: 'trips' }).catch(() => undefined);
  }
}

// ---- output -------------------------------------------------------------------------------

/** The rows with a floor that the speed work aims at: the ratio of the medians to reach, and a longest task to stay under. */
const TARGETS: Array<{ label: string; group: string; name: string; ratio: number; task?: { group: string; name: string; ms: number } }> = [
  { label: 'first page: JS before a login can be sent / bare page', group: FIRST_PAGE, name: JS_BEFORE_LOGIN, ratio: 1.15 },
  { label: 'cold start, build without the wait / bare page', group: START, name: INTERACTIVE_NO_WAIT, ratio: 1.0 },
  { label: 'login click to home grid / the same calls by fetch', group: LOGIN, name: LOGIN_ROW, ratio: 3 },
  {
    label: '10,000 trips: answer to first cards / fetch and parse alone, worker counted',
    group: TRIPS,
    name: FIRST_CARDS,
    ratio: 1.2,
    task: { group: TRIPS, name: 'answer to first cards: longest task', ms: 100 },
  },
  { label: '10,000 trips: switch to map until all clustered / the same library calls', group: TRIPS, name: TRIP_MAP_READY, ratio: 1.2 },
  {
    label: '50,000 events: switch at once until all clustered and the route drawn / the same library calls',
    group: HISTORY,
    name: HISTORY_MAP_READY,
    ratio: 1.2,
    task: { group: HISTORY, name: 'switch to map: longest task', ms: 100 },
  },
  { label: '300-bar report: answer to chart drawn / Chart.js on the same window', group: REPORT, name: REPORT_ROWS[0][0], ratio: 1.15 },
];

/** Each target row with its ratio of medians, its target and whether the run met it. */
function targetTable(): string {
  const find = (group: string, name: string) => rows.find((r) => r.group === group && r.name === name);
  const lines = ['| row | app | floor | ratio | target | met |', '|---|---:|---:|---:|---|---|'];
  for (const target of TARGETS) {
    const r = find(target.group, target.name);
    const app = r?.app.length ? median(r.app) : undefined;
    const bare = r?.bare?.length ? median(r.bare) : undefined;
    const ratio = app !== undefined && bare ? app / bare : undefined;
    const taskRow = target.task ? find(target.task.group, target.task.name) : undefined;
    const task = taskRow?.app.length ? median(taskRow.app) : undefined;
    const wanted = `<= ${target.ratio.toFixed(2)}x` + (target.task ? `, no task over ${target.task.ms} ms (median longest ${task === undefined ? 'n/a' : shownTask(task) + ' ms'})` : '');
    const met = ratio === undefined ? 'n/a' : ratio <= target.ratio && (!target.task || (task !== undefined && task <= target.task.ms)) ? 'yes' : 'no';
    const unit = r?.unit ?? 'ms';
    lines.push(
      `| ${target.label} | ${app === undefined ? 'n/a' : shown(app, unit)} | ${bare === undefined ? 'n/a' : shown(bare, unit)} | ${ratio === undefined ? 'n/a' : ratio.toFixed(2) + 'x'} | ${wanted} | ${met} |`,
    );
  }
  return lines.join('\n');
}

function table(graph: GraphReport): string {
  const lines: string[] = [];
  const head = ['', 'app min', 'median', 'max', 'bare min', 'median', 'max', 'ratio'];
  const body: string[][] = [];
  const groups = [...new Set(rows.map((r) => r.group))];
  const ordered = groups.flatMap((g) => rows.filter((r) => r.group === g));
  let group = '';
  for (const r of ordered) {
    if (r.group !== group) {
      group = r.group;
      body.push([`**${group}**`, '', '', '', '', '', '', '']);
    }
    const app = stats(r.app);
    const bare = stats(r.bare);
    if (!app) {
      body.push([r.name, r.note ?? 'n/a', '', '', '', '', '', '']);
      continue;
    }
    const ratio = bare && bare.median > 0 ? (app.median / bare.median).toFixed(2) + 'x' : '';
    body.push([
      `${r.name} (${r.unit === 'KB' ? 'KB gz' : r.unit})`,
      shownFor(r, app.min),
      shownFor(r, app.median),
      shownFor(r, app.max),
      bare ? shownFor(r, bare.min) : '',
      bare ? shownFor(r, bare.median) : '',
      bare ? shownFor(r, bare.max) : '',
      ratio,
    ]);
  }
  lines.push('| ' + head.join(' | ') + ' |');
  lines.push('|' + head.map((_, i) => (i === 0 ? '---' : '---:')).join('|') + '|');
  for (const cells of body) lines.push('| ' + cells.join(' | ') + ' |');
  lines.push('');
  if (graph.firstPageFiles.length === 0) lines.push('First page: module report only after a build (run without --skip-build).');
  else lines.push(
    `First page: ${graph.firstPageFiles.join(', ')}; ` +
      (graph.misplaced.length ? `holds later screens' code: ${graph.misplaced.join(', ')}` : 'no code of maps, charts or the scanner') +
      '; ' +
      (graph.cycles.length ? `import circles: ${graph.cycles.map((c) => c.join(' -> ')).join('; ')}` : `no import circle among ${graph.checkedModules} modules of src/`) +
      '.',
  );
  return lines.join('\n');
}

// ---- main ---------------------------------------------------------------------------------

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  const executablePath = findChromium() as string | null;
  if (!executablePath) {
    console.error('No Chromium: set CHROMIUM_PATH or install chromium');
    process.exitCode = 1;
    return;
  }
  let graph: GraphReport = { firstPageFiles: [], misplaced: [], cycles: [], checkedModules: 0 };
  if (cli['skip-build'] && [APP_DIST, NO_WAIT_DIST, BARE_DIST, FLOORS_DIST].every((dir) => existsSync(dir))) console.log('Using the builds under bench/.');
  else {
    console.log('Building the release bundle and the bare page...');
    graph = await buildReleaseApp(ROOT, APP_DIST);
    await buildReleaseApp(ROOT, NO_WAIT_DIST, { connectivityWaitMs: 0 });
    await buildBarePage(ROOT, BARE_DIST);
    await buildFloorPages(ROOT, FLOORS_DIST);
  }

  console.log('Starting the development backend with the large set...');
  const backend = await startLargeBackend();
  const bare = await startDevServer({ distDir: BARE_DIST, testHooks: false });
  const noWaitServer = await startDevServer({ distDir: NO_WAIT_DIST, testHooks: false });
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--enable-precise-memory-info'],
  });
  const started = new Date();
  try {
    if (ONLY.has('start')) console.log(`Cold start and login: ${PAIRS} alternating pairs (CPU ${CPU_SLOWDOWN}x slower)...`);
    for (let pair = 0; ONLY.has('start') && pair < PAIRS; pair++) {
      const app = await coldStart(browser, backend.url, 'app');
      const before = (await hook<{ requests: RecordedCall[] }>(backend.url, 'requests')).requests.length;
      const tokenAsked = app.page.waitForRequest((request) => request.url().includes(CONTROLLER + 'TokenCreatorController.php'), { timeout: 60_000 }).catch(() => null);
      const clickToGrid = await loginToHome(app.page);
      await app.page.waitForTimeout(300);
      // What had to arrive before the login's first call could leave: the first page, the
      // code fetched in idle time once the login showed, and whatever the click fetched.
      const tokenRequest = await tokenAsked;
      if (tokenRequest && (await tokenRequest.response())) record(FIRST_PAGE, JS_BEFORE_LOGIN, 'KB', await jsBefore(app.fetched, tokenRequest.timing().startTime));
      const calls = (await hook<{ requests: RecordedCall[] }>(backend.url, 'requests')).requests.slice(before);
      record(LOGIN, LOGIN_ROW, 'ms', clickToGrid);
      if (calls.length) {
        record(LOGIN, LOGIN_ROW, 'ms', await sameCallsByFetch(app.context, backend.url, calls), 'bare');
        record(LOGIN, 'calls from the click to the grid', 'count', calls.length);
      }
      await app.context.close();
      const noWait = await coldStart(browser, noWaitServer.url, 'no-wait');
      await noWait.context.close();
      const barePhone = await coldStart(browser, bare.url, 'bare');
      await barePhone.context.close();
      process.stdout.write('.');
    }
    process.stdout.write('\n');

    // The rows in the order of the table, whatever order the figures arrive in.
    for (const [group, names] of [[TRIPS, TRIP_ROWS], [HISTORY, HISTORY_ROWS], [REPORT, REPORT_ROWS]] as const) for (const [name, unit] of names) row(group, name, unit);
    if (ONLY.has('lists')) console.log(`Trip list, map and history: ${RUNS} runs...`);
    for (let i = 0; ONLY.has('lists') && i < RUNS; i++) {
      if (!(await tripListAndHistory(browser, backend.url))) break;
      await tripAndHistoryFloors(browser, backend.url);
      process.stdout.write('.');
    }
    process.stdout.write('\n');
    notMeasured(TRIPS, TRIP_ROWS, ONLY.has('lists') ? undefined : SKIPPED);
    notMeasured(HISTORY, HISTORY_ROWS, ONLY.has('lists') ? undefined : SKIPPED);
    if (ONLY.has('report')) console.log(`Report: ${RUNS} runs...`);
    for (let i = 0; ONLY.has('report') && i < RUNS; i++) {
      const box = await report(browser, backend.url);
      if (!box) break;
      await chartFloor(browser, backend.url, box);
    }
    notMeasured(REPORT, REPORT_ROWS, ONLY.has('report') ? undefined : SKIPPED);
  } finally {
    await browser.close();
    await bare.close();
    await noWaitServer.close();
    backend.child.kill('SIGTERM');
  }

  // The login ratio compares the app's click-to-grid with the same calls by fetch.
  const login = rows.find((r) => r.group === LOGIN && r.name === LOGIN_ROW);
  const text = table(graph);
  const loginRatio = login?.app.length && login.bare?.length ? (median(login.app) / median(login.bare)).toFixed(2) + 'x' : 'n/a';
  console.log('');
  console.log(`Benchmark ${started.toISOString()} — Chromium at ${PHONE.width}x${PHONE.height}, CPU ${CPU_SLOWDOWN}x slower; ${PAIRS} pairs, ${RUNS} runs`);
  console.log('');
  console.log(text);
  console.log(`Login click to home grid against the same calls by fetch: ${loginRatio}.`);
  const targets = targetTable();
  console.log('');
  console.log('Targets (ratios of the medians):');
  console.log(targets);
  const result = {
    date: started.toISOString(),
    viewport: PHONE,
    cpuSlowdown: CPU_SLOWDOWN,
    pairs: PAIRS,
    runs: RUNS,
    graph,
    loginRatio,
    rows: rows.map((r) => ({ ...r, appStats: stats(r.app), bareStats: stats(r.bare) })),
    table: text,
    targets,
  };
  const stamp = started.toISOString().replace(/[:.]/g, '-');
  writeFileSync(join(OUT, `bench-${stamp}.json`), JSON.stringify(result, null, 2));
  writeFileSync(join(OUT, 'latest.json'), JSON.stringify(result, null, 2));
  console.log(`Written: bench/bench-${stamp}.json and bench/latest.json`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
