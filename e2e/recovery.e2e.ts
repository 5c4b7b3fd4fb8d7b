/*
 * Drives the app in a Playwright page through refused connections, script files that fail to
 * download, bad answers after a login, a login that hangs and a connection that drops, and checks
 * what the user sees and what stays stored. A new session is opened before each test and kept in
 * one module variable, which the helpers read when they are called. Faults come from two sides:
 * page routes stop or replace requests inside the browser, while the session's hook changes the
 * server's clock, makes a controller fail and lists the requests recorded. A fault has to be in
 * place before the action that should meet it. Recovery is tested by taking the fault away and
 * watching whether the app carries on by itself or at the next tap.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { appIdle, cardTitles, loginAs, nextFrame, openApp, screenshotDir, snackBarTexts, startAtLogin, storedList, storedString, type AppSession } from './harness';

/**
 * Assigned anew before each test, so the helpers below that use it can only be called while a test
 * runs.
 */
let app: AppSession;

beforeEach(async () => {
  app = await openApp();
  mkdirSync(screenshotDir, { recursive: true });
});
// When the first openApp rejects, app is still undefined; the optional call then keeps the
// teardown from adding a second error to the real one.
afterEach(() => app?.close());

/**
 * Matches the controllers and the probe address but not the files under /assets/, so a test can
 * cut off the backend while the page still loads its own code.
 */
const BACKEND = /\/(pagos\/kelmora\/Controller\/|__probe)/;
const shot = (name: string) => app.page.screenshot({ path: join(screenshotDir, `recovery-${name}.png`) });
/**
 * The wait is itself the check: it rejects when the grid isn't visible within 20 seconds, which
 * fails the test.
 */
const home = (page: Page) => page.locator('[data-testid="home-grid"]').waitFor({ timeout: 20000 });
const loginShown = (page: Page) => page.locator('[data-testid="login-user"] input').waitFor({ timeout: 20000 });
/**
 * Reads the requests recorded for one controller, with their query pairs and the status answered.
 * A request that a page route aborts never leaves the browser, so it isn't counted here.
 */
const calls = async (controller: string) => ((await app.hook(`requests?controller=${controller}`)) as Array<{ query: Array<[string, string]>; status: number }>);

async function openSettings(page: Page): Promise<void> {
  await page.locator('[data-testid="tab-settings"]').click();
  await page.locator('[data-testid="config-tab"]').waitFor();
  // The tab's content can be present while the pager is still moving. Settings is the third page,
  // so the pager is at rest at twice its width: 780 for a pager 390 wide. The margin of one pixel
  // allows for fractional scroll positions.
  await page.waitForFunction(() => {
    const pager = document.querySelector('[data-testid="home-pager"]') as HTMLElement | null;
    return !!pager && Math.abs(pager.scrollLeft - 2 * pager.clientWidth) < 1;
  });
}

async function chooseLanguage(page: Page, label: string): Promise<void> {
  // Returns as soon as the option is clicked, without waiting for the language to change, because
  // the callers expect different outcomes: new texts, an error, or the end of the session.
  await page.locator('[data-testid="settings-language"]').click();
  await page.locator('.options-dialog-option', { hasText: label }).click();
}

/** The bounding boxes of the shown snack bar and of the home tab bar. */
async function snackBarAndTabBar(page: Page) {
  // boundingBox gives null for an element that isn't visible, so the caller has to check both
  // boxes before using them.
  const toast = await page.locator('ion-toast .toast-wrapper').first().boundingBox();
  const bar = await page.locator('.home-tab-bar').boundingBox();
  return { toast, bar };
}

describe('recovery when the backend comes back', () => {
  it('a login after a start without the backend reaches home once the backend answers again', async () => {
    // Set before the start, so that the requests of the start itself are refused as well, not only
    // those of the login.
    await app.page.route(BACKEND, (route) => route.abort('connectionrefused'));
    await startAtLogin(app);
    await loginAs(app, 'demo');
    await expect.poll(() => snackBarTexts(app.page), { timeout: 15000 }).toContain('Error, intente de nuevo');
    await app.page.unroute(BACKEND);
    // The fields aren't filled in again: the second attempt has to work with what the form still
    // holds after the failure.
    await app.page.locator('[data-testid="login-button"]').click();
    await home(app.page);
    expect(await cardTitles(app.page)).toHaveLength(5);
  });
});

