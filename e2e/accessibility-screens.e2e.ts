/*
 * Runs axe over the field and office screens and their dialogs, then checks the translated names
 * of icon controls, all in one app session signed in once as demo. Before each test the backend's
 * reset hook runs, leftover dialogs are dismissed and navigation returns to /home, so a test may
 * end with a screen or dialog still open. The usual path is to push a route, wait for an element
 * that proves the content arrived, let the page settle, and only then scan. The language is not
 * part of that reset, so tests that change it put Spanish back themselves.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectNoSeriousViolations } from './axe';
import { FAKE_CAMERA } from './fakeCamera';
import { appIdle, fill, loginAs, openApp, startAtLogin, storedString, type AppSession } from './harness';
import { pickTripDate, pickTripField } from './tripForm';

// axe over each family of the field and office screens, in one signed-in session.

let app: AppSession;
/**
 * Set once in beforeAll. The helpers below read it when they are called, so they can be declared
 * before it has a value.
 */
let page: Page;
type Row = Record<string, unknown>;

const byTestId = (id: string) => page.locator(`[data-testid="${id}"]`);
/**
 * Pushes through the app's own navigation object instead of loading a URL, so the signed-in app
 * keeps running. Route and arguments cross into the browser as serialized data, so they must be
 * plain values.
 */
const open = (route: string, args?: unknown) => page.evaluate(([r, a]) => (window as any).__kelmora.navigation.push(r, a), [route, args] as const);
/**
 * This also passes when the pop-up has not appeared yet, so callers first wait for an element of
 * the screen and call this afterwards.
 */
const loadingGone = () => expect.poll(() => page.locator('[data-testid="loading-popup"]').count(), { timeout: 10_000 }).toBe(0);

/** Waits for the page's entrance (and any pop-up's) to settle before axe reads it. */
const settled = () => appIdle(page);

/** Waits until the newest modal has finished its entrance. */
async function dialogShown(): Promise<void> {
  // The last modal in document order counts as the newest, which matters when one dialog opens
  // over another. With no modal at all, "last" is undefined and the wait goes on, so this can be
  // called right after the click that opens a dialog.
  await page.waitForFunction(() => {
    const modals = [...document.querySelectorAll('ion-modal')];
    const last = modals[modals.length - 1];
    return !!last && !last.classList.contains('overlay-hidden') && last.classList.contains('show-modal');
  });
  await settled();
}

/** Closes every dialog and pop-over shown. */
async function closeDialogs(): Promise<void> {
  // Popovers marked overlay-hidden are left out here and in the count below, so one that stays in
  // the document while hidden cannot hold up the wait. Modals get no such exception: each
  // ion-modal has to leave the document. With nothing open, both steps finish at once.
  await page.evaluate(() => Promise.all([...document.querySelectorAll('ion-modal, ion-popover:not(.overlay-hidden)')].map((modal) => (modal as HTMLIonModalElement).dismiss())));
  await expect.poll(() => page.locator('ion-modal, ion-popover:not(.overlay-hidden)').count()).toBe(0);
}

/**
 * Fetches the trip list from the test process and picks one record, so that a screen can be opened
 * with the same data the backend lists. It needs a finished login, because the token comes from
 * the app's storage.
 */
async function tripRecord(id: number): Promise<Row> {
  const token = await storedString(page, 'token');
  const response = await fetch(`${app.url}/pagos/kelmora/Controller/DatosViajeController.php?v2=true`, {
    headers: { Authorization: `Bearer ${token}`, User: 'demo' },
  });
  // The "!" only satisfies the compiler: an id that demo's list lacks gives undefined, which would
  // then be passed on to the screen as its trip. Use ids that are in the list.
  return ((await response.json()) as { data: Row[] }).data.find((trip) => trip.idviaje === id)!;
}

beforeAll(async () => {
  // A camera, for the camera page.
  app = await openApp({ extraArgs: FAKE_CAMERA });
  page = app.page;
  await startAtLogin(app);
  await loginAs(app, 'demo');
  await byTestId('home-grid').waitFor();
});
// Returns the close promise so that the runner waits for it. The "?." covers an openApp that
// failed and left app unset.
afterAll(() => app?.close());
beforeEach(async () => {
  await app.hook('reset');
  // Dialogs are looked up in the whole document, not per page, so one left by the previous test
  // could be taken for the next test's own dialog.
  await closeDialogs();
  await page.evaluate(() => (window as any).__kelmora.navigation.resetTo('/home'));
  await byTestId('home-grid').waitFor();
});

