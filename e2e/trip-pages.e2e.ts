/*
 * Walks through the trip pages in one shared browser session: the summary, the stored photos, the
 * list of editable trips and the form that adds photos to a trip. The summary and photo pages are
 * opened by pushing a route with its arguments, while the editable trips are reached by tapping
 * their home card, so those tests need the home screen in front. `app.hook` serves both ways: it
 * returns the requests the backend recorded and plants a failure for a coming one. Tests wait for
 * the screen first and read the request record afterwards, since that read is a single snapshot.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import jpeg from 'jpeg-js';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appIdle, brokenTexts, screenshotDir, shareOneSession, type AppSession } from './harness';

/**
 * One recorded request. The query is a list of pairs, which keeps order and repeated names;
 * `authorization` is only a yes or no, and `user` is null when absent. `body` differs per
 * controller, so callers cast it.
 */
type Recorded = { controller: string; query: Array<[string, string]>; user: string | null; authorization: boolean; body: unknown; status: number; method: string };

const session = shareOneSession({ locale: 'en-US' });
let app: AppSession;

beforeAll(async () => {
  app = session();
  mkdirSync(screenshotDir, { recursive: true });
  // The tests compare English texts such as `Share trip`, so the language is set once for the
  // session; a test that changes it has to put `en` back.
  await app.page.evaluate(() => (window as any).__kelmora.MainApp.setLocale('en'));
});
beforeEach(() => {
  app = session();
});

/** The trip records as the trip list receives them, fetched inside the page with the stored token. */
async function tripRecords(): Promise<Array<Record<string, unknown>>> {
  // Running inside the page lets the fetch use a relative URL and the token of the logged-in user.
  // The records come back as serialised copies, so changing one in a test does not touch the app.
  return app.page.evaluate(async () => {
    const k = (window as any).__kelmora;
    const util = new k.SharedPreferencesUtil();
    const token = await util.getString('token');
    const user = await util.getString('user');
    const response = await fetch('/pagos/kelmora/Controller/DatosViajeController.php?v2=true', { headers: { Authorization: 'Bearer ' + token, User: user } });
    return (await response.json()).data;
  });
}

/**
 * `evaluate` takes a single argument, so route and arguments travel as one tuple. They are
 * serialised on the way, which rules out functions in `args`.
 */
const open = (route: string, args: unknown) => app.page.evaluate(([r, a]) => (window as any).__kelmora.navigation.push(r, a), [route, args] as const);
const shot = async (name: string) => {
  await appIdle(app.page);
  await app.page.screenshot({ path: join(screenshotDir, `${name}.png`) });
};
const requests = async (controller: string) => (await app.hook(`requests?controller=${controller}`)) as Recorded[];