describe('code that fails to arrive', () => {
  /** Signs in with the file failing to download, up to the home screen unless told otherwise. */
  async function signedInWith(failingFile: RegExp, { awaitHome = true } = {}): Promise<void> {
    // A module script answered with an error status makes its import reject, which is how a
    // missing chunk shows itself to the app. The route precedes the start, so a download attempted
    // early fails too.
    await app.page.route(failingFile, (route) => route.fulfill({ status: 503, body: '' }));
    await startAtLogin(app);
    await loginAs(app, 'demo');
    if (awaitHome) await home(app.page);
  }

  it("the home screen's file failing during the login is said, and fetched again until it arrives", async () => {
    // The middle part accepts whatever the build puts between the name and the extension, so a
    // rebuilt file still matches.
    const HOME_FILE = /\/assets\/MyHome-[^/]*\.js$/;
    await signedInWith(HOME_FILE, { awaitHome: false });
    await expect.poll(() => snackBarTexts(app.page), { timeout: 15000 }).toContain('Error, intente de nuevo');
    // Nothing is pressed after the file becomes available. Home can only appear if the app itself
    // asks for the file again.
    await app.page.unroute(HOME_FILE);
    await home(app.page);
    expect(await cardTitles(app.page)).toHaveLength(5);
  });

  it('a language whose texts fail keeps the one shown, its stored language and countries; the next choice fetches them again', async () => {
    const FRENCH_FILE = /\/assets\/fr-[^/]*\.js$/;
    await signedInWith(FRENCH_FILE);
    await openSettings(app.page);
    await appIdle(app.page);
    // Taken before the failed choice, to be compared as a whole list afterwards. Finding the
    // Spanish name in it first shows that the list is loaded, so the later comparison can't pass
    // on two empty lists.
    const countries = await storedList(app.page, 'countries');
    expect(countries).toContain('Colombia');
    await chooseLanguage(app.page, 'Français');
    await expect.poll(() => snackBarTexts(app.page), { timeout: 15000 }).toContain('Error, intente de nuevo');
    // The next checks are about things that must not change. Read too early they would pass even
    // if a change were still on its way.
    await appIdle(app.page);
    expect(await app.page.locator('[data-testid="config-tab"]').innerText()).toContain('Cambiar lenguaje');
    expect(await storedString(app.page, 'locale')).toBe('es');
    expect(await storedList(app.page, 'countries')).toEqual(countries);

    await app.page.unroute(FRENCH_FILE);
    // The options dialog of the first choice has to be gone from the document before the second
    // one is opened, or its options could be matched instead of the new ones.
    await expect.poll(() => app.page.locator('ion-modal').count()).toBe(0);
    await chooseLanguage(app.page, 'Français');
    await app.page.getByText('Changer de langue').waitFor();
    // Read once, without polling: the locale must already be stored when the French text is shown.
    // The countries on the next line are polled because they may arrive later.
    expect(await storedString(app.page, 'locale')).toBe('fr');
    await expect.poll(() => storedList(app.page, 'countries')).toContain('Colombie');
  });

  it("a screen's file failing when it is opened is said, and the next tap opens it", async () => {
    const ASSIGNMENT_FILE = /\/assets\/AssignmentWidget-[^/]*\.js$/;
    // Home is awaited although the route is active: the screen's file is needed when its card is
    // tapped, not to show the grid.
    await signedInWith(ASSIGNMENT_FILE);
    await app.page.locator('.home-card-title', { hasText: 'Asignar viajes' }).click();
    await expect.poll(() => snackBarTexts(app.page), { timeout: 15000 }).toContain('Error, intente de nuevo');
    // The failed opening must leave the user on the home screen, where the same card can be tapped
    // again.
    expect(await app.page.locator('[data-testid="home-grid"]').isVisible()).toBe(true);
    await app.page.unroute(ASSIGNMENT_FILE);
    await app.page.locator('.home-card-title', { hasText: 'Asignar viajes' }).click();
    await app.page.locator('[data-testid="assignment-field"]').waitFor();
  });
});

