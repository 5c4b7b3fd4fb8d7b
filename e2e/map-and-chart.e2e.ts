/*
 * Drives the running app in a real browser to check two things: how the trip map answers zoom and
 * pin taps, and whether screen titles fit their headers. One session is opened and logged in once,
 * then shared by the tests, so the step before each test has to bring it back to the home grid.
 * Tests reach screens by pushing routes through the app's own navigation object on `window`, then
 * read results from the DOM, polling where the value settles late.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loginAs, openApp, startAtLogin, type AppSession } from './harness';

let app: AppSession;
/**
 * A function rather than a constant, because `app` has no value until `beforeAll` has run.
 */
const page = () => app.page;
const mapPage = () => page().locator('[data-testid="travel-map-page"]');
const zoomOf = async () => Number(await mapPage().locator('[data-testid="map"]').getAttribute('data-zoom'));
/**
 * `evaluate` passes a single argument into the browser, so route and arguments travel together as
 * one tuple.
 */
const push = (route: string, args?: unknown) => page().evaluate(([r, a]) => (window as any).__kelmora.navigation.push(r, a), [route, args] as const);

beforeAll(async () => {
  app = await openApp();
  await startAtLogin(app);
  await loginAs(app, 'demo');
  await page().locator('[data-testid="home-grid"]').waitFor();
});
afterAll(() => app?.close());
beforeEach(async () => {
  await app.hook('reset');
  // Overlays left open by the previous test are dismissed before navigation is reset, as the page
  // itself is not reloaded between tests.
  await page().evaluate(() => Promise.all([...document.querySelectorAll('ion-modal, ion-alert')].map((o) => (o as HTMLIonModalElement).dismiss())));
  await page().evaluate(() => (window as any).__kelmora.navigation.resetTo('/home'));
  await page().locator('[data-testid="home-grid"]').waitFor();
});

async function openTripMap(): Promise<void> {
  await push('/home/travel');
  await page().locator('[data-testid="travel-card"]').first().waitFor();
  // A visible card is not taken as the end of loading: the popup must also have left the DOM
  // before the map switch is tapped.
  await page().locator('[data-testid="loading-popup"]').waitFor({ state: 'detached' });
  await page().locator('[data-testid="travel-map-switch"]').click();
  await mapPage().locator('[data-testid="map"]').waitFor();
}

/** Taps a zoom button until the map settles at `zoom`. */
async function settleAt(zoom: number): Promise<void> {
  // The direction is chosen once, from the zoom at the start. If the map is already at `zoom`, the
  // first poll returns it and nothing is tapped.
  const button = zoom > (await zoomOf()) ? 'map-zoom-in' : 'map-zoom-out';
  await expect
    .poll(async () => {
      const now = await zoomOf();
      if (now !== zoom) await mapPage().locator(`[data-testid="${button}"]`).click();
      return now;
    }, { timeout: 15000 })
    .toBe(zoom);
}

describe('the trip map', () => {
  it('quick taps on the zoom buttons add up while the map animates, within the limits', async () => {
    await openTripMap();
    await settleAt(2);
    const zoomIn = mapPage().locator('[data-testid="map-zoom-in"]');
    // The taps do not wait for the map in between. From 2, six of them must give 8; a tap lost
    // during an animation would leave the sum short.
    for (let i = 0; i < 6; i++) await zoomIn.click();
    await expect.poll(zoomOf).toBe(8);
    // Fourteen more from 8 would make 22, so stopping at 18 shows the upper limit holds.
    for (let i = 0; i < 14; i++) await zoomIn.click();
    await expect.poll(zoomOf).toBe(18);
  });

  it('a trip pin takes taps on its drawn shape only, not on the empty corners of its box', async () => {
    await openTripMap();
    await mapPage().locator('[data-testid="map-my-location"]').click();
    await settleAt(18);
    const pin = mapPage().locator('.leaflet-marker-icon.map-pin').first();
    await pin.waitFor();
    const hits = await pin.evaluate((element) => {
      const box = element.getBoundingClientRect();
      // Hit-tests a viewport point and compares the marker found with this very pin, so a point
      // covered by another marker, or by none, counts as false.
      const markerAt = (x: number, y: number) => document.elementFromPoint(x, y)?.closest('.leaflet-marker-icon') === element;
      return {
        corner: markerAt(box.left + 4, box.top + 4),
        farCorner: markerAt(box.right - 4, box.bottom - 4),
        head: markerAt(box.left + box.width / 2, box.top + box.height * 0.28),
        hole: markerAt(box.left + box.width / 2, box.top + box.height * 0.41),
      };
    });
    expect(hits).toEqual({ corner: false, farCorner: false, head: true, hole: true });
  });
});

describe('titles at a phone width', () => {
  const trip = { idviaje: 1011, fecha_inicial: '2024-01-01 00:00:00', latitud: '4.6', longitud: '-74.08' };
  // Route, test id of the page it opens, and navigation arguments. The history route takes the
  // trip wrapped in an object, the next two take it bare.
  const screens: Array<[string, string, unknown]> = [
    ['/home/travel/history', 'history-page', { trip }],
    ['/home/travel/travel_status', 'travel-status-page', trip],
    ['/home/travel/photos', 'travel-photos-page', trip],
    ['/home/assignment', 'assignment-page', undefined],
    ['/home/verification', 'verification-page', undefined],
    ['/home/traveledit', 'travel-edit-page', undefined],
    ['/home/travel/travels_by_origin_destination_widget', 'travels-by-origin-destination', undefined],
    ['/home/travel/travels_by_country_widget', 'travels-by-country', undefined],
    ['/home/travel/travels_by_month_widget', 'travels-by-month', undefined],
  ];

  it.each(['es', 'en', 'fr', 'zh'])('every title is whole in %s', async (language) => {
    await page().evaluate((code) => (window as any).__kelmora.MainApp.setLocale(code), language);
    // Cut titles are collected instead of failing at the first, so one run names them all for that
    // language.
    const cut: string[] = [];
    for (const [route, testId, args] of screens) {
      await push(route, args);
      // Ionic can keep earlier pages in the DOM under `ion-page-hidden`; they must not be
      // measured.
      const shown = page().locator(`[data-testid="${testId}"]:not(.ion-page-hidden) ion-header ion-title`).first();
      await shown.waitFor();
      // An empty title would fit any width and pass, so text has to be there first.
      await expect.poll(async () => ((await shown.textContent()) ?? '').trim().length).toBeGreaterThan(0);
      const measured = await shown.evaluate((title) => {
        const inner = title.shadowRoot?.querySelector('.toolbar-title') as HTMLElement | null;
        const box = (inner ?? title).getBoundingClientRect();
        // Text that overflows its box has a larger scroll size than client size. One pixel is
        // allowed for rounding: 181 in 180 passes, 182 does not. A missing inner element counts as
        // cut.
        const whole = !!inner && inner.scrollWidth <= inner.clientWidth + 1 && inner.scrollHeight <= inner.clientHeight + 1;
        return { text: (title.textContent ?? '').trim(), whole: whole && box.left >= 0 && box.right <= window.innerWidth };
      });
      if (!measured.whole) cut.push(measured.text);
      await page().evaluate(() => (window as any).__kelmora.navigation.resetTo('/home'));
      await page().locator('[data-testid="home-grid"]').waitFor();
    }
    expect(cut).toEqual([]);
  });
});