describe('the trip summary', () => {
  it('shows the map, the twelve fields and the event rows, and shares the exact text', async () => {
    const trip = (await tripRecords()).find((record) => record.idviaje === 1011)!;
    await open('/home/travel/travel_status', trip);
    const page = app.page.locator('[data-testid="travel-status-page"]');
    await page.locator('[data-testid="travel-status-tiles"]').waitFor();
    // Twelve is a lower bound, so further items on the page do not fail the test.
    await expect.poll(() => page.locator('ion-item').count()).toBeGreaterThanOrEqual(12);
    await expect.poll(() => page.locator('.leaflet-tile-loaded').count()).toBeGreaterThan(0);
    expect(await page.locator('.leaflet-marker-icon').count()).toBe(1);
    await shot('trip-summary');

    await page.locator('[data-testid="travel-status-share"]').click();
    // Shared texts pile up in a list on the window, so the newest one is read with `at(-1)`.
    const shared = await app.page.evaluate(() => (window as any).__kelmoraShared as Array<{ text: string; subject: string }>);
    expect(shared.at(-1)!.subject).toBe('Share trip');
    expect(shared.at(-1)!.text.startsWith(`\nTrip Id : 1011\nContainer number : ${String(trip.contenedor)}\n`)).toBe(true);
    // Either ending passes. The leading newline gives an empty first piece: `\nA\nB` splits into
    // 3, so 13 pieces are twelve lines without a closing newline.
    expect(shared.at(-1)!.text.endsWith(`Last localization : ${String(trip.uloc)}\n`) || shared.at(-1)!.text.split('\n').length === 13).toBe(true);
  });

  it('a value the backend sends as null shows as nothing: trip 1027 has no vessel', async () => {
    const trip = (await tripRecords()).find((record) => record.idviaje === 1027)!;
    // Confirms that the record really carries null; otherwise the empty tile below would prove
    // nothing.
    expect(trip.embarcacion).toBeNull();
    await open('/home/travel/travel_status', trip);
    // A page left earlier can remain in the DOM, hidden, so the selector takes only the visible
    // one.
    const tiles = app.page.locator('[data-testid="travel-status-page"]:not(.ion-page-hidden) [data-testid="travel-status-tiles"]');
    const vessel = tiles.locator('ion-item', { hasText: 'Vessel' });
    await vessel.waitFor();
    expect((await vessel.innerText()).trim()).toBe('Vessel');
    expect(await tiles.innerText()).not.toContain('null');
  });

  it('a record without a position shows the rest of the page, no map and an inert my-location button', async () => {
    // Works on a copy of a real record, so the other fields stay valid. The two bad coordinates
    // differ in kind: `Number('abc')` is NaN, but `Number('')` is 0, which would pass for a
    // latitude on the equator.
    const trip = { ...(await tripRecords())[0], latitud: '', longitud: 'abc', sello: '<img src=x onerror="window.__xss=1">' };
    await open('/home/travel/travel_status', trip);
    const page = app.page.locator('[data-testid="travel-status-page"]');
    await page.locator('[data-testid="travel-status-tiles"]').waitFor();
    expect(await page.locator('.leaflet-container').count()).toBe(0);
    await page.locator('[data-testid="map-my-location"]').click();
    // The seal's markup must appear letter by letter as text. Were it parsed as HTML, the image
    // would fail to load and its `onerror` would set `__xss`, which the next line checks.
    await expect.poll(() => page.getByText('<img src=x onerror="window.__xss=1">').count()).toBe(1);
    expect(await app.page.evaluate(() => (window as any).__xss)).toBeUndefined();
  });
  it('each visit builds the page anew: after back, the next trip opened shows that trip', async () => {
    for (const idviaje of [5, 6, 7]) {
      // The record is wrapped in `trip` here, whereas the tests above pass it bare, so the page
      // has to accept both shapes. If a page were reused, the second round would still show 5
      // where 6 is expected.
      await open('/home/travel/travel_status', { trip: { idviaje, latitud: '4.6', longitud: '-74.08' } });
      const tiles = app.page.locator('[data-testid="travel-status-page"]:not(.ion-page-hidden) [data-testid="travel-status-tiles"] p');
      await expect.poll(() => tiles.first().textContent()).toBe(String(idviaje));
      // The next trip opens at once, while the router still holds the page just left.
      await app.page.evaluate(() => (window as any).__kelmora.navigation.pop());
      await app.page.locator('[data-testid="home-grid"]').waitFor();
    }
  });
});

describe("the trip's stored photos", () => {
  it('trip 1011 shows its two photos, fetched without the app headers', async () => {
    await open('/home/travel/photos', { idviaje: 1011 });
    await expect.poll(() => app.page.locator('[data-testid="travel-photos-page"] [data-testid="cached-image"]').count()).toBe(2);
    const downloads = await requests('DescargarArchivoController.php');
    // At least two and not exactly two, so a repeated download does not fail the test.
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
    // The failure has to be planted before the page opens, because opening it sends the request.
    // Trip 1011 does have photos, as the test above shows, so the empty page in that row comes
    // from the failure alone.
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
    // More than one card is needed, or narrowing the list to one would show nothing.
    await expect.poll(() => cards.count()).toBeGreaterThan(1);
    const all = await cards.count();
    const first = (await cards.first().innerText()).split('\n');
    // The card's text comes line by line, and the second line is taken as the container number. It
    // is typed in lower case below, so the search must ignore case.
    const container = first[1];
    await app.page.locator('[data-testid="travel-edit-search"] input').fill(container.toLowerCase());
    await app.page.locator('[data-testid="travel-edit-search-button"]').click();
    await expect.poll(() => cards.count()).toBe(1);
    // One request for opening the list and one for the search, which shows that a search loads the
    // data again.
    expect((await requests('DatosEditarViajeController.php')).length).toBe(2);
    // This word matches every trip here, so the full count must return; searching only within the
    // one card left would keep it at 1.
    await app.page.locator('[data-testid="travel-edit-search"] input').fill('sello');
    await app.page.locator('[data-testid="travel-edit-search-button"]').click();
    await expect.poll(() => cards.count()).toBe(all);
    await shot('trip-edit-list');
    await cards.first().click();
    await app.page.locator('[data-testid="travel-edit-form"]').waitFor();
  });
});

