/*
 * Looks at what the app loads and paints on its first visit, and in what order its code arrives.
 * Every test gets its own browser session, since a stored login or cached files would change the
 * result. The later tests use `hold` to stop chosen requests on the way, check how the screen
 * behaves without them, then release them and see the app carry on.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appIdle, fill, loginAs, openApp, screenshotDir, snackBarTexts, startAtLogin, type AppSession } from './harness';

let app: AppSession;

beforeEach(async () => {
  app = await openApp();
  mkdirSync(screenshotDir, { recursive: true });
});
afterEach(() => app?.close());

describe('the first page', () => {
  it('paints the splash before any script runs', async () => {
    // A second context, because scripts can only be switched off when a context is made. The
    // test's own `evaluate` still works in it.
    const context = await app.browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, javaScriptEnabled: false });
    const page = await context.newPage();
    await page.goto(app.url + '/');
    const splash = page.locator('#boot-splash');
    await splash.waitFor();
    const look = await splash.evaluate((element) => {
      const img = element.querySelector('img')!;
      const box = element.getBoundingClientRect();
      // `complete` is also true for an image that failed to load; a `naturalWidth` above 0 shows
      // that it was really decoded.
      return { background: getComputedStyle(element).backgroundColor, width: box.width, height: box.height, banner: img.complete && img.naturalWidth > 0 };
    });
    expect(look).toEqual({ background: 'rgb(245, 79, 41)', width: 390, height: 844, banner: true });
    await page.screenshot({ path: join(screenshotDir, 'first-page-static-splash.png') });
    await context.close();
  });

  it('hands over to the app, and the login screen fetches no icon font and no icon stylesheet', async () => {
    const fetched: string[] = [];
    // Listens before the first navigation, so the list holds the requests from the very start in
    // the order they were made.
    app.page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
    await startAtLogin(app);
    await app.page.locator('#boot-splash').waitFor({ state: 'detached' });
    // The eye glyph of the password field is inline SVG.
    expect(await app.page.locator('[data-testid="login-eye"] svg path').count()).toBe(1);
    expect(fetched.filter((path) => /\.(woff2?|ttf|otf|eot)$/.test(path))).toEqual([]);
    const iconRules = await app.page.evaluate(() =>
      [...document.styleSheets].reduce((count, sheet) => count + [...sheet.cssRules].filter((rule) => /\.fa-[a-z]/.test(rule.cssText)).length, 0),
    );
    expect(iconRules).toBe(0);
    // The banner is asked for by the page itself, before any script has run.
    const banner = fetched.indexOf('/assets/images/LOGO_BANNER.png');
    // Needed before the comparison below: a banner never fetched gives -1, which would count as
    // less than any script's index.
    expect(banner).toBeGreaterThanOrEqual(0);
    expect(banner).toBeLessThan(fetched.findIndex((path) => path.endsWith('.js')));
    await app.page.screenshot({ path: join(screenshotDir, 'first-page-login.png') });
  });
});

/** Holds back the requests whose address matches, until `release` is called. */
async function hold(address: RegExp): Promise<{ asked: () => boolean; release: () => void }> {
  // The request is noted as asked before it starts to wait, so a test can tell "asked for but
  // held" from "never asked for". All matching requests wait on the same promise; once it is
  // released, later ones pass straight through.
  let asked = false;
  let release!: () => void;
  // The promise's executor runs at once, so `release` is set before anything can call it.
  const released = new Promise<void>((resolve) => (release = resolve));
  await app.page.route(address, async (route) => {
    asked = true;
    await released;
    await route.continue();
  });
  // `asked` is handed out as a function because a plain boolean would stay at the false it had
  // here.
  return { asked: () => asked, release };
}

/**
 * Matches a built file by its name and the suffix after the dash: `chunk('MyHome')` fits
 * `/assets/MyHome-x1.js` but not `/assets/MyHome.js`.
 */
const chunk = (name: string) => new RegExp(`/assets/${name}-[^/]+\\.js$`);
const homeGrid = () => app.page.locator('[data-testid="home-grid"] .home-card').first().waitFor();

describe('code that arrives after the login form', () => {
  it('a start without a stored session shows the form without the session check, which a login then waits for', async () => {
    // Set before the app is opened, or the file could be fetched before the route exists.
    const check = await hold(chunk('splashGate'));
    await startAtLogin(app);
    await fill(app.page, 'login-user', 'demo');
    expect(await app.page.locator('[data-testid="login-user"] input').inputValue()).toBe('demo');
    await fill(app.page, 'login-password', 'demo');
    await app.page.locator('[data-testid="login-button"]').click();
    await expect.poll(() => app.hook('requests?controller=TokenCreatorController.php').then((calls) => (calls as unknown[]).length)).toBe(1);
    // The login screen asked for the check ahead of its login; the gate cannot decide without it.
    await expect.poll(check.asked).toBe(true);
    // Once the login's answer has had all its effects, the server's time has still not been asked for.
    await appIdle(app.page);
    expect(await app.hook('requests?controller=HoraActualController.php')).toEqual([]);
    check.release();
    await homeGrid();
  });

  it("a login pressed before the snack bars' code is there is sent at once; its progress shows once the code arrives", async () => {
    const feedback = await hold(chunk('loginFeedback'));
    // Holds the login itself on its way to the backend, so the progress message cannot be
    // overtaken by the answer.
    const login = await hold(/TokenCreatorController\.php/);
    await startAtLogin(app);
    await loginAs(app, 'demo');
    await expect.poll(login.asked).toBe(true);
    // The login has been asked for while the snack bars' code is still held, so nothing can be
    // shown yet.
    expect(await snackBarTexts(app.page)).toEqual([]);
    feedback.release();
    await expect.poll(() => snackBarTexts(app.page)).toEqual(['Procesando datos']);
    login.release();
    await homeGrid();
  });

  it("the texts of the languages not shown are fetched with the settings tab, not before a login is sent", async () => {
    const fetched: string[] = [];
    app.page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
    // Filters the list afresh at each call, so the same check serves before and after the settings
    // tab is opened.
    const others = () => fetched.filter((path) => /\/assets\/(fr|zh)-[^/]+\.js$/.test(path));
    await startAtLogin(app);
    // The code the login screen fetches while the person types, the home screen's last.
    await expect.poll(() => fetched.some((path) => chunk('MyHome').test(path))).toBe(true);
    await appIdle(app.page);
    await loginAs(app, 'demo');
    await homeGrid();
    await appIdle(app.page);
    expect(others()).toEqual([]);
    await app.page.locator('[data-testid="tab-settings"]').click();
    await app.page.locator('[data-testid="config-tab"]').waitFor();
    // Two files are expected, one for `fr` and one for `zh`.
    await expect.poll(() => others().length).toBe(2);
  });
});
