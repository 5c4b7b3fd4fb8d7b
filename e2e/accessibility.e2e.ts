/*
 * Scans the login, home, settings, help and tutorial screens with axe and checks two behaviours
 * that axe does not exercise: the password toggle and turning tutorial pages by keyboard.
 * Signed-in tests take the shared session through "app", wait for the home cards and go on from
 * there. The login test opens a session of its own, which is closed after it.
 */
import { join } from 'node:path';
import { mkdirSync } from 'node:fs';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectNoSeriousViolations } from './axe';
import { appIdle, openApp, screenshotDir, shareOneSession, startAtLogin, type AppSession } from './harness';

// The screens behind the login share one signed-in session; the login screen has its own.
const shared = shareOneSession();
let app: AppSession;
let own: AppSession | undefined;

beforeAll(() => mkdirSync(screenshotDir, { recursive: true }));
// Assigned again before each test, because the login test points "app" at its own session.
beforeEach(() => {
  app = shared();
});
// Closes only a session opened by the test itself; the shared one is not touched. Clearing "own"
// keeps later tests from closing it a second time.
afterEach(async () => {
  await own?.close();
  own = undefined;
});

async function home(): Promise<void> {
  await app.page.locator('[data-testid="home-grid"] .home-card').first().waitFor();
}

/** Opens a tab of the home shell and waits until its pager rests there. */
async function openTab(page: Page, id: 'help' | 'settings'): Promise<void> {
  await page.locator(`[data-testid="tab-${id}"]`).click();
  await page.locator(`[data-testid="${id === 'help' ? 'help-tab' : 'config-tab'}"]`).waitFor();
  // Pages lie side by side, one pager width each. At a width of 400, help rests at 400 and
  // settings at 800; the tolerance of under one pixel allows for fractional scroll positions.
  await page.waitForFunction((index) => {
    const pager = document.querySelector('[data-testid="home-pager"]') as HTMLElement | null;
    return !!pager && Math.abs(pager.scrollLeft - index * pager.clientWidth) < 1;
  }, id === 'help' ? 1 : 2);
}

/** Waits until the newest modal has finished its entrance. */
async function dialogShown(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const modals = [...document.querySelectorAll('ion-modal')];
    const last = modals[modals.length - 1];
    return !!last && !last.classList.contains('overlay-hidden') && last.classList.contains('show-modal');
  });
  await appIdle(page);
}

describe('accessibility (axe: no serious or critical finding outside the known exceptions)', () => {
  it('login', async () => {
    app = own = await openApp();
    await startAtLogin(app);
    await app.page.locator('#boot-splash').waitFor({ state: 'detached' });
    await expectNoSeriousViolations(app.page);
    // The password's eye is a toggle named in the language shown.
    const eye = app.page.getByRole('button', { name: 'Mostrar contraseña', exact: true });
    // The same locator is used again after the click, so the button must keep its name and show
    // the change through aria-pressed alone.
    expect(await eye.getAttribute('aria-pressed')).toBe('false');
    await eye.click();
    expect(await eye.getAttribute('aria-pressed')).toBe('true');
  });

  it('home', async () => {
    await home();
    await expectNoSeriousViolations(app.page);
  });

  it('settings, with the language dialog open', async () => {
    await home();
    await openTab(app.page, 'settings');
    await expectNoSeriousViolations(app.page);
    await app.page.locator('[data-testid="settings-language"]').click();
    await dialogShown(app.page);
    await app.page.screenshot({ path: join(screenshotDir, 'accessibility-language-dialog.png') });
    await expectNoSeriousViolations(app.page);
  });

  it('help and ask for help', async () => {
    await home();
    await openTab(app.page, 'help');
    await expectNoSeriousViolations(app.page);
    await app.page.locator('[data-testid="help-ask"]').click();
    await app.page.locator('[data-testid="ask-help-support-mail"]').waitFor();
    await appIdle(app.page);
    await expectNoSeriousViolations(app.page);
  });

  it('tutorial', async () => {
    await home();
    await openTab(app.page, 'help');
    await app.page.locator('[data-testid="help-tutorial"]').click();
    await app.page.locator('[data-testid="tutorial-frame"]').first().waitFor();
    await appIdle(app.page);
    await expectNoSeriousViolations(app.page);
    // The pager is reached by keyboard and turns its pages with the arrow keys.
    await app.page.locator('[data-testid="tutorial-pager"]').focus();
    await app.page.keyboard.press('ArrowRight');
    // One key press must move the pager by exactly one page width, to within a pixel, before the
    // second page is scanned.
    await app.page.waitForFunction(() => {
      const pager = document.querySelector('[data-testid="tutorial-pager"]') as HTMLElement;
      return Math.abs(pager.scrollLeft - pager.clientWidth) < 1;
    });
    await expectNoSeriousViolations(app.page);
  });
});