describe('a failure after a successful login is said on the login screen', () => {
  // Prepares one failure. It runs once the login screen is up and before the login is sent, so
  // that a fault meant for a single request isn't used up by a request of the start.
  type Arrange = (app: AppSession) => Promise<void>;
  // The final then drops the hook's answer, which makes the result fit the Promise<void> of the
  // type.
  const failNext = (controller: string, status = 500, code_message = 'INTERNAL_ERROR'): Arrange => (a) => a.hook('fail-next', { controller, status, code_message }).then(() => undefined);
  const answerWith = (controller: string, status: number, contentType: string, body: string): Arrange => async (a) => {
    // The dot is escaped so that it matches only a dot: PaisController.php becomes
    // PaisController\.php. With times set to 1 the route replaces one answer, and later requests
    // to the same controller go through to the server.
    await a.page.route(new RegExp(controller.replace('.', '\\.')), (route: Route) => route.fulfill({ status, contentType, body }), { times: 1 });
  };
  const forgedToken: Arrange = async (a) => {
    // The real request is made first, so the server issues a genuine token. Passing the response
    // to fulfill keeps its status and headers, and only the body is replaced.
    await a.page.route(/TokenCreatorController\.php/, async (route) => {
      const response = await route.fetch();
      const token = String(((await response.json()) as { data: string }).data);
      // The same token with the first character of its signature changed: it no longer
      // verifies. (Not the last one: its low bits are padding, so some changes there decode
      // to the same signature.)
      const at = token.lastIndexOf('.') + 1;
      // Two candidates guarantee a real change whatever the character was. For h.p.Abc, at is 4
      // and the result is h.p.Bbc; for h.p.xyz it is h.p.Ayz.
      const changed = token[at] === 'A' ? 'B' : 'A';
      await route.fulfill({ response, json: { data: token.slice(0, at) + changed + token.slice(at + 1) } });
    });
  };

  // Each row holds the test's title, the user, the failure to prepare and the text expected in the
  // snack bar. The rows differ in what can be said: a failure with a code_message shows that text,
  // while an answer that is HTML, empty or without a usable body gives the general message about
  // information not loaded.
  it.each<[string, string, Arrange, string]>([
    ['server time answered 500', 'demo', failNext('HoraActualController.php'), 'INTERNAL_ERROR'],
    ['server time answered HTML', 'demo', answerWith('HoraActualController.php', 500, 'text/html', '<html><body>Bad gateway</body></html>'), 'La información no pudo ser cargada'],
    ['a reference list answered non-JSON', 'demo', answerWith('PaisController.php', 200, 'text/html', '<html>maintenance</html>'), 'La información no pudo ser cargada'],
    ['a reference list answered empty', 'demo', answerWith('SubgrupoController.php', 200, 'application/json', ''), 'La información no pudo ser cargada'],
    ['a reference list answered 502', 'demo', answerWith('TamanoContenedorController.php', 502, 'text/plain', ''), 'La información no pudo ser cargada'],
    ['a token that does not verify', 'demo', forgedToken, 'Token no autorizado'],
    ['a user without the right to use the app', 'nobody', async () => undefined, 'no tiene permisos'],
  ])('%s', async (name, user, arrange, message) => {
    await startAtLogin(app);
    await arrange(app);
    await loginAs(app, user);
    await expect.poll(() => snackBarTexts(app.page), { timeout: 15000 }).toContain(message);
    await loginShown(app.page);
    // Counts elements instead of testing visibility, so a home grid that was built and merely
    // hidden would fail here too.
    expect(await app.page.locator('[data-testid="home-grid"]').count()).toBe(0);
    // The decision keeps the token stored, as it always did.
    expect(await storedString(app.page, 'token')).not.toBeNull();
    if (name === 'server time answered 500') await shot('failure-after-login');
  });
});

describe('a login that hangs', () => {
  it('shows its progress for as long as it runs, and a second press sends nothing', async () => {
    // The page's clock is the test's to move: the snack bar's four seconds pass at once.
    await app.page.clock.install();
    // The clock is replaced before the app starts, so that the timers it sets from its first
    // moment on follow the test's clock.
    await startAtLogin(app);
    const held: Route[] = [];
    // The handler neither continues nor answers the route, so the request stays pending until the
    // test releases it. The list both keeps the route for later and counts the login requests that
    // were sent.
    await app.page.route(/TokenCreatorController\.php/, (route) => void held.push(route));
    await loginAs(app, 'demo');
    await expect.poll(() => held.length).toBe(1);
    // Compares the whole list, so a second snack bar beside the progress would fail as well.
    await expect.poll(() => snackBarTexts(app.page)).toEqual(['Procesando datos']);
    // Past the four seconds of an ordinary snack bar: the progress is still shown.
    await app.page.clock.fastForward(4500);
    expect(await snackBarTexts(app.page)).toEqual(['Procesando datos']);
    await shot('login-progress');
    // The button stays enabled while the attempt runs; a press then sends nothing.
    expect(await app.page.locator('[data-testid="login-button"]').getAttribute('disabled')).toBeNull();
    await app.page.locator('[data-testid="login-button"]').click();
    // Enter in the password field is the other way to send the form, so it is tried besides the
    // button.
    await app.page.locator('[data-testid="login-password"] input').press('Enter');
    expect(held).toHaveLength(1);
    // Lets the one held request go on to the server unchanged; the same attempt must then finish
    // normally, in spite of the presses made meanwhile.
    await held[0].continue();
    await home(app.page);
    // Home came after both presses: a login they had sent would be held here by now.
    expect(held).toHaveLength(1);
    expect((await calls('TokenCreatorController.php')).length).toBe(1);
  });

  it('a refused login follows the progress with its error', async () => {
    await startAtLogin(app);
    await loginAs(app, 'demo', 'wrong');
    await expect.poll(() => snackBarTexts(app.page), { timeout: 15000 }).toContain('Error, intente de nuevo');
    // The error takes the place of the progress: the two never cover each other.
    expect(await snackBarTexts(app.page)).toEqual(['Error, intente de nuevo']);
  });
});

