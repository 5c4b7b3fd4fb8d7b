import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
// @ts-expect-error plain JavaScript helper shared with the set-up scripts
import { findChromium } from '../scripts/chromium.mjs';
import { startDevServer } from '../devserver/server';
import { pinDate } from './clock';

export interface AppSession {
  url: string;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Calls a loopback-only test hook of the development backend. */
  hook(path: string, body?: unknown): Promise<unknown>;
  close(): Promise<void>;
}

const PHONE = { width: 390, height: 844 };

export interface SessionOptions {
  extraArgs?: string[];
  locale?: string;
  timezoneId?: string;
  permissions?: string[];
}

/** Starts a development backend serving the built app and opens it in the system's Chromium. */
export async function openApp(options: SessionOptions = {}): Promise<AppSession> {
  const executablePath = findChromium() as string | null;
  if (!executablePath) throw new Error('No Chromium: set CHROMIUM_PATH or install chromium');
  const server = await startDevServer({ distDir: join(process.cwd(), 'dist'), testHooks: true });
  const profile = mkdtempSync(join(tmpdir(), 'kelmora-e2e-'));
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(options.extraArgs ?? []),
    ],
  });
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: options.locale ?? 'es-CO',
    timezoneId: options.timezoneId ?? 'America/Bogota',
    permissions: options.permissions,
  });
  const page = await context.newPage();
  // The page's clock is this process's pinned one (see clock.ts), on every load. The browser's
  // own clock is measured rather than assumed to be this process's: under faketime each
  // process's clock starts anew.
  const pageShift = Date.now() - (await page.evaluate(() => Date.now()));
  await context.addInitScript(pinDate, pageShift);
  page.on('pageerror', (error) => console.log('[page error]', error.message));
  const hook = async (path: string, body?: unknown) => {
    const response = await fetch(server.url + '/__test__/' + path, {
      method: body === undefined && path.startsWith('requests') ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json' },
      body: body === undefined && path.startsWith('requests') ? undefined : JSON.stringify(body ?? {}),
    });
    const text = await response.text();
    const parsed: unknown = text ? JSON.parse(text) : null;
    // The recorded calls come wrapped; hand back the list itself.
    if (path.startsWith('requests') && parsed && typeof parsed === 'object' && 'requests' in parsed) {
      return (parsed as { requests: unknown[] }).requests;
    }
    return parsed;
  };
  return {
    url: server.url,
    browser,
    context,
    page,
    hook,
    close: async () => {
      await browser.close();
      await server.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** Types into an Ionic input by its test id. */
export async function fill(page: Page, testId: string, text: string): Promise<void> {
  const input = page.locator(`[data-testid="${testId}"] input`);
  await input.click();
  await input.fill(text);
}

/** Logs in through the login screen (the app must be showing it). */
export async function loginAs(app: AppSession, user: string, password = user): Promise<void> {
  const { page } = app;
  await page.locator('[data-testid="login-user"] input').waitFor();
  await fill(page, 'login-user', user);
  await fill(page, 'login-password', password);
  await page.locator('[data-testid="login-button"]').click();
}

/** Opens the app at its start and waits for the login screen. */
export async function startAtLogin(app: AppSession): Promise<void> {
  await app.page.goto(app.url + '/');
  await app.page.locator('[data-testid="login-user"] input').waitFor();
}

/** A stored preference, read inside the page (test builds only). */
export async function storedString(page: Page, key: string): Promise<string | null> {
  return page.evaluate(async (k) => {
    const util = new (window as unknown as { __kelmora: { SharedPreferencesUtil: new () => { getString(key: string): Promise<string | null> } } }).__kelmora.SharedPreferencesUtil();
    return util.getString(k);
  }, key);
}

/** A stored list preference, read inside the page (test builds only). */
export async function storedList(page: Page, key: string): Promise<string[] | null> {
  return page.evaluate(async (k) => {
    const util = new (window as unknown as { __kelmora: { SharedPreferencesUtil: new () => { getList(key: string): Promise<string[] | null> } } }).__kelmora.SharedPreferencesUtil();
    return util.getList(k);
  }, key);
}

/** The titles of the home grid's cards, in order. */
export async function cardTitles(page: Page): Promise<string[]> {
  await page.locator('[data-testid="home-grid"]').waitFor();
  return page.locator('.home-card-title').allTextContents();
}

/** Snack bar texts currently shown. */
export async function snackBarTexts(page: Page): Promise<string[]> {
  return page.locator('ion-toast').evaluateAll((toasts) =>
    toasts.map((toast) => (toast as HTMLElement & { message?: string }).message ?? '').filter(Boolean),
  );
}

/**
 * The texts of the elements that are drawn broken over lines or cut at the screen's edge: a
 * number must stay whole, on one line and on screen.
 */
export async function brokenTexts(page: Page, selector: string): Promise<string[]> {
  return page.locator(selector).evaluateAll((elements) =>
    elements.flatMap((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      const boxes = [...range.getClientRects()].filter((box) => box.width > 0);
      const lines = new Set(boxes.map((box) => Math.round(box.top))).size;
      const right = Math.max(...boxes.map((box) => box.right));
      return lines > 1 || right > window.innerWidth ? [element.textContent ?? ''] : [];
    }),
  );
}

/** Resolves at the page's next animation frame: a finger moves once a frame. */
export async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}

/**
 * Waits until a horizontal pager has come to rest on a whole page (scroll snapping done, the
 * position the same over five frames) and gives that page's index.
 */
export async function pagerAtRest(page: Page, selector: string): Promise<number> {
  await page.evaluate(() => ((window as unknown as { __pagerRest: { at: number; frames: number } }).__pagerRest = { at: NaN, frames: 0 }));
  const handle = await page.waitForFunction(
    (sel) => {
      const pager = document.querySelector(sel) as HTMLElement | null;
      if (!pager) return false;
      const rest = (window as unknown as { __pagerRest: { at: number; frames: number } }).__pagerRest;
      const at = pager.scrollLeft / pager.clientWidth;
      rest.frames = at === rest.at ? rest.frames + 1 : 0;
      rest.at = at;
      return rest.frames >= 5 && Math.abs(at - Math.round(at)) < 0.01 ? Math.round(at) + 1 : false;
    },
    selector,
    { polling: 'raf' },
  );
  return ((await handle.jsonValue()) as number) - 1;
}

export const screenshotDir = join(process.cwd(), 'e2e', '.artifacts');

/**
 * A finger swipe across an element, as a phone sends it (touch events through the DevTools
 * protocol; headless Chromium ignores synthetic scroll gestures). A negative distance moves
 * to the next page.
 */
export async function swipeAcross(app: AppSession, target: Locator, xDistance: number): Promise<void> {
  const page = app.page;
  const box = (await target.boundingBox())!;
  const y = Math.round(box.y + box.height / 3);
  const startX = Math.round(box.x + box.width / 2 - xDistance / 2);
  const cdp = await app.context.newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: startX, y }] });
  const steps = 10;
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: Math.round(startX + (xDistance * i) / steps), y }] });
    await nextFrame(page);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Waits until the app is at rest: none of its own requests in flight (the test build counts
 * them) and no finite animation running (page transitions, pop-up entrances, the map's zoom;
 * spinners loop forever and do not count), both held over five frames in a row so that work
 * a finished step sets off (a stored token read before a request) has had its turn.
 */