/** Opens a trip's history and waits until its events are listed and the page has settled. */
async function openHistoryOf(tripId: number) {
  await open('/home/travel/history', { trip: await tripRecord(tripId) });
  // Takes the later page in document order should an earlier history page still be present.
  // Callers look up the filter, switch and map through this locator to stay inside that page.
  const history = page.locator('[data-testid="history-page"]').last();
  await history.locator('[data-testid="history-event"]').first().waitFor();
  await loadingGone();
  await settled();
  return history;
}

describe('accessibility of the field and office screens (axe: no serious or critical finding outside the known exceptions)', () => {
  it('profile and notifications', async () => {
    for (const [route, shown] of [['/home/profile', 'profile-page'], ['/home/notifications', 'notifications-page']] as const) {
      await open(route);
      await byTestId(shown).waitFor();
      await settled();
      await expectNoSeriousViolations(page);
    }
  });

  it('device verification', async () => {
    await open('/home/verification');
    await byTestId('verification-validate').waitFor();
    await settled();
    await expectNoSeriousViolations(page);
  });

  it('assignment, before and after a fit unit, with its pre-assigned trips and photo source dialogs', async () => {
    await open('/home/assignment');
    await byTestId('assignment-validate').waitFor();
    await settled();
    await expectNoSeriousViolations(page);
    await fill(page, 'assignment-field', '1000001');
    await byTestId('assignment-validate').click();
    // Matching the success text, not just any dialog, makes a unit judged unfit fail here instead
    // of later at the missing trip form.
    await page.locator('[data-testid="app-dialog-surface"]', { hasText: 'Dispositivo válido para instalación' }).waitFor();
    await closeDialogs();
    await byTestId('assignment-trip-form').waitFor();
    await settled();
    await expectNoSeriousViolations(page);
    await byTestId('assignment-load-trips').click();
    // The tile proves that the trips have loaded; dialogShown then proves that the dialog around
    // them has finished entering. Either wait alone could let axe read a half-built dialog.
    await byTestId('preassigned-tile').first().waitFor();
    await dialogShown();
    await expectNoSeriousViolations(page);
    await closeDialogs();
    await byTestId('assignment-camera').click();
    await byTestId('photo-source-gallery').waitFor();
    await dialogShown();
    await expectNoSeriousViolations(page);
  });

  it('verification after assignment', async () => {
    // The unit, trip and container are handed over directly, so the screen can be scanned without
    // going through an assignment first.
    await open('/home/verificationafterassignation', { unitNumber: '353760101000001', tripId: '1035', containerNumber: 'ABCU1234567' });
    await page.locator('[data-testid="verification-after-assignation"] [data-testid="accept"]').waitFor();
    await loadingGone();
    // Removes any dialog raised while the screen loaded, so that the scan covers the screen
    // itself.
    await closeDialogs();
    await settled();
    await expectNoSeriousViolations(page);
  });

  it('trip list, its list, its date dialog and its map page', async () => {
    await open('/home/travel');
    await byTestId('travel-card').first().waitFor();
    await loadingGone();
    await settled();
    await expectNoSeriousViolations(page);
    // "force" skips Playwright's check that the button itself would receive the click, so an
    // element lying over it does not block the step.
    await byTestId('travel-date-button').click({ force: true });
    await byTestId('date-range').waitFor();
    await dialogShown();
    await expectNoSeriousViolations(page);
    await byTestId('dialog-cancel').click();
    // The map switch is clicked next, and a dialog still leaving could catch that click.
    await expect.poll(() => page.locator('ion-modal').count()).toBe(0);
    await byTestId('travel-map-switch').click();
    await page.locator('[data-testid="travel-map-page"] [data-testid="map"]').waitFor();
    // The map container exists before its pictures do. Leaflet puts this class on a tile once it
    // has loaded, so a count above zero means at least one has arrived; the rest are not waited
    // for.
    await expect.poll(() => page.locator('[data-testid="travel-map-page"] .leaflet-tile-loaded').count()).toBeGreaterThan(0);
    await settled();
    await expectNoSeriousViolations(page);
  });

  it('trip summary and the trip photos', async () => {
    const trip = await tripRecord(1011);
    await open('/home/travel/travel_status', { trip });
    await page.locator('[data-testid="travel-status-page"] [data-testid="travel-status-tiles"]').waitFor();
    await expect.poll(() => page.locator('[data-testid="travel-status-page"] .leaflet-tile-loaded').count()).toBeGreaterThan(0);
    await settled();
    await expectNoSeriousViolations(page);
    await open('/home/travel/photos', { idviaje: 1011 });
    // Waits for exactly two images: with one shown the poll goes on, and a third would make it
    // fail. A change to the photos of trip 1011 needs a change here.
    await expect.poll(() => page.locator('[data-testid="travel-photos-page"] [data-testid="cached-image"]').count()).toBe(2);
    await settled();
    await expectNoSeriousViolations(page);
  });

  it('editable trips and the photo form', async () => {
    await open('/home/traveledit');
    await expect.poll(() => byTestId('travel-edit-card').count()).toBeGreaterThan(1);
    await loadingGone();
    await settled();
    await expectNoSeriousViolations(page);
    await byTestId('travel-edit-card').first().click();
    await byTestId('travel-edit-form').waitFor();
    await settled();
    await expectNoSeriousViolations(page);
  });

  it('history, its list, its type dialog and its map', async () => {
    const history = await openHistoryOf(1003);
    await expectNoSeriousViolations(page);
    await history.locator('[data-testid="history-filter"]').click();
    await byTestId('history-type-dialog').waitFor();
    await dialogShown();
    await expectNoSeriousViolations(page);
    await closeDialogs();
    await history.locator('[data-testid="history-switch"]').click();
    // The whole class attribute is compared, so any additional class on the map page keeps the
    // poll waiting until only the plain one is left.
    await expect.poll(() => history.locator('.history-map-page').getAttribute('class')).toBe('history-map-page');
    await expect.poll(() => history.locator('.leaflet-tile-loaded').count()).toBeGreaterThan(0);
    await settled();
    await expectNoSeriousViolations(page);
  });

  // The first text of each row only fills the test title. The three reports can share one body
  // because each shows an element with the "report-chart" id.
  it.each([
    ['trips by month', '/home/travel/travels_by_month_widget'],
    ['trips by country', '/home/travel/travels_by_country_widget'],
    ['trips by origin and destination', '/home/travel/travels_by_origin_destination_widget'],
  ])('report: %s', async (_name, route) => {
    await open(route);
    await byTestId('report-chart').waitFor();
    await loadingGone();
    await settled();
    await expectNoSeriousViolations(page);
  });
});