describe('during use', () => {
  it('a token the server finds expired during a language change is said, and the session ends at once', async () => {
    await startAtLogin(app);
    await loginAs(app, 'demo');
    await home(app.page);
    await openSettings(app.page);
    // The server's clock moves past the token's expiry; the device's clock still finds it good.
    await app.hook('clock', { offsetMs: 8 * 3600_000 + 60_000 });
    await chooseLanguage(app.page, 'English');
    // The refusal ends the session: the login screen, saying why, in the language chosen.
    await loginShown(app.page);
    await expect.poll(() => snackBarTexts(app.page), { timeout: 15000 }).toContain('Expired Token');
    expect(await storedString(app.page, 'token')).toBeNull();
    // Nothing of the session is left: the next start lands on the login screen as well.
    await app.page.reload();
    await loginShown(app.page);
  });

  it('a language changed while offline reloads its countries when the connection returns', async () => {
    await startAtLogin(app);
    await loginAs(app, 'demo');
    await home(app.page);
    await openSettings(app.page);
    // Two things together play the lost connection: the route makes backend requests fail, and the
    // event on the next lines tells the page's listeners. The app's own files aren't blocked,
    // which is why the French texts can still load.
    await app.page.route(BACKEND, (route) => route.abort('internetdisconnected'));
    await app.page.evaluate(() => window.dispatchEvent(new Event('offline')));
    await expect.poll(() => snackBarTexts(app.page), { timeout: 15000 }).toContain('Not connected');
    // The login has already asked for countries, so the check at the end looks only at the
    // requests recorded after this point.
    const before = (await calls('PaisController.php')).length;
    await chooseLanguage(app.page, 'Français');
    await app.page.getByText('Changer de langue').waitFor();
    // The backend is released before the online event. In the other order the reload that the
    // event starts could still be aborted.
    await app.page.unroute(BACKEND);
    await app.page.evaluate(() => window.dispatchEvent(new Event('online')));
    // Exactly one new request is expected, in French and answered with 200. The attempts aborted
    // while offline never reached the server and so don't appear.
    await expect
      .poll(async () => (await calls('PaisController.php')).slice(before), { timeout: 15000 })
      .toEqual([expect.objectContaining({ query: [['lenguaje', 'fr']], status: 200 })]);
  });
});

describe('the home shell', () => {
  it('shows a snack bar above the tab bar, whose buttons keep working', async () => {
    await startAtLogin(app);
    await loginAs(app, 'demo');
    await home(app.page);
    await app.page.route(BACKEND, (route) => route.abort('internetdisconnected'));
    await app.page.evaluate(() => window.dispatchEvent(new Event('offline')));
    await expect.poll(() => snackBarTexts(app.page), { timeout: 15000 }).toContain('Not connected');
    await appIdle(app.page);
    const { toast, bar } = await snackBarAndTabBar(app.page);
    // A missing box makes the expression null, which fails the check instead of passing unnoticed.
    // One pixel of overlap is tolerated for rounding: a bar ending at 748 passes with the tab bar
    // at 747.
    expect(toast && bar && toast.y + toast.height <= bar.y + 1).toBe(true);
    await shot('home-snack-bar');
    await app.page.locator('[data-testid="tab-help"]').click();
    await expect.poll(() => app.page.locator('[data-testid="tab-help"]').getAttribute('aria-selected')).toBe('true');
  });

  it('while a swipe runs, the incoming tab page is already shown beside the outgoing one', async () => {
    await startAtLogin(app);
    await loginAs(app, 'demo');
    await home(app.page);
    const box = (await app.page.locator('[data-testid="home-pager"]').boundingBox())!;
    const y = Math.round(box.y + box.height / 3);
    // The touches are sent through the browser's debugging protocol, so the test can hold the
    // finger down between moves and look at the page in the middle of the gesture.
    const cdp = await app.context.newCDPSession(app.page);
    const startX = Math.round(box.x + box.width * 0.8);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: startX, y }] });
    // Eight moves of 15 px, 120 px to the left in all. Waiting a frame after each lets the page
    // handle them as a gradual drag and not as one jump. On a pager 390 wide at the left edge, the
    // finger goes from 312 to 192.
    for (let i = 1; i <= 8; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: startX - i * 15, y }] });
      await nextFrame(app.page);
    }
    // The finger is still down, part of the way across.
    await expect.poll(() => app.page.locator('[data-testid="help-tab"]').count()).toBe(1);
    // Both pages have to be in the document at the same moment; the grid being gone already would
    // leave a blank area during the swipe.
    expect(await app.page.locator('[data-testid="home-grid"]').count()).toBe(1);
    // An empty list of touch points means that the last finger has been lifted.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  });
});

