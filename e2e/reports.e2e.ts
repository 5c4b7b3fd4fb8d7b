/*
 * Opens the report screens in a signed-in page and checks them from two sides: the queries
 * recorded for each controller, and the pixels the chart leaves on its canvas. The session is
 * shared between the tests and fetched again before each one; a hook selects the sample data the
 * reports are answered with, and has to be called before the action that loads them. Most steps
 * wait for the chart, then for the loading popup to go, and only then read requests or pixels. The
 * last test needs no page: it reads the built files in dist and follows their imports to see when
 * the charting library is loaded.
 */
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appIdle, screenshotDir, shareOneSession, type AppSession } from './harness';

/**
 * Returns a function, not the session: it is called in beforeEach, when the tests run, and not
 * while the file is being loaded.
 */
const session = shareOneSession();
let app: AppSession;

beforeAll(() => mkdirSync(screenshotDir, { recursive: true }));
beforeEach(() => {
  app = session();
});

interface Recorded {
  controller: string;
  query: Array<[string, string]>;
  status: number;
}

/**
 * The tests compare whole lists of these requests, so they count on the record being empty when
 * each test begins.
 */
const calls = async (controller: string) => (await app.hook(`requests?controller=${controller}`)) as Recorded[];
/**
 * Writes each query as text in the order its parameters were recorded: the pairs tg, 1 and mes, 6
 * become tg=1&mes=6. The expected strings therefore depend on that order too.
 */
const queries = async (controller: string) => (await calls(controller)).map((c) => new URLSearchParams(c.query).toString());

const chart = (page: Page) => page.locator('[data-testid="report-chart"]');
/**
 * Also resolves at once when no popup is there, so it doesn't prove that loading has begun. That
 * is why it mostly follows a wait for something the load produces.
 */
const loadingGone = (page: Page) => page.locator('[data-testid="loading-popup"]').waitFor({ state: 'detached' });

/** The shared session stands signed in on the home screen before each test. */
async function openHome(): Promise<void> {
  await app.page.locator('[data-testid="home-grid"]').waitFor();
}

/** The reports card of the home grid, then one report of its dialog. */
async function openReport(name: 'Viajes por mes' | 'Viajes por país'): Promise<void> {
  const { page } = app;
  await page.locator('.home-card', { hasText: 'Tablero' }).click();
  const options = page.locator('.options-dialog-option');
  // Checks the names and their order, and by polling also waits until the dialog has filled in its
  // options.
  await expect.poll(() => options.allTextContents()).toEqual(['Viajes por país', 'Viajes por mes']);
  await options.filter({ hasText: name }).click();
}

/** Chooses an entry of an Ionic drop-down (popover interface) by its text. */
async function choose(page: Page, testId: string, text: string): Promise<void> {
  await page.locator(`ion-select[data-testid="${testId}"]`).click();
  // The text is matched as a part of the entry, so several entries may fit; the first one is
  // taken.
  const option = page.locator('ion-popover ion-radio', { hasText: text });
  await option.first().click();
  // Waits until the popover has left the document, so that the next drop-down opened can't be
  // mistaken for this one.
  await page.locator('ion-popover').waitFor({ state: 'detached' });
}

async function popoverEntries(page: Page, testId: string): Promise<string[]> {
  await page.locator(`ion-select[data-testid="${testId}"]`).click();
  const radios = page.locator('ion-popover ion-radio');
  // allTextContents doesn't wait and would give an empty list for a popover that is still opening.
  await radios.first().waitFor();
  const texts = (await radios.allTextContents()).map((t) => t.trim());
  await appIdle(page);
  // Escape closes the list without choosing an entry, so reading it doesn't change the selection.
  await page.keyboard.press('Escape');
  await page.locator('ion-popover').waitFor({ state: 'detached' });
  return texts;
}

/**
 * Pixels of the series colour that the report's canvas holds, once it has been drawn at its
 * box's present width with no redraw waiting (the chart marks its canvas so).
 */