describe('accessibility of the dialogs and pop-ups of those screens', () => {
  it("a trip card's options", async () => {
    await open('/home/travel');
    await byTestId('travel-card').first().waitFor();
    await loadingGone();
    await settled();
    await byTestId('travel-card-options').first().click();
    await dialogShown();
    await expectNoSeriousViolations(page);
  });

  it('the check of an incomplete trip form, and the date and time pickers', async () => {
    await open('/home/assignment');
    await fill(page, 'assignment-field', '1000001');
    await byTestId('assignment-validate').click();
    await page.locator('[data-testid="app-dialog-surface"]', { hasText: 'Dispositivo válido para instalación' }).waitFor();
    await closeDialogs();
    await byTestId('assignment-trip-form').waitFor();
    await settled();
    // Nothing has been entered in the trip form yet, so this click is answered by the dialog
    // asking to check the data.
    await byTestId('assignment-create').click();
    await page.locator('[data-testid="app-dialog-surface"]', { hasText: 'Verifique los datos' }).waitFor();
    await dialogShown();
    await expectNoSeriousViolations(page);
    await closeDialogs();
    await byTestId('trip-loadingDate-tap').click();
    await dialogShown();
    await expectNoSeriousViolations(page);
    await page.locator('[data-testid="picker-ok"]').last().click();
    // Confirming the date leads on to the time picker. While both pickers are in the document the
    // count is 2 and the poll waits, so the scan does not cover the two at once.
    await expect.poll(() => page.locator('ion-modal.kelmora-picker').count()).toBe(1);
    await dialogShown();
    await expectNoSeriousViolations(page);
  });

  it('the QR scanner, from the device verification and from the QK screen', async () => {
    for (const [route, button] of [['/home/verification', 'verification-qr'], ['/home/qk', 'qk-scan']] as const) {
      await open(route);
      await byTestId(button).click();
      await byTestId('qr-cancel').waitFor();
      await dialogShown();
      await expectNoSeriousViolations(page);
      await byTestId('qr-cancel').click();
      await expect.poll(() => byTestId('qr-cancel').count()).toBe(0);
      // beforeEach runs between tests, not between the turns of this loop, so the second route
      // needs its own return to home.
      await page.evaluate(() => (window as any).__kelmora.navigation.resetTo('/home'));
      await byTestId('home-grid').waitFor();
    }
  });

  it.each(['es', 'en', 'fr', 'zh'])("the trip form's picked fields once they hold a value (%s)", async (language) => {
    await page.evaluate((code) => (window as any).__kelmora.MainApp.setLocale(code), language);
    // The lang attribute serves as the sign that the language has been applied. "attached" asks
    // only that the element exists, without Playwright's default check for visibility.
    await page.locator(`html[lang="${language}"]`).waitFor({ state: 'attached' });
    try {
      await open('/home/assignment');
      await fill(page, 'assignment-field', '1000001');
      await byTestId('assignment-validate').click();
      // Any dialog is accepted here, because its text depends on the language under test; the
      // Spanish wording would match in one of the four runs at best.
      await byTestId('app-dialog-surface').waitFor();
      await closeDialogs();
      await byTestId('assignment-trip-form').waitFor();
      await pickTripDate(page, 'loadingDate');
      await pickTripField(page, 'destinationCountry', '');
      await settled();
      await expectNoSeriousViolations(page);
      // A picked field's name says what it holds.
      for (const field of ['loadingDate', 'destinationCountry']) {
        const value = await byTestId(`trip-${field}`).locator('input').inputValue();
        // An empty value has to be ruled out first: every text contains the empty string, so the
        // label check below would pass without proving anything.
        expect(value).not.toBe('');
        expect(await byTestId(`trip-${field}-tap`).getAttribute('aria-label')).toContain(value);
      }
    } finally {
      // Runs after a failure too. Other tests in this session look for Spanish dialog texts, and
      // beforeEach does not restore the language.
      await page.evaluate(() => (window as any).__kelmora.MainApp.setLocale('es'));
    }
  });

  it('the camera page', async () => {
    // "void" keeps the picker's promise from being returned; evaluate would otherwise wait for a
    // photo that this test never takes. The catch absorbs a rejection, should closing the camera
    // cause one.
    await page.evaluate(() => void (window as any).__kelmora.CameraPickerUtil.getSingleResizedImage().catch(() => undefined));
    await byTestId('camera-back').waitFor();
    await dialogShown();
    await expectNoSeriousViolations(page);
  });

  it("the history's period list", async () => {
    const history = await openHistoryOf(1003);
    await history.locator('[data-testid="history-period"]').click();
    // This list is an ion-popover, which dialogShown does not look at, so the test waits for a
    // first entry instead. The trailing hyphen in the prefix keeps the "history-period" button
    // itself from matching.
    await page.locator('ion-popover.history-period-popover [data-testid^="history-period-"]').first().waitFor();
    await settled();
    await expectNoSeriousViolations(page);
  });

  it("the country report's location list", async () => {
    await open('/home/travel/travels_by_country_widget');
    await byTestId('report-location').waitFor();
    await loadingGone();
    await settled();
    await byTestId('report-location').click();
    await page.locator('ion-popover ion-select-popover').waitFor();
    await settled();
    await expectNoSeriousViolations(page);
  });
});