describe('the "Not connected" snack bar', () => {
  /** Counts the snack bars that come on screen from now on, with their texts. */
  const recordSnackBars = () =>
    app.page.evaluate(() => {
      const w = window as any;
      w.__bars = [];
      // Only an added node that is itself an ion-toast is recorded, with the message it holds when
      // the observer is called. The observer and its list live in the page, so a reload would lose
      // both.
      new MutationObserver((changes) => {
        for (const change of changes) for (const node of change.addedNodes) if (node instanceof Element && node.matches('ion-toast')) w.__bars.push((node as any).message);
      }).observe(document.body, { childList: true, subtree: true });
    });
  const bars = () => app.page.evaluate(() => (window as any).__bars as string[]);

  it('leaves the button under it to the finger, is said once for all the screens that watch, and goes when the connection is back', async () => {
    const page = app.page;
    await startAtLogin(app);
    await loginAs(app, 'demo');
    await home(page);
    // Goes straight to the screen through the navigation object the page exposes, leaving home
    // below it as a second screen of the same session.
    await page.evaluate(() => (window as any).__kelmora.navigation.push('/home/assignment'));
    const field = page.locator('[data-testid="assignment-field"] input');
    await field.fill('1000001');
    await page.locator('[data-testid="assignment-validate"]').click();
    await page.locator('[data-testid="app-dialog-surface"]', { hasText: 'Dispositivo válido para instalación' }).waitFor();
    await appIdle(page);
    await page.keyboard.press('Escape');
    const create = page.locator('[data-testid="assignment-create"]');
    await create.waitFor();
    // The button at the foot of the screen, where the snack bar comes.
    await create.evaluate((button) => button.scrollIntoView({ block: 'end' }));
    // Started before the connection drops, so that each bar it causes is caught, including one
    // that has gone again by the time of the check.
    await recordSnackBars();

    // Cuts the network for the whole browser context, so the browser reports the change to the
    // page itself and no event has to be dispatched by hand.
    await app.context.setOffline(true);
    await expect.poll(() => snackBarTexts(page), { timeout: 15000 }).toContain('Not connected');
    await appIdle(page);
    const bar = (await page.locator('ion-toast .toast-wrapper').first().boundingBox())!;
    const button = (await create.boundingBox())!;
    const top = Math.max(bar.y, button.y);
    const bottom = Math.min(bar.y + bar.height, button.y + button.height);
    // Without a real overlap the tap below would prove nothing. With the bar from 700 to 748 and
    // the button from 720 to 768, the shared strip runs from 720 to 748, 28 px high, and the tap
    // lands at 734.
    expect(bottom - top).toBeGreaterThan(10);
    await shot('snack-bar-over-button');
    // A tap where the bar lies over the button is the button's.
    await page.mouse.click(button.x + button.width / 2, (top + bottom) / 2);
    await page.locator('[data-testid="app-dialog-surface"]', { hasText: 'Verifique los datos' }).waitFor({ timeout: 5000 });

    // Back online, the bar goes at once, before its four seconds are over.
    await app.context.setOffline(false);
    await expect.poll(() => page.locator('ion-toast').count(), { timeout: 3000 }).toBe(0);
    await appIdle(page);
    // One entry for the whole time offline: a bar raised by each watching screen would leave
    // several, even if they replaced one another on screen.
    expect(await bars()).toEqual(['Not connected']);
  });
});
