/*
 * Opens dialogs in several places, goes back in the browser's history and checks what closes and
 * which address remains. The tests share one browser session, and the login may carry over from
 * one to the next; the outer `beforeEach` resets the backend, reloads the app and signs in only if
 * the home grid is not shown. The last test ends the session by moving the page's clock, with an
 * answer from the backend still to come.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appIdle, fill, loginAs, openApp, type AppSession } from './harness';

// Dialogs belong to the page that opened them: back closes the top one first, and a page that
// is left (or a session that ends) takes its dialogs with it.

let app: AppSession;
let page: Page;

const byTestId = (id: string) => page.locator(`[data-testid="${id}"]`);
/**
 * Counts modals only; a select's pop-over is an `ion-popover` and has its own check.
 */
const openDialogs = () => page.locator('ion-modal:not(.overlay-hidden)').count();
const loadingGone = () => expect.poll(() => page.locator('[data-testid="loading-popup"]').count(), { timeout: 10_000 }).toBe(0);
const push = (route: string) => page.evaluate((name) => (window as any).__kelmora.navigation.push(name), route);

beforeAll(async () => {
  app = await openApp();
  page = app.page;
});
afterAll(() => app?.close());

beforeEach(async () => {
  // The reset comes before the page load, so the app starts on fresh backend data.
  await app.hook('reset');
  await page.goto(app.url + '/');
  // Either screen may come up, depending on whether a login is still stored. Waiting for one of
  // them makes the immediate `count` on the next line reliable.
  await page.locator('[data-testid="login-user"] input, [data-testid="home-grid"]').first().waitFor();
  if ((await byTestId('home-grid').count()) === 0) await loginAs(app, 'demo');
  await byTestId('home-grid').waitFor();
});

async function openTripOptions(): Promise<void> {
  await push('/home/travel');
  await byTestId('travel-card').first().waitFor();
  // The cards can be present while the loading pop-up still is, so the click waits for it to go.
  await loadingGone();
  await byTestId('travel-card').first().click();
  await page.locator('ion-modal.options-dialog .options-dialog-option').first().waitFor();
}

describe('the browser back with a dialog open', () => {
  it('closes the dialog and stays on the page; the next back leaves the page', async () => {
    await openTripOptions();
    // Read with the dialog already open: the first back must leave exactly this address in place.
    const url = page.url();
    await page.goBack();
    await expect.poll(openDialogs).toBe(0);
    expect(page.url()).toBe(url);
    expect(await byTestId('travel-card').first().isVisible()).toBe(true);
    await page.goBack();
    await byTestId('home-grid').waitFor();
    // A count of zero means the page has been removed, not merely covered by the home screen.
    await expect.poll(() => byTestId('travel-card').count()).toBe(0);
  });

  it("closes a select's pop-over and stays on the page", async () => {
    await push('/home/travel/travels_by_country_widget');
    await byTestId('report-location').waitFor();
    await loadingGone();
    await appIdle(page);
    const url = page.url();
    await byTestId('report-location').click();
    await page.locator('ion-popover ion-select-popover').waitFor();
    await page.goBack();
    await expect.poll(() => page.locator('ion-popover').count()).toBe(0);
    expect(page.url()).toBe(url);
    expect(await byTestId('report-location').isVisible()).toBe(true);
  });
});

describe("the browser back with a dialog open on the app's first page", () => {
  const openSettings = async () => {
    await byTestId('tab-settings').click();
    await byTestId('config-tab').waitFor();
    // Waits for the pager to reach its third page. With a pager 390 px wide the target is 2 * 390
    // = 780, and a `scrollLeft` of 779.5 passes because the difference is below 1.
    await page.waitForFunction(() => {
      const pager = document.querySelector('[data-testid="home-pager"]') as HTMLElement | null;
      return !!pager && Math.abs(pager.scrollLeft - 2 * pager.clientWidth) < 1;
    });
  };
  // The app opened from a blank tab (signed in already): leaving it shows the blank page.
  beforeEach(async () => {
    // Puts a blank entry in the history right before the app's, which is what the last back of the
    // test must arrive at.
    await page.goto('about:blank');
    await page.goto(app.url + '/');
    await byTestId('home-grid').waitFor();
  });
  // Each pair is a name for the test's title and the steps that open the dialog. The settings rows
  // need their tab brought to rest before the click.
  const opens: Array<[string, () => Promise<void>]> = [
    ['the reports card', () => page.locator('.home-card-title', { hasText: 'Tablero' }).click()],
    ['the language row of the settings', async () => (await openSettings(), await byTestId('settings-language').click())],
    ['the connection row of the settings', async () => (await openSettings(), await byTestId('settings-connection').click())],
  ];

  it.each(opens)('closes the dialog of %s and stays; the next back leaves the app', async (_name, open) => {
    await appIdle(page);
    await open();
    await page.locator('ion-modal:not(.overlay-hidden)').first().waitFor();
    await appIdle(page);
    const url = page.url();
    await page.goBack();
    await expect.poll(openDialogs).toBe(0);
    // The closing has to be over before the next back, or that back could still meet the dialog.
    await appIdle(page);
    expect(page.url()).toBe(url);
    expect(await byTestId('home-pager').isVisible()).toBe(true);
    // With nothing to close, back leaves the app.
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
  });
});

describe('a session that ends on the device', () => {
  it('leaves no dialog of the left screen over the login', async () => {
    await push('/home/assignment');
    await fill(page, 'assignment-field', '2000001');
    // The device's clock moves past the token's expiry; the server's still finds it good, so
    // the unit check is answered after the session has ended.
    await page.clock.setSystemTime(Date.now() + 9 * 3600_000);
    // The wait is set up before the click, since an answer that came before anyone listened would
    // be missed. It is awaited only after the login screen shows, which keeps the order under
    // test: session ended first, answer second.
    const unitAnswer = page.waitForResponse((response) => response.url().includes('ValidarAsignacionUnidadController.php'));
    await byTestId('assignment-validate').click();
    await page.locator('[data-testid="login-user"] input').waitFor();
    await unitAnswer;
    await loadingGone();
    // At rest after the answer: a dialog it opened would be there, or still coming in.
    await appIdle(page);
    expect(await openDialogs()).toBe(0);
    expect(await byTestId('login-user').isVisible()).toBe(true);
    // Takes back the nine hours, so the page agrees with this process's clock again.
    await page.clock.setSystemTime(Date.now());
  });
});
