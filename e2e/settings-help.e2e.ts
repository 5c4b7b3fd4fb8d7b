/*
 * Drives the settings and help tabs in a browser page through Playwright and compares what the
 * screen, the preferences, the recorded requests and the console show after a tap. The helpers
 * read one module-level `app`, so a hook has to assign it before any of them runs. Tests in the
 * settings group log in themselves and have their session closed afterwards, while the help group
 * works on one shared session and gets only a new console record per test. Screen changes are
 * animated, so the helpers return once a tab, dialog or pager has come to rest; reading earlier
 * would catch a half-finished state.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appIdle, loginAs, openApp, pagerAtRest, screenshotDir, shareOneSession, snackBarTexts, startAtLogin, storedList, storedString, swipeAcross, type AppSession } from './harness';

/**
 * The WeChat test reads the clipboard back with `navigator.clipboard.readText()`, which the
 * browser refuses without the read grant.
 */
const PERMISSIONS = ['clipboard-read', 'clipboard-write'];
let app: AppSession;
/**
 * Tests get a new array instead of having this one emptied; the listener looks the variable up for
 * each message, so it writes to the current array.
 */
let consoleLines: string[] = [];

beforeAll(() => mkdirSync(screenshotDir, { recursive: true }));
/**
 * Call it once per page: a second call would add a second listener and record each message twice.
 * That is why the shared session calls it in `beforeAll` and the settings group in `beforeEach`,
 * where the page is new.
 */
const listenToConsole = () => app.page.on('console', (message) => consoleLines.push(message.text()));

const shot = (name: string) => app.page.screenshot({ path: join(screenshotDir, `settings-help-${name}.png`) });


async function loggedInHome(): Promise<void> {
  await startAtLogin(app);
  await loginAs(app, 'demo');
  await app.page.locator('[data-testid="home-grid"]').waitFor();
}

/**
 * The test id of the content does not follow from the tab's id (`settings` shows `config-tab`),
 * hence the lookup tables. The content being visible is not enough to go on, because a click
 * during the slide could land on a moving target.
 */
async function openTab(id: 'home' | 'help' | 'settings'): Promise<void> {
  await app.page.locator(`[data-testid="tab-${id}"]`).click();
  const content = { home: 'home-grid', help: 'help-tab', settings: 'config-tab' }[id];
  await app.page.locator(`[data-testid="${content}"]`).waitFor();
  // The home pager slides to the tab; wait until it rests there.
  const index = { home: 0, help: 1, settings: 2 }[id];
  // The predicate runs inside the page and cannot see `index`, so it is passed as an argument.
  // With a pager 390 px wide, settings (2) rests at 780: a position of 779.5 passes, 779 does not,
  // which leaves room for fractional scroll positions.
  await app.page.waitForFunction((i) => {
    const pager = document.querySelector('[data-testid="home-pager"]') as HTMLElement | null;
    return !!pager && Math.abs(pager.scrollLeft - i * pager.clientWidth) < 1;
  }, index);
  await appIdle(app.page);
}

/** Waits until the newest modal has finished its entrance. */
async function dialogShown(page: Page): Promise<void> {
  // The newest modal is taken to be the last in document order. With no modal yet, `last` is
  // undefined and the wait goes on, so this can be called straight after the click that opens one.
  await page.waitForFunction(() => {
    const modals = [...document.querySelectorAll('ion-modal')];
    const last = modals[modals.length - 1];
    return !!last && !last.classList.contains('overlay-hidden') && last.classList.contains('show-modal');
  });
  await appIdle(page);
}

async function selectedDot(page: Page): Promise<number> {
  // Gives -1 when no dot is selected, which fails a comparison with any page number.
  return page.locator('[data-testid="tutorial-dot"]').evaluateAll((dots) => dots.findIndex((dot) => dot.classList.contains('tutorial-dot-selected')));
}

/** A finger swipe across the pager (touch events, as a phone sends them): negative distance moves to the next page. */
function swipe(page: Page, xDistance: number): Promise<void> {
  return swipeAcross(app, page.locator('[data-testid="tutorial-pager"]'), xDistance);
}

/** The page the pager has come to rest on (scroll snapping done, the position still). */
const settledPage = (page: Page) => pagerAtRest(page, '[data-testid="tutorial-pager"]');

