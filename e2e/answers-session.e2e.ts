/*
 * Drives the app in a browser and checks both what the screen shows and which requests the backend
 * logged. The first group intercepts or drops calls in the browser, so the app gets an answer the
 * backend did not give. The second moves the server's clock under a signed-in user and watches the
 * logout, and the third compares the stored language with the screens and a report's request. The
 * helpers take a function that gives the current session, because the hooks assign the session
 * after the describe bodies have run.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { renderSamplePhoto } from '../devserver/pictures';
import { appIdle, cardTitles, fill, loginAs, openApp, shareOneSession, snackBarTexts, startAtLogin, storedString, type AppSession } from './harness';
import { fillNewTrip } from './tripForm';

// Answers that are not the backend's (a portal's page with status 200), a session the server
// ends (its clock moved past the token's expiry while the device still finds the token good),
// and the first language, against the development backend.

const UNIT_CHECK = 'ValidarAsignacionUnidadController.php';
const SEAL = 'ValidacionSelloController.php';
const POST = 'AsignacionController.php';
const UPLOAD = 'SubidaImagenController.php';
const LINK = 'VincularImagenViajeController.php';
const TRIPS = 'DatosViajeController.php';
const PORTAL_PAGE = '<!doctype html><html><body><h1>Sign in to use this network</h1><form><input name="code"></form></body></html>';

/**
 * An entry of the backend's request log. The query is a list of name and value pairs, which
 * URLSearchParams takes as it is. The log is cast to this shape, not checked.
 */
interface Recorded {
  controller: string;
  query: Array<[string, string]>;
  status: number;
}

/**
 * Reads the session afresh on each use: when this is called the variable behind it is still
 * unassigned, so taking the page out here once would fail.
 */
function helpers(current: () => AppSession) {
  const page = () => current().page;
  const byTestId = (id: string) => page().locator(`[data-testid="${id}"]`);
  const dialogs = () => page().locator('[data-testid="app-dialog-surface"]');
  // Holds just what reached the backend. A call that a page route fulfills or aborts stays in the
  // browser and leaves no entry here.
  const requests = async (controller: string) => (await current().hook(`requests?controller=${controller}`)) as Recorded[];

  /** Answers every call of the controller with a portal's page and status 200. */
  const portalAnswers = (controller: string) =>
    page().route(`**/${controller}*`, (route: Route) => route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: PORTAL_PAGE }));

  const dialogWith = (text: string) => dialogs().filter({ hasText: text }).last().waitFor();

  // Expects one dialog fewer, not none, so it also works with dialogs stacked. At least one must
  // be open: from zero the poll would wait for -1 and time out.
  async function dismissDialog(): Promise<void> {
    const count = await dialogs().count();
    await appIdle(page());
    await page().keyboard.press('Escape');
    await expect.poll(() => dialogs().count()).toBe(count - 1);
  }

  const openAssignment = () => page().evaluate(() => (window as any).__kelmora.navigation.push('/home/assignment'));

  // The field takes the short number; the unit goes on to the backend as 353760101000001 for the
  // default 1000001.
  async function validate(unit = '1000001'): Promise<void> {
    await fill(page(), 'assignment-field', unit);
    await byTestId('assignment-validate').click();
  }

  // Leaves the screen in its second phase. The success dialog has to be closed before the form
  // below it is used, and the wait for the form keeps callers from typing too early.
  async function acceptedUnit(): Promise<void> {
    await openAssignment();
    await validate();
    await dialogWith('Dispositivo válido para instalación');
    await dismissDialog();
    await byTestId('assignment-trip-form').waitFor();
  }

  async function addPhoto(): Promise<void> {
    await byTestId('assignment-camera').click();
    // The listener is set up before the click; the chooser event could otherwise fire with nobody
    // waiting for it.
    const chooser = page().waitForEvent('filechooser');
    await byTestId('photo-source-gallery').click();
    await (await chooser).setFiles({ name: 'door.png', mimeType: 'image/png', buffer: renderSamplePhoto(0) });
    // Counts to exactly one, so this helper fits a screen that has no photo yet.
    await expect.poll(() => page().locator('[data-testid="photo-tile"]').count(), { timeout: 10_000 }).toBe(1);
    await appIdle(page());
    // Picking a file leaves the source dialog open, and it would cover the create button.
    await page().keyboard.press('Escape');
    await expect.poll(() => page().locator('[data-testid="photo-source-dialog"]').count()).toBe(0);
  }

  // Gives the states in page order, with null for a tile that has no status attribute.
  const tileStates = () => page().locator('[data-testid="photo-tile"]').evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('data-status')));

  return { byTestId, dialogs, requests, portalAnswers, dialogWith, openAssignment, validate, acceptedUnit, addPhoto, tileStates };
}