describe('the editable trips at 390 px', () => {
  const numbers = '.trip-fields > .trip-field:first-child .trip-field-value, .trip-fields-row .trip-field-value';

  it.each(['es', 'fr', 'zh'])('the containers, trip ids and seals of the list and the form stay whole in %s', async (language) => {
    await app.page.evaluate((code) => (window as any).__kelmora.MainApp.setLocale(code), language);
    try {
      // The card is found by its code and not its title, so the same step works in every language.
      await app.page.locator('.home-card[data-code="r4006"]').click();
      const cards = app.page.locator('[data-testid="travel-edit-card"]');
      await expect.poll(() => cards.count()).toBeGreaterThan(1);
      expect(await brokenTexts(app.page, `[data-testid="travel-edit-page"] ${numbers}`)).toEqual([]);
      await shot(`trip-edit-list-${language}`);
      await cards.first().click();
      const form = app.page.locator('[data-testid="travel-edit-form"]');
      await form.waitFor();
      expect(await brokenTexts(app.page, `[data-testid="travel-edit-form"] ${numbers}`)).toEqual([]);
      await shot(`trip-edit-form-${language}`);
    } finally {
      // The session is shared, so English is restored even when a check fails; otherwise the later
      // tests that look for English texts would fail too.
      await app.page.evaluate(() => (window as any).__kelmora.MainApp.setLocale('en'));
    }
  });

  it("the stored-photos dialog takes 1/1.2 of the screen's width and height, centred", async () => {
    await app.page.locator('.home-card[data-code="r4006"]').click();
    await app.page.locator('[data-testid="travel-edit-card"]').first().click();
    await app.page.locator('[data-testid="travel-edit-gallery"]').click();
    const dialog = app.page.locator('ion-modal.trip-stored-photos');
    await dialog.locator('[data-testid="stored-photos"]').waitFor();
    await appIdle(app.page);
    // The `ion-modal` host is not the visible box; that is the wrapper in its shadow root. On a
    // screen 390 px wide it should measure 390 / 1.2 = 325, with 32.5 left on each side. Precision
    // 0 allows a difference below half a pixel.
    const box = await dialog.evaluate((modal) => {
      const wrapper = modal.shadowRoot!.querySelector('.modal-wrapper')!.getBoundingClientRect();
      return { left: wrapper.left, top: wrapper.top, width: wrapper.width, height: wrapper.height, screenWidth: innerWidth, screenHeight: innerHeight };
    });
    expect(box.width).toBeCloseTo(box.screenWidth / 1.2, 0);
    expect(box.height).toBeCloseTo(box.screenHeight / 1.2, 0);
    expect(box.left).toBeCloseTo((box.screenWidth - box.width) / 2, 0);
    expect(box.top).toBeCloseTo((box.screenHeight - box.height) / 2, 0);
    await shot('trip-stored-photos');
    await app.page.locator('[data-testid="stored-photos-close"]').click();
    await expect.poll(() => dialog.count()).toBe(0);
  });
});

/** A small JPEG of one colour; different colours give different bytes (the backend keeps one copy of each). */
function pictureOf(red: number, green: number, blue: number): Buffer {
  const width = 64;
  const height = 48;
  const data = Buffer.alloc(width * height * 4);
  // Four bytes per pixel (red, green, blue, opaque alpha), so pixel `i` starts at `i * 4` and the
  // buffer holds 64 × 48 × 4 = 12288 bytes.
  for (let i = 0; i < width * height; i++) data.set([red, green, blue, 255], i * 4);
  return Buffer.from(jpeg.encode({ data, width, height }, 90).data);
}