describe('the settings tab', () => {
  // Each of these changes what the whole session keeps (its language, its connection, its
  // login), so each has a fresh one.
  beforeEach(async () => {
    app = await openApp({ permissions: PERMISSIONS });
    consoleLines = [];
    listenToConsole();
  });
  // The optional call covers a first `openApp` that failed, when `app` is still undefined.
  afterEach(() => app?.close());

  it('switching to French changes the texts at once, stores "locale" and reloads the countries in French', async () => {
    await loggedInHome();
    await openTab('settings');
    await shot('settings-es');
    // Country requests made up to here are counted so that `slice(before)` leaves just those the
    // language switch causes: with 1 earlier call, the comparison starts at the second.
    const before = ((await app.hook('requests?controller=PaisController.php')) as unknown[]).length;

    await app.page.locator('[data-testid="settings-language"]').click();
    await dialogShown(app.page);
    expect(await app.page.locator('.options-dialog-option').allTextContents()).toEqual(['English', 'Español', '中文', 'Français']);
    await shot('language-dialog');
    await app.page.locator('.options-dialog-option', { hasText: 'Français' }).click();

    // `innerText` below is read once without retrying, so the French text has to be on screen
    // first.
    await app.page.getByText('Changer de langue').waitFor();
    expect(await app.page.locator('[data-testid="config-tab"]').innerText()).toContain('Sécurité');
    expect(await storedString(app.page, 'locale')).toBe('fr');
    // The list must hold exactly one new call with `lenguaje=fr` as its whole query. An empty list
    // keeps the poll going, and a list of two can never match.
    await expect
      .poll(async () => ((await app.hook('requests?controller=PaisController.php')) as Array<{ query: Array<[string, string]> }>).slice(before))
      .toEqual([expect.objectContaining({ query: [['lenguaje', 'fr']], status: 200 })]);
    await expect.poll(() => storedList(app.page, 'countries')).toContain('Colombie');
    const countries = (await storedList(app.page, 'countries'))!;
    // The two stored lists are parallel: the id of a country sits at the position of its name. If
    // the name were missing, `indexOf` would give -1 and the lookup undefined, which fails the
    // check.
    const ids = (await storedList(app.page, 'idCountries'))!;
    expect(ids[countries.indexOf('Colombie')]).toBe('50');
    await expect.poll(() => app.page.locator('ion-modal').count()).toBe(0);
    await shot('settings-fr');

    // The help tab and the home grid come back in French too.
    await openTab('help');
    expect(await app.page.locator('[data-testid="help-tab"]').innerText()).toContain('Tutoriels');
    await openTab('home');
    expect(await app.page.locator('.home-card-title').first().innerText()).not.toBe('Verificación');
  });

  it('shows the connection status, and turns the icon with "Not connected" on a loss', async () => {
    await loggedInHome();
    await openTab('settings');
    await app.page.locator('[data-testid="wifi-on"]').waitFor();
    await app.page.locator('[data-testid="settings-connection"]').click();
    await dialogShown(app.page);
    expect(await app.page.locator('[data-testid="connection-status-text"]').innerText()).toBe('Conectado');
    await shot('connection-dialog');
    await app.page.locator('[data-testid="dialog-accept"]').click();
    await expect.poll(() => app.page.locator('ion-modal').count()).toBe(0);

    // The synthetic `offline` event does not cut the network by itself. Requests are made to fail
    // first, so a connection check started by the event cannot still get an answer.
    await app.page.route(/\/(pagos|__probe)/, (route) => route.abort('internetdisconnected'));
    await app.page.evaluate(() => window.dispatchEvent(new Event('offline')));
    await app.page.locator('[data-testid="wifi-off"]').waitFor({ timeout: 8000 });
    await expect.poll(() => snackBarTexts(app.page), { timeout: 8000 }).toContain('Not connected');
    await shot('settings-offline');
    await app.page.locator('[data-testid="settings-connection"]').click();
    await dialogShown(app.page);
    expect(await app.page.locator('[data-testid="connection-status-text"]').innerText()).toBe('Desconectado');
  });

  it('logout lands on the login screen with every stored key gone, and back does not return', async () => {
    await loggedInHome();
    // Without this check, a token that was never stored would make the null check after logout
    // pass for nothing.
    expect(await storedString(app.page, 'token')).not.toBeNull();
    await openTab('settings');
    await app.page.locator('[data-testid="settings-logout"]').click();
    await app.page.locator('[data-testid="login-user"] input').waitFor();
    const left = await app.page.evaluate(async () => {
      // The next line reads `localStorage` directly, so the flush is awaited first, within the
      // same call into the page.
      await (window as unknown as { __kelmora: { flushPreferences(): Promise<void> } }).__kelmora.flushPreferences();
      return Object.keys(localStorage).filter((key) => key.startsWith('CapacitorStorage.'));
    });
    // The splash gate stores the language it is shown in again when none is stored.
    expect(left.filter((key) => key !== 'CapacitorStorage.locale')).toEqual([]);
    // Repeats the check by name through the harness readers, the same ones the other tests use,
    // whereas the listing above also catches keys nobody thought to name.
    for (const key of ['token', 'user', 'timeZone']) expect(await storedString(app.page, key)).toBeNull();
    for (const key of ['resources', 'countries', 'idCountries', 'containerSizes', 'idContainerSizes', 'operationSubgroups', 'idOperationSubgroups']) {
      expect(await storedList(app.page, key)).toBeNull();
    }

    // The system back action (Android's back button) finds nothing to return to.
    await app.page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await appIdle(app.page);
    expect(await app.page.locator('[data-testid="home-grid"]').count()).toBe(0);
    // The browser's back button does not bring the home screen back either: it leaves the app.
    await app.page.goBack().catch(() => undefined);
    await expect.poll(() => app.page.url()).toBe('about:blank');
    expect(await app.page.locator('[data-testid="home-grid"]:visible').count()).toBe(0);
  });
});

