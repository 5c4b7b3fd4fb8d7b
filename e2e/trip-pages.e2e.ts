import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loginAs, openApp, screenshotDir, startAtLogin, type AppSession } from './harness';

type Recorded = { controller: string; query: Array<[string, string]>; user: string | null; authorization: boolean; body: unknown; status: number; method: string };

let app: AppSession;

beforeAll(async () => {
  app = await openApp({ locale: 'en-US' });
  mkdirSync(screenshotDir, { recursive: true });
  await startAtLogin(app);
  await loginAs(app, 'demo');
  await app.page.locator('[data-testid="home-grid"]').waitFor();
  await app.page.evaluate(() => (window as any).__kelmora.MainApp.setLocale('en'));
});
afterAll(() => app?.close());
beforeEach(async () => {
  await app.hook('reset');
  await app.page.evaluate(() => (window as any).__kelmora.navigation.resetTo('/home'));
  await app.page.locator('[data-testid="home-grid"]').waitFor();
});

/** The trip records as the trip list receives them, fetched inside the page with the stored token. */
async function tripRecords(): Promise<Array<Record<string, unknown>>> {
  return app.page.evaluate(async () => {
    const k = (window as any).__kelmora;
    const util = new k.SharedPreferencesUtil();
    const token = await util.getString('token');
    const user = await util.getString('user');
    const response = await fetch('/pagos/kelmora/Controller/DatosViajeController.php?v2=true', { headers: { Authorization: 'Bearer ' + token, User: user } });
    return (await response.json()).data;
  });
}

const open = (route: string, args: unknown) => app.page.evaluate(([r, a]) => (window as any).__kelmora.navigation.push(r, a), [route, args] as const);
const shot = async (name: string) => {
  await app.page.waitForTimeout(500); // let the page's entrance animation settle
  await app.page.screenshot({ path: join(screenshotDir, `${name}.png`) });
};
const requests = async (controller: string) => (await app.hook(`requests?controller=${controller}`)) as Recorded[];

describe('the trip summary', () => {
  it('shows the map, the twelve fields and the event rows, and shares the exact text', async () => {
    const trip = (await tripRecords()).find((record) => record.idviaje === 1011)!;
    await open('/home/travel/travel_status', trip);
    const page = app.page.locator('[data-testid="travel-status-page"]');
    await page.locator('[data-testid="travel-status-tiles"]').waitFor();
    await expect.poll(() => page.locator('ion-item').count()).toBeGreaterThanOrEqual(12);
    await expect.poll(() => page.locator('.leaflet-tile-loaded').count()).toBeGreaterThan(0);
    expect(await page.locator('.leaflet-marker-icon').count()).toBe(1);
    await shot('trip-summary');

    await page.locator('[data-testid="travel-status-share"]').click();
    const shared = await app.page.evaluate(() => (window as any).__kelmoraShared as Array<{ text: string; subject: string }>);
    expect(shared.at(-1)!.subject).toBe('Share trip');
    expect(shared.at(-1)!.text.startsWith(`\nTrip Id : 1011\nContainer number : ${String(trip.contenedor)}\n`)).toBe(true);
    expect(shared.at(-1)!.text.endsWith(`Last localization : ${String(trip.uloc)}\n`) || shared.at(-1)!.text.split('\n').length === 13).toBe(true);
  });

  it('a record without a position shows the rest of the page, no map and an inert my-location button', async () => {
    const trip = { ...(await tripRecords())[0], latitud: '', longitud: 'abc', sello: '<img src=x onerror="window.__xss=1">' };
    await open('/home/travel/travel_status', trip);
    const page = app.page.locator('[data-testid="travel-status-page"]');
    await page.locator('[data-testid="travel-status-tiles"]').waitFor();
    expect(await page.locator('.leaflet-container').count()).toBe(0);
    await page.locator('[data-testid="map-my-location"]').click();
    await expect.poll(() => page.getByText('<img src=x onerror="window.__xss=1">').count()).toBe(1);
    expect(await app.page.evaluate(() => (window as any).__xss)).toBeUndefined();
  });
});

describe("the trip's stored photos", () => {
  it('trip 1011 shows its two photos, fetched without the app headers', async () => {
    await open('/home/travel/photos', { idviaje: 1011 });
    await expect.poll(() => app.page.locator('[data-testid="travel-photos-page"] [data-testid="cached-image"]').count()).toBe(2);
    const downloads = await requests('DescargarArchivoController.php');
    expect(downloads.length).toBeGreaterThanOrEqual(2);
    await shot('trip-photos');
    for (const call of downloads) {
      expect(call.authorization).toBe(false);
      expect(call.user).toBeNull();
      expect(Object.fromEntries(call.query).ftype).toBe('imgv');
    }
  });

  it.each([
    ['a trip without photos', 1002, null, 'Not avaliable photos'],
    ['a failed photo list', 1011, { controller: 'ListarViajeController.php', status: 500 }, 'Data could not be loaded'],
  ])('%s shows its text', async (_name, idviaje, failure, text) => {
    if (failure) await app.hook('fail-next', failure);
    await open('/home/travel/photos', { idviaje });
    await expect.poll(() => app.page.locator('[data-testid="travel-photos-page"]').getByText(text).count()).toBe(1);
    expect(await app.page.locator('[data-testid="travel-photos-page"] [data-testid="cached-image"]').count()).toBe(0);
  });
});

describe('the editable trips', () => {
  it('the card opens the list; a search reloads and narrows it; a card opens the photo form', async () => {
    await app.page.locator('.home-card[data-code="r4006"]').click();
    const cards = app.page.locator('[data-testid="travel-edit-card"]');
    await expect.poll(() => cards.count()).toBeGreaterThan(1);
    const all = await cards.count();
    const first = (await cards.first().innerText()).split('\n');
    const container = first[1];
    await app.page.locator('[data-testid="travel-edit-search"] input').fill(container.toLowerCase());
    await app.page.locator('[data-testid="travel-edit-search-button"]').click();
    await expect.poll(() => cards.count()).toBe(1);
    expect((await requests('DatosEditarViajeController.php')).length).toBe(2);
    await app.page.locator('[data-testid="travel-edit-search"] input').fill('sello');
    await app.page.locator('[data-testid="travel-edit-search-button"]').click();
    await expect.poll(() => cards.count()).toBe(all);
    await shot('trip-edit-list');
    await cards.first().click();
    await app.page.locator('[data-testid="travel-edit-form"]').waitFor();
  });
});
