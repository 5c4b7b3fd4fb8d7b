/*
 * Follows the app's frame from start-up through login to the home grid and its tab pages,
 * including failed logins, lost connections, expired tokens and language changes. Each test gets a
 * new app session, so it starts at the login screen and signs in as the user it needs. Results are
 * read from the screen, from the stored strings and from the backend's hooks, which record
 * requests and shift the server's clock.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cardTitles, loginAs, openApp, screenshotDir, snackBarTexts, startAtLogin, storedString, swipeAcross, type AppSession } from './harness';

let app: AppSession;

beforeEach(async () => {
  app = await openApp();
  mkdirSync(screenshotDir, { recursive: true });
});
afterEach(() => app?.close());

const home = (page: AppSession['page']) => page.locator('[data-testid="home-grid"]').waitFor();

describe('start-up, login and the home grid', () => {
  it('demo logs in and sees the five cards in stored order; a reload goes straight home', async () => {
    await startAtLogin(app);
    await app.page.screenshot({ path: join(screenshotDir, 'login.png') });
    await loginAs(app, 'demo');
    await home(app.page);
    expect(await cardTitles(app.page)).toEqual(['Verificación', 'Asignar viajes', 'Informes', 'Tablero', 'Editar viaje']);
    expect(await storedString(app.page, 'user')).toBe('demo');
    expect(await storedString(app.page, 'locale')).toBe('es');
    await app.page.screenshot({ path: join(screenshotDir, 'home.png') });
    await app.page.reload();
    await home(app.page);
    expect(await app.page.locator('[data-testid="login-user"]').count()).toBe(0);

    // Builds the app again three times, waiting for each language to take effect before asking for
    // the next. One interceptor at the end shows that rebuilding does not add another to the
    // shared HTTP client.
    const after = await app.page.evaluate(async () => {
      const k = (window as any).__kelmora;
      for (const code of ['en', 'fr', 'es']) {
        k.MainApp.setLocale(code);
        // The page's language is set once the app has been built again in it.
        await new Promise<void>((resolve) => {
          const check = () => (document.documentElement.lang === code ? resolve() : requestAnimationFrame(check));
          check();
        });
      }
      return { interceptors: k.HttpClient.instance.interceptorCount, path: location.pathname, lang: document.documentElement.lang };
    });
    expect(after).toEqual({ interceptors: 1, path: '/app/home', lang: 'es' });
  });

  // `null` stands for a user who ends up on the login screen instead of the grid.
  it.each([
    ['viewer', ['Informes']],
    ['nobody', null],
  ])('%s lands on %j', async (user, cards) => {
    await startAtLogin(app);
    await loginAs(app, user);
    if (cards) {
      await home(app.page);
      expect(await cardTitles(app.page)).toEqual(cards);
    } else {
      // The login form is already on screen before the login, so waiting for it alone would pass
      // at once. The recorded request shows that the login got as far as asking for the user's
      // resources.
      await expect.poll(() => app.hook('requests?controller=RecursoController.php').then((calls) => (calls as unknown[]).length)).toBe(1);
      await app.page.locator('[data-testid="login-user"] input').waitFor();
      expect(await app.page.locator('[data-testid="home-grid"]').count()).toBe(0);
    }
  });

  it('a wrong password shows the failure and stores no token; empty fields show their messages', async () => {
    await startAtLogin(app);
    await app.page.locator('[data-testid="login-button"]').click();
    await expect.poll(() => app.page.locator('.login-error').allTextContents()).toEqual(['El usuario es requerido', 'La clave es requerida']);
    await loginAs(app, 'demo', 'wrong');
    await expect.poll(() => snackBarTexts(app.page), { timeout: 8000 }).toContain('Error, intente de nuevo');
    expect(await storedString(app.page, 'token')).toBeNull();
    // The user name is stored even though the login failed; the token is not.
    expect(await storedString(app.page, 'user')).toBe('demo');
    const calls = (await app.hook('requests?controller=TokenCreatorController.php')) as Array<{ body: { data: { password: string } } }>;
    // The backend's record masks the password, so the expectation is the mask and not the text
    // typed.
    expect(calls.at(-1)?.body.data.password).toBe('***');
  });

  it('with the connection cut after a login, "Not connected" shows and a reload reaches home from the cached lists', async () => {
    await startAtLogin(app);
    await loginAs(app, 'demo');
    await home(app.page);
    // Cuts just the addresses under `/pagos` and `/__probe`. The app's own files still load, which
    // lets the reload below start the app.
    await app.page.route(/\/(pagos|__probe)/, (route) => route.abort('internetdisconnected'));
    // Aborted routes do not change the browser's own online state, so the event is sent by hand.
    await app.page.evaluate(() => window.dispatchEvent(new Event('offline')));
    await expect.poll(() => snackBarTexts(app.page), { timeout: 8000 }).toContain('Not connected');
    await app.page.reload();
    await home(app.page);
    expect(await cardTitles(app.page)).toHaveLength(5);
  });

  it('a token that the server clock finds expired leads to the login screen', async () => {
    await startAtLogin(app);
    await loginAs(app, 'demo');
    await home(app.page);
    // Moves the server's clock ahead by 28,800,000 - 600,000 = 28,200,000 ms, which is 7 hours 50
    // minutes. The device's clock stays where it is, so the decision has to come from the server's
    // time.
    await app.hook('clock', { offsetMs: 8 * 3600_000 - 10 * 60_000 });
    await app.page.reload();
    await app.page.locator('[data-testid="login-user"] input').waitFor();
    expect(await app.page.locator('[data-testid="home-grid"]').count()).toBe(0);
  });

  it('the tab pages swipe, and the grid is built anew when it comes back into view', async () => {
    await startAtLogin(app);
    await loginAs(app, 'demo');
    await home(app.page);
    const pager = app.page.locator('[data-testid="home-pager"]');
    await swipeAcross(app, pager, -300);
    await expect.poll(() => app.page.locator('[data-testid="tab-help"]').getAttribute('aria-selected')).toBe('true');
    await app.page.locator('[data-testid="help-tab"]').waitFor();
    // Dropped once it has left the view entirely.
    await expect.poll(() => app.page.locator('[data-testid="home-grid"]').count()).toBe(0);
    // The language changes while the grid is out of the DOM, so the English titles after the swipe
    // back come from a newly built grid.
    await app.page.evaluate(() => (window as any).__kelmora.MainApp.setLocale('en'));
    await swipeAcross(app, pager, 300);
    await home(app.page);
    expect(await cardTitles(app.page)).toEqual(['Device Verification', 'Assign device to trip', 'Reports', 'Dashboard', 'Edit travel']);
  });
});