async function seriesPixels(page: Page): Promise<{ pixels: number; canvasWidth: number; mode: string | null }> {
  // Reading before the drawing is finished would count the pixels of an old or blank picture. With
  // no canvas at all the wait ends at once, and the part below reports zero pixels and a null mode
  // instead of running into the timeout.
  await page.waitForFunction(() => {
    const canvas = document.querySelector('[data-testid="report-chart"] canvas');
    const drawn = canvas?.getAttribute('data-drawn');
    return !canvas || (drawn != null && Math.abs(Number(drawn) - canvas.parentElement!.clientWidth) <= 1);
  });
  return page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="report-chart"] canvas');
    // getImageData throws for an area without width or height, so an empty canvas is answered
    // here.
    if (!canvas || canvas.width === 0 || canvas.height === 0) return { pixels: 0, canvasWidth: canvas?.width ?? 0, mode: null };
    const image = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    let pixels = 0;
    // Each pixel takes four bytes: red, green, blue and alpha. The margins accept red from 10 to
    // 56, green from 127 to 173 and blue from 220 up, and the alpha test leaves out faint edges.
    for (let i = 0; i < image.length; i += 4) {
      // The series colour #2196F3, allowing for edge smoothing.
      if (Math.abs(image[i] - 0x21) < 24 && Math.abs(image[i + 1] - 0x96) < 24 && Math.abs(image[i + 2] - 0xf3) < 24 && image[i + 3] > 200) pixels++;
    }
    return { pixels, canvasWidth: canvas.width, mode: canvas.getAttribute('data-mode') };
  });
}

async function scrollChartTo(page: Page, where: 'start' | 'end'): Promise<{ scrollLeft: number; scrollWidth: number; clientWidth: number }> {
  // The function runs inside the page and can't see this scope, so the choice is passed in as a
  // boolean.
  return page.locator('[data-testid="report-chart"]').evaluate((scroller, end) => {
    // The browser limits the value to the furthest position possible: a scroller 1,000 wide that
    // shows 390 ends at 610.
    scroller.scrollLeft = end ? scroller.scrollWidth : 0;
    // The browser sends its own scroll event later. Dispatching one here runs the listeners before
    // the function returns, so a redraw is already asked for when seriesPixels starts to wait.
    scroller.dispatchEvent(new Event('scroll'));
    return { scrollLeft: scroller.scrollLeft, scrollWidth: scroller.scrollWidth, clientWidth: scroller.clientWidth };
  }, where === 'end');
}