describe('a status-200 page from a portal or proxy', () => {
  const session = shareOneSession();
  let app: AppSession;
  let page: Page;
  const h = helpers(() => app);
  beforeEach(() => {
    app = session();
    page = app.page;
  });

  it('answering the unit check does not accept the unit', async () => {
    // The route must be in place before the button is pressed, or the real backend would answer.
    await h.portalAnswers(UNIT_CHECK);
    await h.openAssignment();
    await h.validate();
    await h.dialogWith('Error, intente de nuevo');
    expect(await h.dialogs().last().textContent()).not.toContain('Dispositivo válido');
    expect(await h.byTestId('assignment-trip-form').count()).toBe(0);
    // The button is still there, so the user can try again.
    await h.byTestId('assignment-validate').waitFor();
  });

  it('answering the photo link is no success: the photo stays uploaded, not linked, and the screen stays', async () => {
    await h.acceptedUnit();
    await fillNewTrip(page);
    await h.addPhoto();
    // Intercepted just before the press: the upload and the trip still reach the backend, and the
    // link alone gets the page. That is why the log below holds one entry for each of the first
    // two.
    await h.portalAnswers(LINK);
    await h.byTestId('assignment-create').click();
    await h.dialogWith('Error, intente de nuevo');
    await appIdle(page);
    expect(await page.getByText('Asignación exitosa').count()).toBe(0);
    expect(await h.tileStates()).toEqual(['uploaded']);
    expect(await h.requests(UPLOAD)).toHaveLength(1);
    expect(await h.requests(POST)).toHaveLength(1);
    await h.byTestId('assignment-create').waitFor();
  });

  it('answering the trip list shows "data_not_load", not a list without trips', async () => {
    await h.portalAnswers(TRIPS);
    await page.evaluate(() => (window as any).__kelmora.navigation.push('/home/travel'));
    await h.byTestId('travel-failure').waitFor();
    expect(await h.byTestId('travel-failure').textContent()).toContain('La información no pudo ser cargada');
  });

  it('a dropped seal check says "error_try_again", never that the unit is unfit', async () => {
    // Here the connection breaks and there is no answer at all, unlike the status-200 page of the
    // other tests.
    await page.route(`**/${SEAL}*`, (route) => route.abort('connectionreset'));
    await h.openAssignment();
    await h.validate();
    // The unit check passed (its dialog closes at once); the seal check got no answer.
    await h.dialogWith('Error, intente de nuevo');
    expect((await h.requests(UNIT_CHECK)).map((r) => r.status)).toEqual([200]);
    expect(await h.requests(SEAL)).toEqual([]);
    expect(await page.getByText('Dispositivo no válido para instalación').count()).toBe(0);
    expect(await h.byTestId('assignment-trip-form').count()).toBe(0);
  });
});