describe('the names of the controls drawn as an icon, in the language shown', () => {
  // Expected accessible names by language code. Each entry becomes one test run, with the code as
  // its title, so another language needs only another row with the same keys.
  const NAMES = {
    es: { home: 'Inicio', help: 'Ayuda', settings: 'Ajustes', back: 'Atrás', map: 'Mapa', showAll: 'Ver todo', zoomIn: 'Acercar', myLocation: 'Localización actual', bars: 'Gráfico de barras', line: 'Gráfico de líneas', edit: 'Editar', done: 'Listo', qr: 'Escanear código QR', previousMonth: 'Mes anterior', nextMonth: 'Mes siguiente' },
    en: { home: 'Home', help: 'Help', settings: 'Settings', back: 'Back', map: 'Map', showAll: 'Show all', zoomIn: 'Zoom in', myLocation: 'Current location', bars: 'Bar chart', line: 'Line chart', edit: 'Edit', done: 'Done', qr: 'Scan QR code', previousMonth: 'Previous month', nextMonth: 'Next month' },
    fr: { home: 'Accueil', help: 'Aide', settings: 'Paramètres', back: 'Retour', map: 'Carte', showAll: 'Tout afficher', zoomIn: 'Zoom avant', myLocation: 'Position actuelle', bars: 'Graphique à barres', line: 'Graphique linéaire', edit: 'Modifier', done: 'Terminé', qr: 'Scanner le code QR', previousMonth: 'Mois précédent', nextMonth: 'Mois suivant' },
    zh: { home: '首页', help: '帮助', settings: '设置', back: '返回', map: '地图', showAll: '显示全部', zoomIn: '放大', myLocation: '当前位置', bars: '柱状图', line: '折线图', edit: '编辑', done: '完成', qr: '扫描二维码', previousMonth: '上个月', nextMonth: '下个月' },
  };
  // "exact" is needed because Playwright otherwise accepts a case-insensitive part of a name.
  // first() avoids the error Playwright raises when waiting on or clicking a locator with several
  // matches.
  const named = (scope: string, name: string) => page.locator(scope).getByRole('button', { name, exact: true }).first();

  it.each(Object.entries(NAMES))('%s', async (language, names) => {
    await page.evaluate((code) => (window as any).__kelmora.MainApp.setLocale(code), language);
    await page.locator(`html[lang="${language}"]`).waitFor({ state: 'attached' });
    try {
      for (const tab of ['home', 'help', 'settings'] as const) await page.getByRole('tab', { name: names[tab], exact: true }).waitFor();

      await open('/home/travel');
      await byTestId('travel-card').first().waitFor();
      await loadingGone();
      // Limits the search to the page that holds a trip card, so a back button on another page
      // cannot satisfy it. The selector is evaluated anew at each use, so the map checks below
      // still need a card in that page.
      const trips = '.ion-page:has([data-testid="travel-card"])';
      await named(trips, names.back).waitFor();
      expect(await byTestId('travel-map-switch').getAttribute('aria-label')).toBe(names.map);
      // Not awaited, because the call may stay pending until the picker closes. Months count from
      // 0, so the first date is 1 March 2028; it lies between 1 January 2018 and 1 January 2030,
      // which leaves months free on both sides.
      void page.evaluate(() => new (window as any).__kelmora.KitDatePickerSelector().selectOnlyDate('yyyy-MM-dd', new Date(2028, 2, 1), new Date(2018, 0, 1), new Date(2030, 0, 1)));
      for (const name of [names.previousMonth, names.nextMonth]) await named('ion-modal.kelmora-picker', name).waitFor();
      await closeDialogs();
      await byTestId('travel-map-switch').click();
      for (const name of [names.showAll, names.zoomIn, names.myLocation]) await named(trips, name).waitFor();

      await open('/home/travel/travels_by_month_widget');
      for (const name of [names.bars, names.line, names.back]) await named('.ion-page:has([data-testid="report-bars"])', name).waitFor();

      await open('/home/profile');
      // Clicking the button under its edit name has to bring up one under the done name, so both
      // states are checked in one pass.
      await named('[data-testid="profile-page"]', names.edit).click();
      await named('[data-testid="profile-page"]', names.done).waitFor();

      await open('/home/qk');
      await named('.ion-page:has([data-testid="qk-scan"])', names.qr).waitFor();
    } finally {
      // A failure between opening the picker and closing it would leave it on screen, so dialogs
      // are closed here as well, before the language changes.
      await closeDialogs();
      await page.evaluate(() => (window as any).__kelmora.MainApp.setLocale('es'));
    }
  });
});