describe('help, contacts and the tutorial', () => {
  const shared = shareOneSession({ permissions: PERMISSIONS });
  // The getter is called in a hook because Vitest runs the `describe` body while collecting tests,
  // before any hook has run.
  beforeAll(() => {
    app = shared();
    listenToConsole();
  });
  beforeEach(() => {
    consoleLines = [];
  });

  it('the contact links open exactly the built links; a link no app can open is printed only', async () => {
    await openTab('help');
    await shot('help-tab');
    await app.page.locator('[data-testid="help-ask"]').click();
    await app.page.locator('[data-testid="ask-help-support-mail"]').waitFor();
    await appIdle(app.page);
    await shot('ask-help');
    // The addresses are read from the screen, so the test ties each link to what the user sees and
    // not to a fixed address.
    const supportAddress = await app.page.locator('[data-testid="support-address"]').innerText();
    const salesAddress = await app.page.locator('[data-testid="sales-address"]').innerText();

    await app.page.locator('[data-testid="ask-help-support-mail"]').click();
    await app.page.locator('[data-testid="ask-help-sales-mail"]').click();
    await app.page.locator('[data-testid="ask-help-chat"]').click();
    // The list may not exist before the first launch, hence the fallback. Order counts: support
    // has an empty subject, sales has `Soporte`, and the chat link must end in exactly 12 digits
    // after the host.
    await expect.poll(() => app.page.evaluate(() => window.__kelmoraLaunched ?? [])).toEqual([
      `mailto:${supportAddress}?subject=&body=`,
      `mailto:${salesAddress}?subject=Soporte&body=`,
      expect.stringMatching(/^https:\/\/[^/]+\/\d{12}$/),
    ]);

    const errors: string[] = [];
    app.page.on('pageerror', (error) => errors.push(error.message));
    // The entry is only the scheme, yet it has to refuse the whole support link clicked next.
    await app.page.evaluate(() => window.__kelmoraLaunchRefused!.push('mailto:'));
    await app.page.locator('[data-testid="ask-help-support-mail"]').click();
    await expect.poll(() => consoleLines).toContain(`Could not launch mailto:${supportAddress}?subject=&body=`);
    expect(errors).toEqual([]);
    // Still the three launches from before: a refused link is not added to the list.
    expect(await app.page.evaluate(() => window.__kelmoraLaunched!.length)).toBe(3);

    await app.page.locator('[data-testid="ask-help-wechat"]').click();
    await dialogShown(app.page);
    const idLine = await app.page.locator('[data-testid="dialog-id-line"]').innerText();
    // Takes what follows the last space, so a line such as `ID: abc` gives `abc` whatever the
    // label's language.
    const id = idLine.slice(idLine.lastIndexOf(' ') + 1);
    expect(id).toMatch(/^[a-z]+$/);
    // `complete` is also true for an image that failed to load; only a natural width above 0 shows
    // that the QR code was decoded.
    expect(await app.page.locator('.app-dialog-qr').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await app.page.locator('[data-testid="dialog-copy"]').click();
    // Copying is asynchronous, so the clipboard is read only after the dialog has confirmed it.
    await app.page.locator('[data-testid="dialog-copied"]', { hasText: 'Copiado' }).waitFor();
    expect(await app.page.evaluate(() => navigator.clipboard.readText())).toBe(id);
    await shot('wechat-dialog');
  });

  it('the help tab opens the tutorial; nine pages swipe with their dots and restart at frame 0', async () => {
    await openTab('help');
    await app.page.locator('[data-testid="help-tutorial"]').click();
    await app.page.locator('[data-testid="tutorial-pager"]').waitFor();
    await appIdle(app.page);
    expect(await app.page.locator('[data-testid="tutorial-dot"]').count()).toBe(9);
    expect(await selectedDot(app.page)).toBe(0);
    const firstTitle = await app.page.locator('.tutorial-title').first().innerText();
    // `innerText` reflects CSS `text-transform`, so the title passes whether the capitals come
    // from the text or from the style.
    expect(firstTitle).toBe(firstTitle.toUpperCase());
    await shot('tutorial-1');

    // Record the first frame of every animation that is created from now on.
    await app.page.evaluate(() => {
      const starts: string[] = [];
      (window as unknown as { __starts: string[] }).__starts = starts;
      // Marks the image element now on the first page. An element built later lacks the mark,
      // which is how the end of the test tells a rebuilt animation from one that kept running.
      (document.querySelector('[data-testid="tutorial-frame"]') as HTMLElement & { __old?: boolean }).__old = true;
      // Only image elements inserted directly are recorded. A change of `src` on an existing image
      // is not, because attributes are not observed, so the list holds starting frames and not the
      // frames that follow.
      new MutationObserver((records) => {
        for (const record of records)
          for (const node of record.addedNodes)
            if (node instanceof HTMLImageElement && node.dataset.testid === 'tutorial-frame') starts.push(node.getAttribute('src')!);
      }).observe(document.body, { childList: true, subtree: true });
    });

    // Eight swipes lead from index 0 to 8. Indexes count from 0 and screenshots from 1, so index 6
    // is `tutorial-7`.
    for (let page = 1; page < 9; page++) {
      await swipe(app.page, -260);
      expect(await settledPage(app.page)).toBe(page);
      expect(await selectedDot(app.page)).toBe(page);
      if (page === 6) await shot('tutorial-7');
    }
    await appIdle(app.page);
    await shot('tutorial-9');
    // Frames really change on the last page (frames 0 to 8 over 5 seconds).
    const seen = new Set<string>();
    const lastFrame = app.page.locator('.tutorial-page').nth(8).locator('[data-testid="tutorial-frame"]');
    // Each poll adds the current `src` to the set and returns its size, so three different frames
    // are needed. Nine frames over 5 seconds are about 0.56 s each if evenly spread, so a poll
    // every 50 ms sees the third after little more than a second.
    await expect
      .poll(async () => seen.add((await lastFrame.getAttribute('src'))!).size, { timeout: 10_000, interval: 50 })
      .toBeGreaterThan(2);

    // Back to the first page with the arrow keys, then one swipe back from page 2.
    for (let i = 0; i < 7; i++) await app.page.keyboard.press('ArrowLeft');
    expect(await settledPage(app.page)).toBe(1);
    await swipe(app.page, 260);
    expect(await settledPage(app.page)).toBe(0);
    expect(await selectedDot(app.page)).toBe(0);
    const firstFrame = app.page.locator('.tutorial-page').first().locator('[data-testid="tutorial-frame"]');
    expect(await firstFrame.evaluate((img) => (img as HTMLElement & { __old?: boolean }).__old ?? false)).toBe(false);
    const starts = await app.page.evaluate(() => (window as unknown as { __starts: string[] }).__starts);
    // If no new image had been recorded for the first page, `[0]` would be undefined and fail
    // here; the loop below would pass on an empty list.
    expect(starts.filter((src) => src.includes('/1-device-elements/'))[0]).toBe('/assets/animations/1-device-elements/frame_0_delay-0.4s.gif');
    for (const src of starts) expect(src).toMatch(/\/frame_0_delay-0\.4s\.gif$/);

    // The tutorial's back action returns to the help tab.
    await app.page.locator('ion-back-button').last().click();
    await app.page.locator('[data-testid="help-tab"]').waitFor();
  });
});