export async function appIdle(page: Page, timeout = 20_000): Promise<void> {
  await page.evaluate(() => ((window as unknown as { __quietFrames: number }).__quietFrames = 0));
  await page.waitForFunction(
    () => {
      const w = window as unknown as { __quietFrames: number; __kelmora?: { requestsInFlight?: () => number } };
      const roots: Array<Document | ShadowRoot> = [document];
      for (const element of document.querySelectorAll('*')) if (element.shadowRoot) roots.push(element.shadowRoot);
      const animating = roots.some((root) =>
        root.getAnimations().some((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity),
      );
      const busy = animating || (w.__kelmora?.requestsInFlight?.() ?? 0) > 0;
      w.__quietFrames = busy ? 0 : w.__quietFrames + 1;
      return w.__quietFrames >= 5;
    },
    undefined,
    { polling: 'raf', timeout },
  );
}

export interface SharedSessionOptions extends SessionOptions {
  /** Who signs in before the first test (the password is the user name); demo unless said. */
  user?: string;
  /** Runs once the browser is open, before the app is first loaded (init scripts, listeners). */
  prepare?: (app: AppSession) => Promise<void> | void;
}

/**
 * One app session for all the tests of a file: opened and signed in before the first test,
 * closed after the last. Before each test the app comes to rest, its dialogs close, routes
 * set by the last test are dropped, it is brought back to the home screen (the login kept)
 * and the backend's data, clock and request log are reset. Tests that need a fresh browser
 * (first start, login, logout) open their own with `openApp`.
 */
export function shareOneSession(options: SharedSessionOptions = {}): () => AppSession {
  const { user = 'demo', prepare, ...sessionOptions } = options;
  let app: AppSession | undefined;
  beforeAll(async () => {
    app = await openApp(sessionOptions);
    await prepare?.(app);
    await startAtLogin(app);
    await loginAs(app, user);
    await app.page.locator('[data-testid="home-grid"]').waitFor({ timeout: 20_000 });
  });
  afterAll(() => app?.close());
  beforeEach(async () => {
    const { page } = app!;
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await appIdle(page);
    // A new stack takes the pages' own dialogs with it, as a move home in the app does.
    await page.evaluate(() => (window as unknown as { __kelmora: { navigation: { resetTo(name: string): void } } }).__kelmora.navigation.resetTo('/home'));
    await page.locator('[data-testid="home-pager"]').first().waitFor({ state: 'attached' });
    await appIdle(page);
    // Whatever is still shown is closed; inline overlays stay in the page, hidden, while closed.
    const SHOWN = ['ion-modal', 'ion-popover', 'ion-alert', 'ion-action-sheet'].map((tag) => `${tag}:not(.overlay-hidden)`).join(', ');
    await page.evaluate((shown) => Promise.all([...document.querySelectorAll(shown)].map((overlay) => (overlay as HTMLIonModalElement).dismiss())), SHOWN);
    await page.waitForFunction((shown) => document.querySelectorAll(shown).length === 0, SHOWN);
    // The home screen opens on its first tab, as after a login.
    await page.evaluate(() => document.querySelectorAll('[data-testid="home-pager"]').forEach((pager) => pager.scrollTo({ left: 0, behavior: 'instant' })));
    await page.locator('[data-testid="home-grid"]').waitFor();
    await appIdle(page);
    await app!.hook('reset');
  });
  return () => app!;
}
