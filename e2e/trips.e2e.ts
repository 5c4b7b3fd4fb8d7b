/*
 * Drives the trip list with its search, date range, map, history and photos in a browser, signed
 * in as the user viewer, and compares what is drawn with the backend's own records. Those records
 * are fetched once before the tests, which take expected ids, containers and dates from them. The
 * usual path opens the list, waits until it is loaded and idle, then searches or switches to the
 * map. Where the screen alone does not prove enough, a test reads the recorded requests, answers
 * the trip request itself or makes the next one fail.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appIdle, brokenTexts, screenshotDir, shareOneSession, type AppSession } from './harness';
import { AWKWARD_TRIPS, MARKUP_TEXTS } from '../devserver/tripSamples';

/**
 * The query is a list of pairs rather than an object, so comparing it also checks the order of the
 * parameters and would show a repeated one.
 */
type Recorded = { controller: string; query: Array<[string, string]>; status: number };
type Row = Record<string, unknown>;

let app: AppSession;
/**
 * Filled once in beforeAll and only read afterwards; tests that need changed trips build copies.
 * Its order matters too, because all[0] is expected among the first cards and the last entry only
 * after scrolling.
 */
let all: Row[];

/**
 * A function, because app is assigned in the hooks: a constant here would be evaluated before any
 * session exists. The card locators below go through it for the same reason.
 */
const page = () => app.page;
const cards = () => page().locator('[data-testid="travel-card"]');
/**
 * The attribute holds text while the records may hold numbers, so the id is turned into a string
 * before it goes into the selector.
 */
const card = (id: unknown) => page().locator(`[data-testid="travel-card"][data-trip="${String(id)}"]`);
const shot = async (name: string) => {
  await appIdle(page());
  await page().screenshot({ path: join(screenshotDir, `${name}.png`) });
};
const requests = async (controller: string) => (await app.hook(`requests?controller=${controller}`)) as Recorded[];

/** The trip records as the backend answers them, fetched inside the page with the stored token. */
async function tripRecords(): Promise<Row[]> {
  // The callback runs in the browser, so it sees none of this module's variables, and the relative
  // address goes to the app's own origin. The token and user come from the app's storage, which
  // means the session must be signed in before this is called.
  return page().evaluate(async () => {
    const util = new (window as any).__kelmora.SharedPreferencesUtil();
    const headers = { Authorization: 'Bearer ' + (await util.getString('token')), User: await util.getString('user') };
    const response = await fetch('/pagos/kelmora/Controller/DatosViajeController.php?v2=true', { headers });
    return (await response.json()).data;
  });
}

/**
 * Only taps the card and does not wait for trips, so the tests of a failed load can use it too and
 * then wait for the failure view.
 */
async function openTrips(): Promise<void> {
  await page().locator('.home-card', { hasText: 'Informes' }).click();
}

async function loadedList(): Promise<void> {
  // Waiting for a card first shows that an answer has arrived. The popup check alone would pass at
  // once if the popup had not opened yet. With no trips in the answer this wait times out, so use
  // it only where at least one card is expected.
  await cards().first().waitFor();
  await page().locator('[data-testid="loading-popup"]').waitFor({ state: 'detached' });
  // The list can be there before the page's entrance has ended, when a tap is still lost.
  await appIdle(page());
}

async function search(text: string): Promise<void> {
  // Sets the whole text in one step; typing key by key has a test of its own below. The detached
  // wait also passes when no popup is present, so callers poll for the narrowed list instead of
  // reading it once.
  await page().locator('[data-testid="travel-search"] input').fill(text);
  await page().locator('[data-testid="travel-search-button"]').click();
  await page().locator('[data-testid="loading-popup"]').waitFor({ state: 'detached' });
}

