import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openApp, screenshotDir, startAtLogin, type AppSession } from './harness';

let app: AppSession;

beforeEach(async () => {
  app = await openApp();
  mkdirSync(screenshotDir, { recursive: true });
});
afterEach(() => app?.close());

describe('the first page', () => {
  it('paints the splash before any script runs', async () => {
    const context = await app.browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, javaScriptEnabled: false });
    const page = await context.newPage();
    await page.goto(app.url + '/');
    const splash = page.locator('#boot-splash');
    await splash.waitFor();
    const look = await splash.evaluate((element) => {
      const img = element.querySelector('img')!;
      const box = element.getBoundingClientRect();
      return { background: getComputedStyle(element).backgroundColor, width: box.width, height: box.height, banner: img.complete && img.naturalWidth > 0 };
    });
    expect(look).toEqual({ background: 'rgb(245, 79, 41)', width: 390, height: 844, banner: true });
    await page.screenshot({ path: join(screenshotDir, 'first-page-static-splash.png') });
    await context.close();
  });

  it('hands over to the app, and the login screen fetches no icon font and no icon stylesheet', async () => {
    const fetched: string[] = [];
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
    expect(banner).toBeGreaterThanOrEqual(0);
    expect(banner).toBeLessThan(fetched.findIndex((path) => path.endsWith('.js')));
    await app.page.screenshot({ path: join(screenshotDir, 'first-page-login.png') });
  });
});
