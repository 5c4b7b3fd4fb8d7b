import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appIdle, fill, screenshotDir, shareOneSession, storedString, type AppSession } from './harness';

// Trip 1003 of the sample set holds the awkward events: a position report whose latitude has
// "10049" among its digits, absent keys, a javascript: picture, markup in the texts.
const TRIP = 1003;
const DOOR_OPENED = 10049;

/**
 * This call registers the session's set-up and tear-down hooks at once but returns only a getter.
 * The session exists after the beforeAll hook has run, so the getter must not be called at module
 * level; the beforeEach below does it in time.
 */
const session = shareOneSession();
let app: AppSession;
type Row = Record<string, any>;

beforeAll(() => mkdirSync(screenshotDir, { recursive: true }));
beforeEach(() => {
  app = session();
});

/** The trip record as the trip list has it, read with the logged-in user's token. */
async function tripRecord(id: number): Promise<Row> {
  // The request is sent from the test process, not from the page, so it carries none of the app's
  // own headers. The token has to be read out of the page's stored preferences first, which needs
  // a finished login.
  const token = await storedString(app.page, 'token');
  const response = await fetch(`${app.url}/pagos/kelmora/Controller/DatosViajeController.php?v2=true`, {
    headers: { Authorization: `Bearer ${token}`, User: 'demo', 'Content-Type': 'application/json' },
  });
  const trips = ((await response.json()) as { data: Row[] }).data;
  // The id is compared strictly, so it must be a number as in the record. An unknown id gives
  // undefined despite the return type, and the caller would fail at its first field access.
  return trips.find((trip) => trip.idviaje === id)!;
}

/**
 * Asks for a trip's events over a window from 2000 to 2100, wide enough that the dates do not
 * narrow the answer. The order of the returned list matters: tests compare it with the panels from
 * top to bottom and step through it with the map's arrows.
 */
async function historyEvents(id: number): Promise<Row[]> {
  const token = await storedString(app.page, 'token');
  const response = await fetch(`${app.url}/pagos/kelmora/Controller/HistoricoController.php`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, User: 'demo', 'Content-Type': 'application/json' },
    body: JSON.stringify({ data: { op2: '2', viaje: id, fic: '2000-01-01 00:00:00', ffc: '2100-01-01 00:00:00' } }),
  });
  return ((await response.json()) as { data: Row[] }).data;
}

/** Opens the history the way the trip list does: the route with the record (and a type). */
async function openHistory(args: Row): Promise<void> {
  // The record crosses into the page as a serialised argument, since the function runs there and
  // cannot see the test's variables. The last matching page is the one awaited, because a page
  // pushed later comes after an earlier one still in the document.
  await app.page.evaluate((a) => (window as any).__kelmora.navigation.push('/home/travel/history', a), args);
  await app.page.locator('[data-testid="history-page"]').last().waitFor();
  await loaded();
}

/** Waits until no loading pop-up is shown. */
async function loaded(): Promise<void> {
  await expect.poll(() => app.page.locator('[data-testid="loading-popup"]').count(), { timeout: 10_000 }).toBe(0);
}

/**
 * A function rather than a fixed locator, because app is only assigned before each test. The
 * locator it gives is looked up anew at each use, so it follows the screen as it is redrawn.
 */
const page = () => app.page.locator('[data-testid="history-page"]').last();
/**
 * Gives the event names of the mounted panels only, from top to bottom. For a long list that is a
 * part of the events, so a comparison with the full list works only when the result is short
 * enough to be mounted whole.
 */
const listed = () => page().locator('[data-testid="history-event"] [data-testid="history-eventof"]').allTextContents();
/**
 * A path starting with "requests" makes the hook send a GET and unwrap the recorded list, so the
 * result can be indexed and sliced directly.
 */
const historyCalls = async () => (await app.hook('requests?controller=HistoricoController.php')) as Array<{ body: { data: Row }; status: number }>;

/**
 * Pops one page and waits for the page expected underneath. The default is home because
 * openHistory pushes the history straight onto it; coming from the trip list there is one more
 * page to pass.
 */