describe('the server ends the session', () => {
  let app: AppSession;
  let page: Page;
  const h = helpers(() => app);
  const loginShown = () => page.locator('[data-testid="login-user"] input').waitFor({ timeout: 20_000 });

  /** Counts the replacements of the navigation stack from now on. */
  const recordMoves = () =>
    page.evaluate(() => {
      const w = window as any;
      const nav = w.__kelmora.navigation;
      // The app's own function is kept on the window the first time. A second call on the same
      // page then wraps that one and not the earlier wrapper, which would record one move twice.
      const original = (w.__originalResetTo ??= nav.resetTo.bind(nav));
      w.__moves = [];
      nav.resetTo = (name: string, args: unknown) => {
        w.__moves.push(name);
        original(name, args);
      };
    });
  const moves = () => page.evaluate(() => (window as any).__moves as string[]);

  /** Records the text of every dialog and snack bar that comes on screen from now on, however briefly. */
  const recordFeedback = () =>
    page.evaluate(() => {
      const w = window as any;
      w.__feedback = [];
      // An observer left from an earlier call would push into the same new list and double each
      // entry.
      w.__feedbackObserver?.disconnect();
      w.__feedbackObserver = new MutationObserver((changes) => {
        for (const change of changes) {
          for (const node of change.addedNodes) {
            if (!(node instanceof Element)) continue;
            // Looks at the added node and inside it, since a dialog may arrive within a wrapper
            // element. The change record keeps the node even if it has been taken out again by
            // then.
            for (const found of [node, ...node.querySelectorAll('[data-testid="app-dialog-surface"], ion-toast')]) {
              if (found.matches('[data-testid="app-dialog-surface"]')) w.__feedback.push('dialog: ' + found.textContent);
              if (found.matches('ion-toast')) w.__feedback.push('snack bar: ' + (found as any).message);
            }
          }
        }
      });
      w.__feedbackObserver.observe(document.body, { childList: true, subtree: true });
    });
  const feedback = () => page.evaluate(() => (window as any).__feedback as string[]);

  beforeAll(async () => {
    app = await openApp();
    page = app.page;
  });
  afterAll(() => app.close());
  // Signs in anew for each test, because the tests of this group end at the login screen with the
  // token gone. Waiting for the home grid keeps a test from pushing a route before the sign-in is
  // over.
  beforeEach(async () => {
    await app.hook('reset');
    await startAtLogin(app);
    await loginAs(app, 'demo');
    await page.locator('[data-testid="home-grid"]').waitFor({ timeout: 20_000 });
  });

  /** The server's clock past the token's expiry; the device's clock still finds it good. */
  const serverClockPastExpiry = () => app.hook('clock', { offsetMs: 9 * 3600_000 });

  it('a unit check refused with "EXPIRED_TOKEN" logs out once, to the login screen with the reason', async () => {
    await h.openAssignment();
    await h.byTestId('assignment-field').waitFor();
    // Starts after the sign-in, so that its own change of screen is not in the count.
    await recordMoves();
    await serverClockPastExpiry();
    await h.validate();
    await loginShown();
    await expect.poll(() => snackBarTexts(page), { timeout: 15_000 }).toContain('Token expirado');
    expect(await storedString(page, 'token')).toBeNull();
    // A single entry also shows that the refused check was not sent a second time.
    expect((await h.requests(UNIT_CHECK)).map((r) => r.status)).toEqual([401]);
    // Lets the app settle first, so a second logout coming late would still show up in the list.
    await appIdle(page);
    expect(await moves()).toEqual(['/login']);
  });

  it('a create pass whose upload is refused ends the session and reports nothing as done', async () => {
    await h.acceptedUnit();
    await fillNewTrip(page);
    await h.addPhoto();
    await recordMoves();
    // Moved after the unit check and the photo, which need a valid session. The upload is then the
    // first call the server refuses.
    await serverClockPastExpiry();
    await recordFeedback();
    await h.byTestId('assignment-create').click();
    await loginShown();
    await expect.poll(() => snackBarTexts(page), { timeout: 15_000 }).toContain('Token expirado');
    await appIdle(page);
    // The ended screen's failure is not shown, not even for a moment over the login screen.
    expect(await feedback()).toEqual(['snack bar: Token expirado']);
    expect(await page.getByText('Asignación exitosa').count()).toBe(0);
    expect((await h.requests(UPLOAD)).map((r) => r.status)).toEqual([401]);
    // The create pass uploads before it sends the trip, so a refused upload leaves neither a trip
    // nor a link behind.
    expect(await h.requests(POST)).toEqual([]);
    expect(await h.requests(LINK)).toEqual([]);
    expect(await moves()).toEqual(['/login']);
    expect(await storedString(page, 'token')).toBeNull();
  });
});

describe('the first language', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp({ locale: 'en-US' });
  });
  afterAll(() => app.close());

  it('stored at the first start, it is the one the screens show and the country report sends', async () => {
    const { page } = app;
    await startAtLogin(app);
    await loginAs(app, 'demo');
    const stored = await storedString(page, 'locale');
    // Either language will do; what counts is that the screens and the request agree with it. A
    // missing value (null) fails here.
    expect(['en', 'es']).toContain(stored);
    const texts = stored === 'en' ? { card: 'Dashboard', report: 'Travels by country' } : { card: 'Tablero', report: 'Viajes por país' };
    expect(await cardTitles(page)).toContain(texts.card);
    await page.evaluate(() => (window as any).__kelmora.navigation.push('/home/travel/travels_by_country_widget'));
    await page.locator('[data-testid="travels-by-country"]').getByText(texts.report).first().waitFor();
    await appIdle(page);
    const calls = (await app.hook('requests?controller=ResumenPaisController.php')) as Recorded[];
    // Compares the whole list: with "en" stored it must be exactly ["en"], so a second report call
    // would fail too.
    expect(calls.map((c) => new URLSearchParams(c.query).get('lenguaje'))).toEqual([stored]);
  });
});