/** Scrolls the list to its end again each frame until the card of trip `id` is built. */
async function scrollToEnd(id: unknown): Promise<void> {
  // The id is handed over as an argument because the callback is serialised into the page and
  // cannot reach the outer variable.
  await page().evaluate(async (id) => {
    const content = document.querySelector<HTMLIonContentElement>('[data-testid="travel-page"] ion-content')!;
    const lastCard = () => document.querySelector(`[data-testid="travel-card"][data-trip="${id}"]`);
    // The limit of 600 frames is about ten seconds at 60 frames a second. Reaching it raises no
    // error here; the caller's wait for the card is what reports a trip that was never built.
    for (let i = 0; i < 600 && !lastCard(); i++) {
      await content.scrollToBottom(0);
      // Gives the page a frame to build the cards for the new position; without the pause the loop
      // would use up its rounds before anything is drawn.
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
  }, String(id));
}

/**
 * Returns once the map element is visible. Tiles and markers may still be on their way, so callers
 * poll for them.
 */
async function showMap(): Promise<void> {
  await page().locator('[data-testid="travel-map-switch"]').click();
  await page().locator('[data-testid="travel-map-page"] [data-testid="map"]').waitFor();
}

/** The zoom of the newest tiles the map asked for. */
async function tileZoom(): Promise<number> {
  return page().evaluate(() => {
    // Takes the number after /tiles/ in each loaded tile's address, so /tiles/7/37/62 gives 7.
    // While the map changes level, tiles of two zooms can be present and the highest wins: zooming
    // in shows as soon as one new tile has loaded, zooming out only when the old ones are gone.
    // With no tiles the result is -Infinity.
    const zooms = [...document.querySelectorAll<HTMLImageElement>('[data-testid="travel-map-page"] .leaflet-tile-loaded')].map((tile) => Number(/\/tiles\/(\d+)\//.exec(tile.src)?.[1]));
    return Math.max(...zooms);
  });
}

const session = shareOneSession({ user: 'viewer' });
beforeAll(async () => {
  app = session();
  // The folder has to exist before the first screenshot is written; with the recursive option an
  // existing folder is no error.
  mkdirSync(screenshotDir, { recursive: true });
  all = await tripRecords();
});
beforeEach(() => {
  app = session();
});

describe('the trip list', () => {
  it('shows the sample trips as cards built while scrolling, each with its fields and thumbnail', async () => {
    const thumbnails: Array<{ url: string; status: number }> = [];
    // Registered before the list is opened, so that the thumbnails of the first cards are caught
    // as well.
    page().on('response', (response) => {
      if (response.url().includes('/get_georef_thumb/')) thumbnails.push({ url: response.url(), status: response.status() });
    });
    await openTrips();
    await loadedList();
    // The checks on built cards depend on this size: fewer than 10 in the page proves something
    // only because there are 30 trips in all.
    expect(all).toHaveLength(30);
    const first = card(all[0].idviaje);
    await expect.poll(() => first.locator('[data-testid="travel-contenedor"]').textContent()).toContain(String(all[0].contenedor));
    await expect.poll(() => first.locator('[data-testid="cached-image"]').count()).toBe(1);
    const mounted = await cards().count();
    expect(mounted).toBeGreaterThan(0);
    expect(mounted).toBeLessThan(10);
    await shot('trips-list');

    // The thumbnail request: Base64 of the exact JSON, accepted by the stand-in.
    const thumb = thumbnails.find((t) => t.status === 200)!;
    // The part of the address after /get_georef_thumb/ is decoded from Base64 and parsed, so the
    // checks below see the fields as they were sent.
    const request = JSON.parse(Buffer.from(thumb.url.split('/get_georef_thumb/')[1], 'base64').toString('utf8'));
    // Object.keys follows the order in the JSON text, so this fixes the order of the fields as
    // well as their names.
    expect(Object.keys(request)).toEqual(['img', 'widthImg', 'heightImg', 'width', 'height', 'zoom', 'coord']);
    expect(request).toMatchObject({ widthImg: 390, heightImg: 211, width: 24, height: 24, zoom: 10 });
    expect(request.img).toMatch(/\/pagos\/webview\/resources\/marker\.png$/);
    expect(thumbnails.every((t) => t.status === 200)).toBe(true);

    // The last trip arrives once the list is scrolled to its end.
    const last = all[all.length - 1].idviaje;
    await scrollToEnd(last);
    await card(last).waitFor();
    // Still below 10 after going through 30 trips: the cards that were scrolled past must have
    // been taken out of the page again.
    expect(await cards().count()).toBeLessThan(10);
  });

  it('a search narrows the list and the markers; a marker tap opens that exact trip’s summary', async () => {
    await openTrips();
    await loadedList();
    const wanted = all.find((trip) => trip.idviaje === 1017)!;
    // The text is lower-cased while the record keeps its own spelling, so finding the trip must
    // not depend on case.
    await search(String(wanted.contenedor).toLowerCase());
    await expect.poll(() => cards().count()).toBe(1);
    expect(await card(1017).count()).toBe(1);
    await showMap();
    // A single trip has nothing to be grouped with, so it has to appear as one pin and no cluster.
    // That also shows the map follows the search made in the list.
    await expect.poll(() => page().locator('.map-pin').count()).toBe(1);
    expect(await page().locator('.marker-cluster').count()).toBe(0);
    await page().locator('.map-pin').click();
    const summary = page().locator('[data-testid="travel-status-page"]');
    await summary.waitFor();
    expect(await page().evaluate(() => location.pathname)).toBe('/app/home/travel/travel_status');
    expect(await summary.locator('[data-testid="travel-status-tiles"] p').first().textContent()).toBe('1017');
  });

  it('a search for a key name keeps every trip; one for the marker address keeps none', async () => {
    await openTrips();
    await loadedList();
    await search('SELLO');
    // Counting cards would not tell whether trips were kept, since only those near the view are
    // built. The height of the whole list is read instead.
    await expect.poll(() => page().locator('[data-testid="travel-list"]').evaluate((list) => list.style.height)).not.toBe('0px');
    // This is the end of the marker image's address in the thumbnail requests. Finding nothing
    // shows that this address is not part of the text being searched.
    await search('marker.png');
    await expect.poll(() => cards().count()).toBe(0);
  });

  it('a search typed fast and pressed at once searches the whole text', async () => {
    await openTrips();
    await loadedList();
    const wanted = all.find((trip) => trip.idviaje === 1017)!;
    await page().locator('[data-testid="travel-search"] input').click();
    await page().keyboard.type(String(wanted.contenedor), { delay: 0 });
    // Tab moves the focus from the input to the search button and Enter presses it, with no wait
    // after the last key. A search that used an earlier, shorter text could keep other trips,
    // hence the comparison with the exact list of ids below.
    await page().keyboard.press('Tab');
    await page().keyboard.press('Enter');
    await expect.poll(() => cards().evaluateAll((shown) => shown.map((one) => one.getAttribute('data-trip')))).toEqual(['1017']);
  });

  it('the date range sends op=1 with the picked f1 and f2; a search afterwards shows all trips again', async () => {
    await openTrips();
    await loadedList();
    await page().locator('[data-testid="travel-date-button"]').click({ force: true });
    await page().locator('[data-testid="date-range"]').waitFor();
    await page().locator('[data-testid="date-start"]').click();
    await page().locator('[data-testid="picker-ok"]').click();
    // The page's day (Bogotá time, like the backend's), not this process's.
    const today = await page().evaluate(() => {
      // getMonth counts from 0, so 1 is added, and both parts are padded to two digits: month
      // index 2 becomes 03. The result has the form that the inputs and fecha_inicial use.
      const now = new Date();
      const two = (n: number) => String(n).padStart(2, '0');
      return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
    });
    // The picker was accepted as it opened, so the field must show today. Waiting for that also
    // makes sure the first choice has landed before the second picker is opened.
    await expect.poll(() => page().locator('[data-testid="date-start"] input').inputValue()).toBe(today);
    await page().locator('[data-testid="date-end"]').click();
    await page().locator('[data-testid="picker-ok"]').click();
    await expect.poll(() => page().locator('[data-testid="date-end"] input').inputValue()).toBe(today);
    await shot('trips-date-dialog');
    await page().locator('[data-testid="dialog-accept"]').click();
    await page().locator('[data-testid="loading-popup"]').waitFor({ state: 'detached' });
    await expect.poll(async () => (await requests('DatosViajeController.php')).at(-1)?.query).toEqual([
      ['v2', 'true'],
      ['op', '1'],
      ['f1', today],
      ['f2', today],
    ]);
    const inRange = all.filter((trip) => trip.fecha_inicial === today);
    const outside = all.find((trip) => trip.fecha_inicial !== today)!;
    // Whether a sample trip starts today depends on the day of the run, so both outcomes are
    // covered: its card appears, or the list becomes empty.
    if (inRange.length > 0) await card(inRange[0].idviaje).waitFor();
    else await expect.poll(() => cards().count()).toBe(0);
    expect(await card(outside.idviaje).count()).toBe(0);

    // The dialog keeps the picked dates; cancelling sends nothing.
    await page().locator('[data-testid="travel-date-button"]').click({ force: true });
    expect(await page().locator('[data-testid="date-start"] input').inputValue()).toBe(today);
    await page().locator('[data-testid="dialog-cancel"]').click();

    await search('');
    // An empty search loads the plain list again: the last request carries v2 alone, with neither
    // op nor the dates that the dialog still held.
    expect((await requests('DatosViajeController.php')).at(-1)?.query).toEqual([['v2', 'true']]);
    await expect.poll(() => card(all[0].idviaje).count()).toBe(1);
  });

  it('accepting the date dialog without dates sends f1 and f2 empty', async () => {
    await openTrips();
    await loadedList();
    await page().locator('[data-testid="travel-date-button"]').click({ force: true });
    await page().locator('[data-testid="dialog-accept"]').click();
    await page().locator('[data-testid="loading-popup"]').waitFor({ state: 'detached' });
    // The parameters stay in the request with empty values; leaving them out would fail this
    // comparison.
    await expect.poll(async () => (await requests('DatosViajeController.php')).at(-1)?.query).toEqual([
      ['v2', 'true'],
      ['op', '1'],
      ['f1', ''],
      ['f2', ''],
    ]);
  });

  it('the map shows clusters with counts; a cluster tap zooms in; the zoom buttons stop at the limits', async () => {
    await openTrips();
    await loadedList();
    await showMap();
    await page().locator('[data-testid="map-fit-all"]').click();
    await expect.poll(() => page().locator('.marker-cluster').count()).toBeGreaterThan(0);
    const counts = (await page().locator('.marker-cluster').allTextContents()).map(Number);
    // A cluster stands for at least two trips, as a lone trip is drawn as a pin. Text that is not
    // a number would become NaN and fail here.
    expect(counts.every((n) => Number.isInteger(n) && n >= 2)).toBe(true);
    await expect.poll(() => page().locator('.leaflet-tile-loaded').count()).toBeGreaterThan(0);
    await shot('trips-map');
    // Read only after a tile has loaded. Without tiles the zoom would be -Infinity, and any later
    // value would count as zoomed in.
    const before = await tileZoom();
    // The largest cluster holds trips at different places, so it splits when zoomed in.
    const largest = counts.indexOf(Math.max(...counts));
    await page().locator('.marker-cluster').nth(largest).click();
    await expect.poll(() => tileZoom(), { timeout: 8000 }).toBeGreaterThan(before);

    // More presses than are needed to reach the lowest level, so the last ones land on a map that
    // is already at its limit and must change nothing.
    for (let i = 0; i < 20; i++) await page().locator('[data-testid="map-zoom-out"]').click();
    await expect.poll(() => tileZoom()).toBe(2);
    // The slash after the 1 keeps levels such as 10 from matching, so only tiles of the level just
    // below the limit are counted.
    await expect.poll(() => page().locator('.leaflet-tile-loaded').evaluateAll((tiles) => tiles.filter((t) => /\/tiles\/1\//.test((t as HTMLImageElement).src)).length)).toBe(0);
  });

  it('two trips at one place: one tap on their cluster spreads them, and each pin opens its own summary', async () => {
    const [first, second] = all.filter((trip) => trip.latitud && trip.longitud);
    // The answer holds the two trips only, the second at the first one's position.
    await page().route('**/DatosViajeController.php*', async (route) => {
      const answer = await (await route.fetch()).json();
      // The second trip is copied with the first one's coordinates, leaving the shared records as
      // they are. At an identical position no zoom can separate the two, so the cluster has to
      // spread them.
      answer.data = [first, { ...second, latitud: first.latitud, longitud: first.longitud }];
      await route.fulfill({ json: answer });
    });
    await openTrips();
    await loadedList();
    await showMap();
    const cluster = page().locator('.marker-cluster');
    const pins = page().locator('.map-pin');
    const opened: unknown[] = [];
    for (const index of [0, 1]) {
      // Checked at the start of both rounds: after coming back from the first summary the two
      // trips must be gathered in one cluster again.
      await expect.poll(() => cluster.allTextContents()).toEqual(['2']);
      await appIdle(page());
      await cluster.click();
      await expect.poll(() => pins.count()).toBe(2);
      await appIdle(page());
      await pins.nth(index).click();
      const summary = page().locator('[data-testid="travel-status-page"]');
      await summary.waitFor();
      opened.push(await summary.locator('[data-testid="travel-status-tiles"] p').first().textContent());
      await page().goBack();
      await page().locator('[data-testid="travel-map-page"] [data-testid="map"]').waitFor();
    }
    // Which pin belongs to which trip is not fixed, so both sides are sorted. Opening the same
    // trip twice would still fail.
    expect(opened.sort()).toEqual([String(first.idviaje), String(second.idviaje)].sort());
  });

  it('a failed load shows the failure view; a refresh shows the trips in the list and on the map', async () => {
    // Set before the list is opened, because opening it sends the request that has to fail. The
    // refresh further down then gets a normal answer.
    await app.hook('fail-next', { controller: 'DatosViajeController.php' });
    await openTrips();
    await page().locator('[data-testid="travel-failure"]').waitFor();
    expect(await page().locator('[data-testid="travel-failure"]').textContent()).toContain('La información no pudo ser cargada');
    await page().locator('[data-testid="travel-refresh"]').click();
    await loadedList();
    await showMap();
    await page().locator('[data-testid="map-fit-all"]').click();
    await expect.poll(() => page().locator('.marker-cluster, .map-pin').count()).toBeGreaterThan(0);
  });
});

// Answers past the decoding worker's threshold: read and parsed off the page, and handed
// back in slices.
describe('a large answer', () => {
  /** The next trip list is answered with `body` as JSON, once. */
  const answerOnce = (body: string) =>
    page().route(/DatosViajeController\.php/, (route) => route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body }), { times: 1 });

  it('shows its trips like a small one, first to last', async () => {
    // Repeats the 30 samples, so entry 31 is a copy of sample 1, but gives each copy an id of its
    // own from 500000 to 501499. Unique ids let the first and last card be addressed exactly.
    const many = Array.from({ length: 1500 }, (_, i) => ({ ...all[i % all.length], idviaje: 500_000 + i }));
    await answerOnce(JSON.stringify({ data: many }));
    await openTrips();
    await loadedList();
    expect(await cards().first().getAttribute('data-trip')).toBe('500000');
    await scrollToEnd(501_499);
    await card(501_499).waitFor();
  });

  it('that is not JSON shows the failure view', async () => {
    // The status is 200, so it is the parsing that fails and not the request. The 100,000 spaces
    // make the body large enough for the worker's path.
    await answerOnce('<html>' + ' '.repeat(100_000) + '</html>');
    await openTrips();
    await page().locator('[data-testid="travel-failure"]').waitFor();
  });
});

describe('awkward trips', () => {
  it('a trip without a position keeps its card, without a map or a marker', async () => {
    await openTrips();
    await loadedList();
    const trip = all.find((t) => t.idviaje === AWKWARD_TRIPS.withoutPosition)!;
    await search(String(trip.contenedor));
    await card(trip.idviaje).waitFor();
    expect(await card(trip.idviaje).locator('[data-testid="travel-thumb"]').textContent()).toBe('no map');
    await showMap();
    expect(await page().locator('.map-pin, .marker-cluster').count()).toBe(0);
  });

  it('malformed events count 0 with inert buttons; a text id is not counted; a counter opens that type’s history', async () => {
    await openTrips();
    await loadedList();
    const notJson = all.find((t) => t.idviaje === AWKWARD_TRIPS.eventsNotJson)!;
    await search(String(notJson.contenedor));
    const malformed = card(notJson.idviaje);
    await malformed.waitFor();
    expect(await malformed.locator('[data-testid="travel-door-opened"]').textContent()).toBe('0');
    expect(await malformed.locator('[data-testid="travel-uninstalled"]').textContent()).toBe('0');
    // Forced, so that the click is sent without Playwright's checks on the button. The idle wait
    // after it gives a wrongly opened history page time to appear before its absence is checked.
    await malformed.locator('[data-testid="travel-door-opened-open"]').click({ force: true });
    await appIdle(page());
    expect(await page().locator('[data-testid="history-page"]').count()).toBe(0);

    const textId = all.find((t) => t.idviaje === AWKWARD_TRIPS.eventIdAsText)!;
    await search(String(textId.contenedor));
    const counted = card(textId.idviaje);
    await counted.waitFor();
    expect(await counted.locator('[data-testid="travel-door-opened"]').textContent()).toBe('0');
    // The same trip has one counter at 0 and the other at 2, so an event left out of one count
    // must not spoil the rest.
    expect(await counted.locator('[data-testid="travel-uninstalled"]').textContent()).toBe('2');
    await counted.locator('[data-testid="travel-uninstalled-open"]').click();
    const history = page().locator('[data-testid="history-page"]');
    await history.waitFor();
    expect(await page().evaluate(() => location.pathname)).toBe('/app/home/travel/history');
    expect(await history.locator('[data-testid="history-title"]').textContent()).toBe(`Historial de viaje ${textId.idviaje}`);
    expect(await history.locator('[data-testid="history-type-header"]').textContent()).toBe('Equipo desinstalado');
  });

  it.each(['es', 'fr', 'zh'])('the trip ids, seals and containers of the cards stay whole in %s', async (language) => {
    await page().evaluate((code) => (window as any).__kelmora.MainApp.setLocale(code), language);
    try {
      await openTrips();
      await loadedList();
      const numbers = '[data-testid="travel-card"] :is([data-testid="travel-idviaje"], [data-testid="travel-sello"], [data-testid="travel-contenedor"]) .travel-tile-value';
      // The selector matches three values a card, so more than 3 means that at least two cards
      // were examined and the empty result below is not due to finding nothing.
      expect(await page().locator(numbers).count()).toBeGreaterThan(3);
      expect(await brokenTexts(page(), numbers)).toEqual([]);
      await shot(`trip-cards-${language}`);
    } finally {
      // The session is shared, and other tests compare Spanish texts. Restoring the language in
      // finally keeps a failure here from spreading to them.
      await page().evaluate(() => (window as any).__kelmora.MainApp.setLocale('es'));
    }
  });

  it('markup in a trip’s fields shows as text and runs nothing', async () => {
    await openTrips();
    await loadedList();
    const trip = all.find((t) => t.idviaje === AWKWARD_TRIPS.markup)!;
    await search(String(trip.contenedor));
    const shown = card(trip.idviaje);
    await shown.waitFor();
    expect(await shown.locator('[data-testid="travel-destino"]').textContent()).toContain(MARKUP_TEXTS.destino);
    expect(await shown.locator('[data-testid="travel-uloc"]').textContent()).toContain(MARKUP_TEXTS.uloc);
    // The texts above must appear literally, and here no element may have been created from them
    // inside the card.
    expect(await shown.locator('img[src="x"], script, b').count()).toBe(0);
    await showMap();
    await page().locator('.map-pin').click();
    await page().locator('[data-testid="travel-status-page"]').waitFor();
    // Read last, after the list, the map and the summary have all handled the trip, so one check
    // covers the three screens.
    expect(await page().evaluate(() => (window as any).__xss)).toBeUndefined();
  });

  it('a card tap offers the trip record and the summary; the photos row opens the photos', async () => {
    await openTrips();
    await loadedList();
    const first = card(all[0].idviaje);
    await first.locator('[data-testid="travel-idviaje"]').click();
    const options = page().locator('.options-dialog-option');
    await expect.poll(() => options.allTextContents()).toEqual(['Historial de viaje', 'Detalle del viaje']);
    await options.nth(1).click();
    await page().locator('[data-testid="travel-status-page"]').waitFor();
    expect(await page().evaluate(() => location.pathname)).toBe('/app/home/travel/travel_status');
    // Goes back through the app's own navigation. The path is awaited before the next tap, which
    // needs the list to be the current page again.
    await page().evaluate(() => (window as any).__kelmora.navigation.pop());
    await expect.poll(() => page().evaluate(() => location.pathname)).toBe('/app/home/travel');
    await first.locator('[data-testid="travel-photos"]').click();
    await page().locator('[data-testid="travel-photos-page"]').waitFor();
    expect(await page().evaluate(() => location.pathname)).toBe('/app/home/travel/photos');
  });
});