describe('reports', () => {
  it('trips by month: bars of the completed trips, a line on demand, and the in-transit search', async () => {
    const { page } = app;
    await openHome();
    await openReport('Viajes por mes');
    await chart(page).waitFor();
    await loadingGone(page);
    // Opening the report sends a single request, for the period selected at first.
    expect(await queries('ResumenViajesRealizadosController.php')).toEqual(['mes=1']);
    const bars = await seriesPixels(page);
    expect(bars.mode).toBe('bars');
    // A low limit that only tells a drawn chart from a blank one; it doesn't measure the bars.
    expect(bars.pixels).toBeGreaterThan(50);
    expect(await page.locator('[data-testid="report-zoom-plus"]').count()).toBe(1);
    await page.screenshot({ path: join(screenshotDir, 'reports-by-month.png') });

    // A change of period or status hides the chart and sends nothing.
    await choose(page, 'report-period', 'Seis meses');
    await expect.poll(() => chart(page).count()).toBe(0);
    await choose(page, 'report-status', 'En tránsito');
    // Waits for the app to settle, so that a request wrongly sent by either choice would be in the
    // record before it is found empty.
    await appIdle(page);
    expect(await calls('GraficosController2.php')).toEqual([]);
    await page.locator('[data-testid="report-search"]').click();
    await chart(page).waitFor();
    await loadingGone(page);
    // One request carries both choices. The status decides the controller, since completed trips
    // came from ResumenViajesRealizadosController.php, and the period gives mes=6.
    expect(await queries('GraficosController2.php')).toEqual(['tg=1&mes=6']);
    // The newest month, where the trips in transit started, is at the right end.
    await scrollChartTo(page, 'end');
    expect((await seriesPixels(page)).pixels).toBeGreaterThan(50);
    await page.screenshot({ path: join(screenshotDir, 'reports-by-month-in-transit.png') });
    // Six rows at four bars a screen: 390 / 4 × 7 wide; one plus step makes it 390 / 5 × 7.
    const scrollWidth = () => chart(page).evaluate((scroller) => scroller.scrollWidth);
    // The widths come to 682.5 and 546. scrollWidth is a whole number, so one pixel of difference
    // is allowed.
    expect(Math.abs((await scrollWidth()) - (390 / 4) * 7)).toBeLessThanOrEqual(1);
    await page.locator('[data-testid="report-zoom-plus"]').click();
    await expect.poll(async () => Math.abs((await scrollWidth()) - (390 / 5) * 7)).toBeLessThanOrEqual(1);

    // Six rows as a line, then bars again; no request.
    await page.locator('[data-testid="report-line"]').click();
    await expect.poll(async () => (await seriesPixels(page)).mode).toBe('line');
    expect((await seriesPixels(page)).pixels).toBeGreaterThan(100);
    expect(await page.locator('[data-testid="report-zoom-plus"]').count()).toBe(0);
    // The zoom row keeps its height without its buttons.
    expect((await page.locator('[data-testid="report-zoom-row"]').boundingBox())?.height).toBe(50);
    await page.screenshot({ path: join(screenshotDir, 'reports-by-month-line.png') });
    await page.locator('[data-testid="report-bars"]').click();
    await expect.poll(async () => (await seriesPixels(page)).mode).toBe('bars');
    expect(await page.locator('[data-testid="report-zoom-plus"]').count()).toBe(1);

    // Counted over the whole test: the zoom, the line and the return to bars all worked from the
    // answer of the one search.
    expect((await calls('GraficosController2.php')).length).toBe(1);
  });

  it('trips by month: an unreadable answer gives the not-loaded view, and refresh loads again', async () => {
    const { page } = app;
    // Selected before the report is opened, because opening it already loads the data.
    await app.hook('report-sample', { sample: 'bad-rows' });
    await openHome();
    await openReport('Viajes por mes');
    await page.locator('[data-testid="report-not-loaded"]').waitFor();
    expect(await page.locator('[data-testid="report-not-loaded"]').textContent()).toContain('La información no pudo ser cargada');
    expect(await chart(page).count()).toBe(0);
    // The good sample is back before the refresh, so the second load of the same screen can
    // succeed.
    await app.hook('report-sample', { sample: 'trips' });
    await loadingGone(page);
    await page.locator('[data-testid="report-refresh"]').click();
    await chart(page).waitFor();
    // The same query twice: the refresh repeats the request, and the one whose answer couldn't be
    // read is in the record as well.
    expect(await queries('ResumenViajesRealizadosController.php')).toEqual(['mes=1', 'mes=1']);
  });

  it('trips by country: the summary, then an origin country chosen first and searched', async () => {
    const { page } = app;
    await openHome();
    await openReport('Viajes por país');
    await chart(page).waitFor();
    await loadingGone(page);
    expect(await queries('ResumenPaisController.php')).toEqual(['lenguaje=es']);
    expect((await seriesPixels(page)).pixels).toBeGreaterThan(50);
    await page.screenshot({ path: join(screenshotDir, 'reports-by-country.png') });

    await choose(page, 'report-location', 'Origen');
    await expect.poll(() => chart(page).count()).toBe(0);
    await loadingGone(page);
    // Read before the test makes its own request to this controller below, which would add a
    // second tori=true to the list.
    const origins = (await app.hook('requests?controller=GraficosController2.php')) as Recorded[];
    expect(origins.map((c) => new URLSearchParams(c.query).toString())).toEqual(['tori=true']);
    // Asks the server for the same list with the stored token, to learn which country comes first
    // without writing its name into the test.
    const first = await page.evaluate(async () => {
      const token = await new (window as any).__kelmora.SharedPreferencesUtil().getString('token');
      const response = await fetch('/pagos/kelmora/Controller/GraficosController2.php?tori=true', { headers: { Authorization: 'Bearer ' + token, User: 'demo' } });
      return ((await response.json()) as { data: Array<{ origen: string }> }).data[0].origen;
    });
    // The selection is read from the element's value property, as the component doesn't have to
    // mirror it in an attribute.
    expect(await page.locator('ion-select[data-testid="report-country"]').evaluate((s) => (s as HTMLElement & { value: string }).value)).toBe(first);
    await page.locator('[data-testid="report-search"]').click();
    await chart(page).waitFor();
    await loadingGone(page);
    // Only the last request is compared, because the record also holds the list requests made
    // before. Building the expected text with URLSearchParams encodes the name the same way: Costa
    // Rica becomes Costa+Rica on both sides.
    expect((await queries('GraficosController2.php')).at(-1)).toBe(new URLSearchParams({ tg: '2', tori: first }).toString());
    expect((await seriesPixels(page)).pixels).toBeGreaterThan(50);
    await page.screenshot({ path: join(screenshotDir, 'reports-by-country-origin.png') });
  });

  it('trips by country: repeated names once, an empty list disables search, a failed list says so', async () => {
    const { page } = app;
    await app.hook('report-sample', { sample: 'duplicate-countries' });
    await openHome();
    await openReport('Viajes por país');
    await chart(page).waitFor();
    await loadingGone(page);

    await choose(page, 'report-location', 'Destino');
    await loadingGone(page);
    const entries = await popoverEntries(page, 'report-country');
    // A list of one entry would pass the next check whatever the screen did. With A, B, A the set
    // has two members against three entries, and the check fails.
    expect(entries.length).toBeGreaterThan(1);
    expect(new Set(entries).size).toBe(entries.length);
    expect(await page.locator('[data-testid="report-search"]').evaluate((b) => (b as HTMLElement & { disabled: boolean }).disabled)).toBe(false);

    // An empty origin list: no country is left chosen from the destinations, search is off.
    await app.hook('report-sample', { sample: 'no-countries' });
    await choose(page, 'report-location', 'Origen');
    await loadingGone(page);
    await expect.poll(() => page.locator('[data-testid="report-search"]').evaluate((b) => (b as HTMLElement & { disabled: boolean }).disabled)).toBe(true);
    // An unset value may be undefined or null; both become null here, so either counts as nothing
    // chosen.
    expect(await page.locator('ion-select[data-testid="report-country"]').evaluate((s) => (s as HTMLElement & { value: unknown }).value ?? null)).toBeNull();
    const before = (await calls('GraficosController2.php')).length;
    // Playwright normally waits for a button to be enabled before clicking. Forcing skips that
    // wait, so the press on the disabled button really takes place.
    await page.locator('[data-testid="report-search"]').click({ force: true });
    await appIdle(page);
    expect((await calls('GraficosController2.php')).length).toBe(before);

    // A failed destination list: "data_not_load" under the drop-down, no stale list.
    await app.hook('report-sample', { sample: 'trips' });
    await app.hook('fail-next', { controller: 'GraficosController2.php' });
    await choose(page, 'report-location', 'Destino');
    await loadingGone(page);
    await page.locator('[data-testid="report-countries-error"]').waitFor();
    expect(await page.locator('[data-testid="report-countries-error"]').textContent()).toBe('La información no pudo ser cargada');
    // The options of the earlier lists must be gone too, or a country could be picked from a list
    // that no longer applies.
    expect(await page.locator('ion-select[data-testid="report-country"] ion-select-option').count()).toBe(0);
    expect(await page.locator('[data-testid="report-search"]').evaluate((b) => (b as HTMLElement & { disabled: boolean }).disabled)).toBe(true);
  });

  it('a 300-bar chart at one visible bar draws at both ends of its scroll', async () => {
    const { page } = app;
    await app.hook('report-sample', { sample: 'wide' });
    await openHome();
    await page.evaluate(() => (window as any).__kelmora.navigation.push('/home/travel/travels_by_origin_destination_widget'));
    await chart(page).waitFor();
    await loadingGone(page);
    expect(await queries('GraficosController2.php')).toEqual(['tg=2']);
    // Four visible bars after the load; three minus steps leave one.
    for (let i = 0; i < 3; i++) await page.locator('[data-testid="report-zoom-minus"]').click();
    await page.screenshot({ path: join(screenshotDir, 'reports-by-origin-destination.png') });

    // 300 bars of 390 px are 117,000 px, so the scroll has to be wider than that. Each poll also
    // moves the chart to its start, which is where the next line reads the pixels.
    await expect.poll(async () => (await scrollChartTo(page, 'start')).scrollWidth).toBeGreaterThan(390 * 300);
    const start = await seriesPixels(page);
    const end = await scrollChartTo(page, 'end');
    // More than 116,610 px, the width of 299 bars: the view has really reached the last one.
    expect(end.scrollLeft).toBeGreaterThan(390 * 299);
    const last = await seriesPixels(page);
    await page.screenshot({ path: join(screenshotDir, 'reports-wide-end.png') });
    // One screen of canvas (two device pixels a CSS pixel here), never the 117,000 px of the scroll.
    expect(start.canvasWidth).toBeLessThanOrEqual(390 * 2);
    expect(start.pixels).toBeGreaterThan(100);
    expect(last.pixels).toBeGreaterThan(100);
    // The first bar holds 1 trip, the last 20: the drawing follows the scroll.
    expect(last.pixels).toBeGreaterThan(start.pixels * 3);
  });

  // Needs a finished build in the dist folder of the working directory; without one, reading
  // index.html throws.
  it('Chart.js arrives with the report screens, not with the first page', () => {
    const dist = join(process.cwd(), 'dist');
    const html = readFileSync(join(dist, 'index.html'), 'utf8');
    // Takes the path of the page's module script without its leading slash, so that it can be
    // joined to the dist folder. No match gives undefined, which the next check reports.
    const entry = /<script type="module"[^>]*src="\/(assets\/[^"]+\.js)"/.exec(html)?.[1];
    expect(entry).toBeTruthy();
    // Remembers the files already followed, so that chunks importing each other don't make the
    // walk endless.
    const seen = new Set<string>();
    const visit = (file: string) => {
      if (seen.has(file)) return;
      seen.add(file);
      // The pattern accepts both import{a}from"./x.js" and import"./x.js"; in import("./x.js") the
      // bracket after the word prevents a match. The name found is relative to the importing file,
      // hence the assets/ put in front.
      const code = readFileSync(join(dist, file), 'utf8');
      // Static imports only: the lazy ones are import("...") calls.
      for (const m of code.matchAll(/(?:^|[;}\s])import\s*(?:[\w*{}\s,$]+from\s*)?["']\.\/([^"']+\.js)["']/g)) visit('assets/' + m[1]);
    };
    visit(entry!);
    // Part of an error message of Chart.js. Minifying renames variables but leaves the text of
    // strings, so the library can still be recognised in the built files.
    const signature = "can't acquire context";
    // The second argument of expect names the file in the failure message, which tells which chunk
    // pulled the library in.
    for (const file of seen) expect(readFileSync(join(dist, file), 'utf8').includes(signature), file).toBe(false);
    // ...and it is in the build, in a chunk of its own.
    const lazy = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js') && readFileSync(join(dist, 'assets', f), 'utf8').includes(signature));
    // Guards the check above: if no file held the text any more, finding it nowhere among the
    // first files would mean nothing.
    expect(lazy.length).toBeGreaterThan(0);
    for (const file of lazy) expect(seen.has('assets/' + file)).toBe(false);
  });
});