async function back(to: 'home' | 'travel-page' = 'home'): Promise<void> {
  await app.page.evaluate(() => (window as any).__kelmora.navigation.pop());
  await app.page.locator(to === 'home' ? '[data-testid="home-grid"]' : '[data-testid="travel-page"]').waitFor();
}

/**
 * The switch is a toggle, so showMap must be the opposite of the present view, or the poll runs
 * out. The map stays in the document while the list is shown; a class hides it, and the whole
 * class text is compared. Where a refusal is expected the switch is clicked directly instead, as
 * this helper insists on the change.
 */
async function switchTo(showMap: boolean): Promise<void> {
  await page().locator('[data-testid="history-switch"]').click();
  await expect.poll(() => page().locator('.history-map-page').getAttribute('class')).toBe(showMap ? 'history-map-page' : 'history-map-page history-map-page-hidden');
}

describe('the history of a trip', () => {
  it('the door-opened counter: the header, only events whose "evento" is 10049, and the javascript: picture as our marker', async () => {
    const trip = await tripRecord(TRIP);
    const all = await historyEvents(TRIP);
    const opened = all.filter((e) => e.evento === String(DOOR_OPENED));
    // The sample holds an event of another type whose text has "10049" in it.
    expect(all.filter((e) => JSON.stringify(e).includes('10049')).length).toBeGreaterThan(opened.length);

    // From the trip list: the door-opened counter of the trip's card.
    await app.page.locator('.home-card[data-code="r4004"]').click();
    await app.page.locator('[data-testid="travel-page"] [data-testid="travel-card"]').first().waitFor();
    await loaded();
    await fill(app.page, 'travel-search', trip.contenedor);
    await app.page.locator('[data-testid="travel-search-button"]').click();
    await loaded();
    await app.page.locator(`[data-testid="travel-card"][data-trip="${TRIP}"] [data-testid="travel-door-opened-open"]`).click();
    await page().waitFor();
    await loaded();
    expect(await page().locator('[data-testid="history-type-header"]').textContent()).toBe('Puerta Abierta Contenedor');
    expect(await page().locator('[data-testid="history-period"]').count()).toBe(0);
    expect(await page().locator('[data-testid="history-filter"]').count()).toBe(0);
    expect(await page().locator('[data-testid="history-title"]').textContent()).toBe(`Historial de viaje ${TRIP}`);
    await expect.poll(listed).toEqual(opened.map((e) => e.eventof));

    // The first request runs from the trip's start day at midnight to now.
    const first = (await historyCalls()).at(-1)!;
    expect(first.body.data).toEqual({ op2: '2', viaje: TRIP, fic: `${trip.fecha_inicial} 00:00:00`, ffc: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) });

    // Markup in the texts shows as text; nothing runs.
    const marked = page().locator('[data-testid="history-event"]').last();
    expect(await marked.locator('[data-testid="history-eventof"]').textContent()).toContain('<img src=x');
    expect(await marked.locator('[data-testid="history-localizacion"]').textContent()).toContain('<script>');
    expect(await marked.locator('img, script, b').count()).toBe(0);

    await switchTo(true);
    const map = page().locator('[data-testid="map"]');
    await expect.poll(() => map.locator('.leaflet-overlay-pane path').count()).toBe(1);
    // The javascript: picture gives our own marker; the other one its heading picture.
    await page().locator('[data-testid="map-fit-all"]').click();
    // Both pins stand apart once the fit has ended, whichever the clustering showed first.
    await expect.poll(() => map.locator('[data-testid="history-fallback-marker"]').count()).toBe(1);
    const heading = map.locator('img[data-testid="history-heading-image"]');
    await expect.poll(() => heading.count()).toBe(1);
    const sources = await heading.evaluateAll((images) => images.map((i) => (i as HTMLImageElement).src));
    expect(sources.every((src) => /^http:\/\/127\.0\.0\.1:\d+\/pagos\/webview\/resources\/heading\/\d+\.png$/.test(src))).toBe(true);
    expect(await app.page.title()).not.toBe('pwned');
    await back('travel-page');
    await back();
  });

  it('all events: list to map with the route and clusters, a marker tap shows the panel, fit-all hides it; the type dialog', async () => {
    const trip = await tripRecord(TRIP);
    const all = await historyEvents(TRIP);
    await openHistory({ trip });
    // Only the panels on screen are mounted; the list's end comes into view by scrolling.
    await expect.poll(async () => (await listed()).slice(0, 3)).toEqual(all.slice(0, 3).map((e) => e.eventof));
    // The count must stay below the full list, which proves that panels outside the view are not
    // mounted. That is why only the first three names are compared above.
    const mounted = await page().locator('[data-testid="history-event"]').count();
    expect(mounted).toBeLessThan(all.length);
    // An ion-content scrolls through an inner element that it hands out by a promise, so setting
    // scrollTop on the component itself would not move the list.
    await page().locator('ion-content.history-content').evaluate(async (content) => {
      const scroller = await (content as HTMLIonContentElement).getScrollElement();
      scroller.scrollTop = scroller.scrollHeight;
    });
    await expect.poll(async () => (await listed()).at(-1)).toBe(all.at(-1)!.eventof);
    await page().locator('ion-content.history-content').evaluate(async (content) => {
      (await (content as HTMLIonContentElement).getScrollElement()).scrollTop = 0;
    });
    expect(await page().locator('[data-testid="history-period-value"]').textContent()).toBe('Inicio del viaje');
    // Absent values are empty text, never "null".
    const texts = await page().locator('[data-testid="history-bateria"], [data-testid="history-velocidad"]').allTextContents();
    // The two checks belong together. Finding an empty text proves that some mounted panel really
    // lacks a value; without it, the absence of "null" could simply mean that no such event was on
    // screen.
    expect(texts).toContain('');
    expect(texts).not.toContain('null');
    await app.page.screenshot({ path: join(screenshotDir, 'history-list.png') });

    await switchTo(true);
    const map = page().locator('[data-testid="map"]');
    await expect.poll(() => map.locator('.leaflet-overlay-pane path').count()).toBe(1);
    // Every marker is in the group before the zooming starts: one still being built in idle
    // time is not there to stand alone.
    await expect.poll(() => map.getAttribute('data-markers')).toBe('ready');
    // Zooming out brings the markers closer together on screen until the cluster plugin merges
    // some of them. Each cluster shows how many markers it holds, which is why its text must be
    // digits only.
    for (let i = 0; i < 3; i++) await page().locator('[data-testid="map-zoom-out"]').click();
    await expect.poll(() => map.locator('.marker-cluster').count()).toBeGreaterThan(0);
    const clusterCounts = await map.locator('.marker-cluster').allTextContents();
    expect(clusterCounts.every((text) => /^\d+$/.test(text))).toBe(true);

    // Step to the current event, then tap a marker that stands alone.
    await page().locator('[data-testid="map-current"]').click();
    await page().locator('[data-testid="history-panel"]').waitFor();
    await page().locator('[data-testid="history-panel-close"]').click();
    await expect.poll(() => page().locator('[data-testid="history-panel"]').count()).toBe(0);
    // Close in, a marker stands alone: tap one well inside the map.
    for (let i = 0; i < 6; i++) await page().locator('[data-testid="map-zoom-in"]').click();
    const box = (await map.boundingBox())!;
    // Looks in the page for a heading marker that a tap would really reach and gives its centre,
    // or null when there is none. The map's box is passed in as b because the callback runs in the
    // browser.
    const markerInside = () =>
      map.locator('.leaflet-marker-icon.history-heading').evaluateAll((icons, b) => {
        for (const icon of icons) {
          const r = icon.getBoundingClientRect();
          const x = r.x + r.width / 2;
          const y = r.y + r.height / 2;
          // Keeps the tap away from the map's edges, 70 pixels at the sides and 120 at top and
          // bottom. On a map 390 wide starting at x = 0, a centre at 70 or 320 is skipped and one
          // at 71 or 319 is accepted.
          if (x <= b.x + 70 || x >= b.x + b.width - 70 || y <= b.y + 120 || y >= b.y + b.height - 120) continue;
          // What a tap there reaches must be a marker: a cluster's count drawn over it would zoom instead.
          const hit = document.elementFromPoint(x, y)?.closest('.leaflet-marker-icon');
          if (hit?.classList.contains('history-heading')) return { x, y };
        }
        return null;
      }, box);
    // Found at the same place twice running: the zoom has settled.
    let last = 'null';
    await expect
      .poll(async () => {
        const now = JSON.stringify(await markerInside());
        // No marker found is serialised as the text 'null', which is also the starting value of
        // last. Without the first condition, two rounds in a row that found nothing would count as
        // settled. With positions A, B, B the third round ends the poll.
        const settled = now !== 'null' && now === last;
        last = now;
        return settled;
      }, { timeout: 10_000 })
      .toBe(true);
    // The poll ended with last equal to the position just confirmed, so it can be parsed without
    // asking the page again.
    const spot = JSON.parse(last) as { x: number; y: number };
    await app.page.mouse.click(spot.x, spot.y);
    await page().locator('[data-testid="history-panel"]').waitFor();
    const panelName = await page().locator('[data-testid="history-panel"] [data-testid="history-eventof"]').textContent();
    expect(all.map((e) => e.eventof)).toContain(panelName);
    await app.page.screenshot({ path: join(screenshotDir, 'history-map-panel.png') });
    await page().locator('[data-testid="map-fit-all"]').click();
    await expect.poll(() => page().locator('[data-testid="history-panel"]').count()).toBe(0);

    // The arrows: the left one steps to the next entry of the list, the right one back.
    await page().locator('[data-testid="map-current"]').click();
    const panelText = () => page().locator('[data-testid="history-panel"] [data-testid="history-fecha"]').textContent();
    const current = await panelText();
    // The panel on the map gives no index, so the event's place is found through its date text.
    // The current event must not be the last of the list, because the step below reads the entry
    // at + 1.
    const at = all.findIndex((e) => e.fecha === current);
    await page().locator('[data-testid="map-arrow-left"]').click();
    await expect.poll(panelText).toBe(all[at + 1].fecha);
    await page().locator('[data-testid="map-arrow-right"]').click();
    await expect.poll(panelText).toBe(all[at].fecha);
    await switchTo(false);

    // The type filter: ticks matching nothing give an empty list; cancel restores the ticks.
    await page().locator('[data-testid="history-filter"]').click();
    const dialog = app.page.locator('[data-testid="history-type-dialog"]');
    // Ticks two types only to cancel them: when the dialog is opened again, the first must be
    // unticked. The tick on 9705 that follows is therefore the only one in force when the dialog
    // is accepted.
    await dialog.locator('[data-testid="history-type-10049"]').click();
    await dialog.locator('[data-testid="history-type-10065"]').click();
    await app.page.screenshot({ path: join(screenshotDir, 'history-type-dialog.png') });
    // A tap outside leaves it open.
    await app.page.mouse.click(10, 10);
    await expect.poll(() => dialog.count()).toBe(1);
    await dialog.locator('[data-testid="history-type-cancel"]').click();
    await expect.poll(() => dialog.count()).toBe(0);
    await page().locator('[data-testid="history-filter"]').click();
    expect(await app.page.locator('[data-testid="history-type-dialog"] [data-testid="history-type-10049"]').getAttribute('aria-checked')).toBe('false');
    await app.page.locator('[data-testid="history-type-dialog"] [data-testid="history-type-9705"]').click();
    await app.page.locator('[data-testid="history-type-dialog"] [data-testid="history-type-accept"]').click();
    await expect.poll(() => listed()).toEqual(all.filter((e) => e.evento === '9705').map((e) => e.eventof));
    await back();
  });

  it.each([
    ['Escape', () => app.page.keyboard.press('Escape')],
    ['back', () => app.page.goBack().then(() => undefined)],
  ])('%s closes the type dialog as its cancel does, and the ticks stay as they were', async (_key, close) => {
    await openHistory({ trip: await tripRecord(TRIP) });
    const dialog = app.page.locator('[data-testid="history-type-dialog"]');
    const tick = dialog.locator(`[data-testid="history-type-${DOOR_OPENED}"]`);
    await page().locator('[data-testid="history-filter"]').click();
    const before = await tick.getAttribute('aria-checked');
    await tick.click();
    await appIdle(app.page);
    await close();
    await expect.poll(() => dialog.count()).toBe(0);
    expect(await page().isVisible()).toBe(true);
    await page().locator('[data-testid="history-filter"]').click();
    expect(await tick.getAttribute('aria-checked')).toBe(before);
    await dialog.locator('[data-testid="history-type-cancel"]').click();
    await expect.poll(() => dialog.count()).toBe(0);
    await back();
  });

  it('a period reloads with its hours back, the same one again too; a failed load keeps the list and the map', async () => {
    const trip = await tripRecord(TRIP);
    await openHistory({ trip });
    const before = await listed();
    expect(before.length).toBeGreaterThan(5);
    await switchTo(true);
    const map = page().locator('[data-testid="map"]');
    await expect.poll(() => map.locator('.leaflet-overlay-pane path').count()).toBe(1);
    await expect.poll(() => map.getAttribute('data-markers')).toBe('ready');
    const markersBefore = await map.locator('.leaflet-marker-icon').count();
    await switchTo(false);

    const pick = async (period: string) => {
      await page().locator('[data-testid="history-period"]').click();
      await app.page.locator(`[data-testid="history-period-${period}"]`).click();
      await loaded();
      // The drop-down opens again only once it has finished closing.
      await appIdle(app.page);
    };
    const calls = (await historyCalls()).length;
    await pick('one_month');
    await pick('one_month');
    const sent = (await historyCalls()).slice(calls).map((c) => c.body.data);
    expect(sent).toHaveLength(2);
    // Wall-clock texts of the page's zone (Bogotá, without summer time), read as such rather
    // than in this process's zone, where a change of summer time would add or take an hour.
    const wall = (text: string) => Date.parse(text.replace(' ', 'T') + 'Z');
    for (const body of sent) {
      const span = wall(body.ffc) - wall(body.fic);
      expect(span).toBe(720 * 3_600_000);
    }

    await pick('start_of_trip');
    const shown = await listed();
    await app.hook('fail-next', { controller: 'HistoricoController.php', status: 500 });
    await pick('one_day');
    const warning = app.page.locator('[data-testid="app-dialog"]').filter({ hasText: 'Advertencia' });
    await warning.waitFor();
    expect(await warning.textContent()).toContain('Ok.');
    await warning.locator('[data-testid="dialog-accept"]').click();
    expect(await listed()).toEqual(shown);
    await switchTo(true);
    await expect.poll(() => map.locator('.leaflet-overlay-pane path').count()).toBe(1);
    await expect.poll(() => map.getAttribute('data-markers')).toBe('ready');
    // The map coming back on screen is measured again and redraws its clusters for the view,
    // which may come after "ready".
    await expect.poll(() => map.locator('.leaflet-marker-icon').count()).toBe(markersBefore);
    await back();
  });

  it('an unreadable trip start warns and sends nothing; with no position the switch refuses both ways', async () => {
    // The number is taken before the screen opens. tripRecord asks another controller, so reading
    // the record inside the next call does not change it.
    const calls = (await historyCalls()).length;
    await openHistory({ trip: { ...(await tripRecord(TRIP)), fecha_inicial: 'pronto' } });
    const warning = app.page.locator('[data-testid="app-dialog"]').filter({ hasText: 'Información no disponible' });
    await warning.waitFor();
    await warning.locator('[data-testid="dialog-accept"]').click();
    await appIdle(app.page);
    expect((await historyCalls()).length).toBe(calls);
    // Nothing shown: the switch says so and stays on the list.
    await page().locator('[data-testid="history-switch"]').click();
    const refusal = app.page.locator('[data-testid="app-dialog"]').filter({ hasText: 'Ubicación no encontrada' });
    await refusal.waitFor();
    await refusal.locator('[data-testid="dialog-accept"]').click();
    expect(await page().locator('.history-map-page').getAttribute('class')).toContain('history-map-page-hidden');
    // The toggle moves by itself when tapped, so its own state is checked besides the hidden map:
    // a refusal must also put it back.
    expect(await page().locator('[data-testid="history-switch"]').evaluate((t) => (t as HTMLIonToggleElement).checked)).toBe(false);
    await expect.poll(() => app.page.locator('[data-testid="app-dialog"]').count()).toBe(0);
    await back();

    // A trip in transit has no uninstall: filtering to it on the map leaves nothing, and the way back is refused.
    await openHistory({ trip: await tripRecord(1001) });
    await switchTo(true);
    await page().locator('[data-testid="history-filter"]').click();
    await app.page.locator('[data-testid="history-type-dialog"] [data-testid="history-type-9705"]').click();
    await app.page.locator('[data-testid="history-type-dialog"] [data-testid="history-type-accept"]').click();
    await expect.poll(() => page().locator('[data-testid="map"] .leaflet-marker-icon').count()).toBe(0);
    expect(await page().locator('[data-testid="map"] .leaflet-overlay-pane path').count()).toBe(0);
    // The map is now empty, and so is the list behind it. The refusal leaves the class without its
    // hidden part, which means that the map is still the view shown.
    await page().locator('[data-testid="history-switch"]').click();
    await app.page.locator('[data-testid="app-dialog"]').filter({ hasText: 'Ubicación no encontrada' }).waitFor();
    expect(await page().locator('.history-map-page').getAttribute('class')).toBe('history-map-page');
    await app.page.locator('[data-testid="app-dialog"] [data-testid="dialog-accept"]').click();
    // Back while the dialog is still going would close the dialog, not the page.
    await expect.poll(() => app.page.locator('[data-testid="app-dialog"]').count()).toBe(0);
    await back();
  });

  it('every event is on the map, in a cluster or alone; events at one place spread at one tap of their cluster', async () => {
    const trip = await tripRecord(1010);
    const events = await historyEvents(1010);
    const map = page().locator('[data-testid="map"]');
    const onMap = async () => {
      await expect.poll(() => map.getAttribute('data-markers')).toBe('ready');
      await page().locator('[data-testid="map-fit-all"]').click();
      await appIdle(app.page);
      const clustered = (await map.locator('.marker-cluster').allTextContents()).reduce((sum, count) => sum + Number(count), 0);
      return clustered + (await map.locator('.leaflet-marker-icon.history-heading').count());
    };
    await openHistory({ trip });
    await switchTo(true);
    expect(await onMap()).toBe(events.length);
    await back();

    // Two events reported from one place.
    await app.page.route('**/HistoricoController.php*', async (route) => {
      const answer = await (await route.fetch()).json();
      const [one, other] = answer.data;
      answer.data = [one, { ...other, latitud: one.latitud, longitud: one.longitud }];
      await route.fulfill({ json: answer });
    });
    await openHistory({ trip });
    await switchTo(true);
    expect(await onMap()).toBe(2);
    // Seen from further out, as the route is.
    for (let i = 0; i < 4; i++) await page().locator('[data-testid="map-zoom-out"]').click();
    await appIdle(app.page);
    await map.locator('.marker-cluster').click();
    await expect.poll(() => map.locator('.leaflet-marker-icon.history-heading').count()).toBe(2);
    await back();
  });

  it('opened without a record it shows its empty state', async () => {
    await app.page.evaluate(() => (window as any).__kelmora.navigation.push('/home/travel/history'));
    await app.page.locator('[data-testid="history-empty"]').waitFor();
    await back();
  });
});