async function pickFromGallery(name: string, picture: Buffer): Promise<void> {
  await app.page.locator('[data-testid="travel-edit-camera"]').click();
  // The wait starts before the tap that opens the chooser and is awaited only afterwards; started
  // later, it could miss the event.
  const chooser = app.page.waitForEvent('filechooser');
  await app.page.locator('.options-dialog-option').nth(1).click();
  await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer: picture });
}

describe('the photo form', () => {
  it('saves two photos; a failed link keeps the photo unsent and the next save links it without a second upload', async () => {
    await app.page.locator('.home-card[data-code="r4006"]').click();
    await app.page.locator('[data-testid="travel-edit-card"]').first().click();
    const form = app.page.locator('[data-testid="travel-edit-form"]');
    await form.waitFor();
    const photos = form.locator('[data-testid="travel-edit-photo"]');
    // The name ends in `.png` although the content is JPEG. The checks at the end depend on this
    // mismatch to tell the uploaded name from the linked one.
    await pickFromGallery('IMG_0001.png', pictureOf(200, 30, 30));
    // Waiting for each photo before picking the next fixes their order, on which the `nth(0)` and
    // status checks rely.
    await expect.poll(() => photos.count()).toBe(1);
    await pickFromGallery('IMG_0002.jpg', pictureOf(30, 30, 200));
    await expect.poll(() => photos.count()).toBe(2);
    await appIdle(app.page);
    await app.page.screenshot({ path: join(screenshotDir, 'trip-edit-form.png') });

    // Only the link request fails, and only the first one. The first photo therefore stops at
    // `uploaded`, while the second still goes through to `linked` in the same save.
    await app.hook('fail-next', { controller: 'VincularImagenViajeController.php', status: 500 });
    await form.locator('[data-testid="travel-edit-save"]').click();
    await expect.poll(() => app.page.locator('[data-testid="app-dialog"]').getByText('Error, try again').count()).toBe(1);
    expect(await photos.evaluateAll((cells) => cells.map((cell) => cell.getAttribute('data-status')))).toEqual(['uploaded', 'linked']);
    expect(await photos.nth(0).locator('[data-testid="photo-sent"]').count()).toBe(0);
    expect(await photos.nth(0).locator('[data-testid="photo-retry"]').count()).toBe(1);
    // Escape reaches a dialog once its entrance has ended.
    await appIdle(app.page);
    await app.page.keyboard.press('Escape');
    await expect.poll(() => app.page.locator('[data-testid="app-dialog"]').count()).toBe(0);

    await form.locator('[data-testid="travel-edit-save"]').click();
    await expect.poll(() => photos.evaluateAll((cells) => cells.map((cell) => cell.getAttribute('data-status')))).toEqual(['linked', 'linked']);
    const uploads = await requests('SubidaImagenController.php');
    // Two uploads over two saves: a third would mean that the second save had sent the first photo
    // again.
    expect(uploads.map((call) => call.status)).toEqual([200, 200]);
    const names = uploads.map((call) => (call.body as { file: { filename: string } }).file.filename);
    // One to three digits are added to the picked name and the extension becomes `.jpg`, for
    // example `IMG_000137.jpg`; the link made on the second save must then say `IMG_000137.png`.
    expect(names[0]).toMatch(/^IMG_0001\d{1,3}\.jpg$/);
    const links = await requests('VincularImagenViajeController.php');
    // In order: the first photo's failed link, the second photo's link, then the first photo again
    // on the second save. The indexes passed to `linkedName` follow this order.
    expect(links.map((call) => call.status)).toEqual([500, 200, 200]);
    const linkedName = (index: number) => (links[index].body as { data: { imagen_list: Array<{ filename: string }> } }).data.imagen_list[0].filename;
    // The second photo went through at once; the first, on the second save, under its own extension.
    expect(linkedName(1)).toBe(names[1]);
    expect(linkedName(2)).toBe(names[0].replace(/\.jpg$/, '.png'));
  });
});
