/*
 * Checks key presses and back arrows against the built app in one browser session that all the
 * tests share. The session starts at the login screen, and the first test signs in from there by
 * keyboard. Later tests call `signedIn`, which does nothing once that has happened, so they also
 * work when run alone. Pages are then reached through the app's own navigation object: `push`
 * stacks a page, `resetTo` replaces the stack.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appIdle, fill, openApp, startAtLogin, type AppSession } from './harness';

// The back arrow only where there is a page to go back to, and the keyboard reaching what the
// finger does: the login by Enter, a trip card's options by Tab and Enter.

let app: AppSession;
let page: Page;

const byTestId = (id: string) => page.locator(`[data-testid="${id}"]`);
/**
 * The route and its arguments travel as one array because `page.evaluate` passes a single argument
 * into the page.
 */
const push = (route: string, args?: unknown) => page.evaluate(([name, a]) => (window as any).__kelmora.navigation.push(name, a), [route, args] as const);
const resetTo = (route: string, args?: unknown) => page.evaluate(([name, a]) => (window as any).__kelmora.navigation.resetTo(name, a), [route, args] as const);
/**
 * `offsetParent` is null under `display: none`, so an arrow that is in the page but hidden is not
 * counted.
 */
const visibleBackArrows = (screen: string) => page.locator(`${screen} ion-back-button`).evaluateAll((buttons) => buttons.filter((button) => (button as HTMLElement).offsetParent !== null).length);

beforeAll(async () => {
  app = await openApp();
  page = app.page;
  await startAtLogin(app);
});
afterAll(() => app?.close());

/** Signs in through the login button when the login screen is still shown. */
async function signedIn(): Promise<void> {
  // `isVisible` answers at once without waiting, so a screen must already have settled before this
  // is called.
  if (await byTestId('login-button').isVisible()) {
    await fill(page, 'login-user', 'demo');
    await fill(page, 'login-password', 'demo');
    await byTestId('login-button').click();
    await byTestId('home-grid').waitFor();
  }
}

describe('the keyboard', () => {
  it('Enter in the password field logs in, as the button does', async () => {
    await fill(page, 'login-user', 'demo');
    await fill(page, 'login-password', 'demo');
    // `fill` clicks the input first, so the focus is still in the password field when Enter is
    // pressed.
    await page.keyboard.press('Enter');
    await byTestId('home-grid').waitFor({ timeout: 10_000 });
  });

  it("Tab reaches a trip card and Enter opens the trip's options", async () => {
    await signedIn();
    await push('/home/travel');
    await byTestId('travel-card').first().waitFor();
    await expect.poll(() => page.locator('[data-testid="loading-popup"]').count(), { timeout: 10_000 }).toBe(0);
    await byTestId('travel-search').locator('input').focus();
    let reached = false;
    // Twelve presses are the limit; the loop stops at the first one that lands on a card's
    // options, leaving the focus there for Enter.
    for (let i = 0; i < 12 && !reached; i++) {
      await page.keyboard.press('Tab');
      reached = await page.evaluate(() => document.activeElement?.closest('[data-testid="travel-card"]') !== null && document.activeElement?.getAttribute('data-testid') === 'travel-card-options');
    }
    expect(reached).toBe(true);
    await page.keyboard.press('Enter');
    await page.locator('ion-modal.options-dialog .options-dialog-option').first().waitFor();
    // Lets the dialog's entrance finish, so that Escape meets a dialog at rest.
    await appIdle(page);
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('ion-modal.options-dialog').count()).toBe(0);
  });
});

describe('the back arrow', () => {
  it('shows on a page opened over another, and not on the page that replaced the stack', async () => {
    await signedIn();
    await resetTo('/home');
    await byTestId('home-grid').waitFor();
    await push('/home/assignment');
    await byTestId('assignment-field').waitFor();
    // `:has` picks out the page holding the field, so an arrow on another stacked page cannot
    // affect the count.
    await expect.poll(() => visibleBackArrows('.ion-page:has([data-testid="assignment-field"])')).toBe(1);
    const model = { unitNumber: '353760101000001', tripId: '1031', containerNumber: 'ABCU1234567' };
    await resetTo('/home/verificationafterassignation', model);
    await byTestId('verification-after-assignation').waitFor();
    // Once the page below has gone, the stack is settled.
    await expect.poll(() => page.locator('[data-testid="assignment-field"]').count()).toBe(0);
    await appIdle(page);
    // Stricter than the visible count below: the page must not even contain a hidden arrow.
    expect(await page.locator('.ion-page:has([data-testid="verification-after-assignation"]) ion-back-button').count()).toBe(0);
    expect(await visibleBackArrows('.ion-page:has([data-testid="verification-after-assignation"])')).toBe(0);
  });
});
