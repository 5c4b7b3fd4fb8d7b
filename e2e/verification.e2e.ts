/*
 * Checks units by number on the verification and assignment screens, and compares the dialogs,
 * card colours and field contents with the Spanish catalogue and the requests the backend
 * recorded. A test starts with signedIn, which sets the session that the request helpers read,
 * then opens a screen from its home card. It enters a number, reads the dialog and closes it
 * before the next check. After the test, a session opened just for it is closed and its camera
 * folder removed, while the shared one stays open.
 */
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { spanishTexts } from '../src/l10n/catalog/es';
import type { ContactValues } from '../src/l10n/catalog/contact';
import { qrCamera } from './fakeCamera';
import { appIdle, fill, loginAs, openApp, screenshotDir, shareOneSession, startAtLogin, type AppSession } from './harness';

// The device verification screen and the assignment screen's unit check, in Chromium against
// the development backend (Spanish, the app's default language).

// The texts read here hold no contact value.
const es = spanishTexts(new Proxy({}, { get: () => '' }) as ContactValues) as unknown as Record<string, string>;

// demo without a camera shares one session; another user or a camera gets a session of its own.
const shared = shareOneSession();
let app: AppSession | undefined;
/**
 * Set only when a test opened a session for itself; app then points to the same one. With the
 * shared session this stays undefined, so the cleanup does not close it.
 */
let own: AppSession | undefined;
let scratch: string | undefined;
afterEach(async () => {
  // The browser is closed before the camera folder is deleted, since it was started with arguments
  // that belong to that folder.
  await own?.close();
  own = undefined;
  app = undefined;
  if (scratch) rmSync(scratch, { recursive: true, force: true });
  scratch = undefined;
});

async function signedIn(user: string, extraArgs: string[] = []): Promise<Page> {
  mkdirSync(screenshotDir, { recursive: true });
  // Extra arguments apply when a browser is started, so a test that brings any cannot use the
  // session that is already running.
  if (user === 'demo' && extraArgs.length === 0) {
    app = shared();
    return app.page;
  }
  // Both variables are set before the login steps, so a login that fails still leaves a session
  // for afterEach to close.
  app = own = await openApp({ extraArgs });
  await startAtLogin(app);
  await loginAs(app, user);
  await app.page.locator('[data-testid="home-grid"]').waitFor();
  return app.page;
}

async function openCard(page: Page, title: string, pageId: string): Promise<void> {
  await page.locator('.home-card', { hasText: title }).click();
  await page.locator(`[data-testid="${pageId}"]`).waitFor();
}

/** The texts of the open dialog, once one is fully shown. */
async function dialogText(page: Page): Promise<string> {
  // Skips dialogs that are hidden and takes the last of the others, the one on top. textContent
  // joins the title and the message with nothing between them, which is why the tests expect
  // es.validation followed directly by the message.
  const surface = page.locator('ion-modal.app-dialog:not(.overlay-hidden) [data-testid="app-dialog-surface"]').last();
  await surface.waitFor();
  return (await surface.textContent()) ?? '';
}

async function closeDialog(page: Page): Promise<void> {
  // Escape is sent once the page is idle, and the function returns only when no dialog is left in
  // the page. Otherwise the next dialogText could read the old message.
  await appIdle(page);
  await page.keyboard.press('Escape');
  await expect.poll(() => page.locator('ion-modal.app-dialog').count()).toBe(0);
}

/**
 * Needs signedIn to have run, as it reads the current session. Tests compare the whole list, so a
 * request too many fails them just as a missing one does.
 */
const sealCalls = async () => (await app!.hook('requests?controller=ValidacionSelloController.php')) as Array<{ query: Array<[string, string]> }>;
const validationCalls = async () => (await app!.hook('requests?controller=ValidarAsignacionUnidadController.php')) as Array<{ query: Array<[string, string]>; status: number }>;
const queryValue = (call: { query: Array<[string, string]> }, key: string) => call.query.find(([k]) => k === key)?.[1];
/**
 * Takes the screen's name without the -field ending, unlike fill, which is given the full test id.
 */
const field = (page: Page, id: string) => page.locator(`[data-testid="${id}-field"] input`);
const cardColours = (page: Page) => page.locator('[data-testid="event-card"]').evaluateAll((cards) => cards.map((card) => (card as HTMLElement).dataset.colour));

describe('the assignment screen', () => {
  it('refuses an assigned unit without a seal request; accepts a fit short form into the second phase', async () => {
    const page = await signedIn('demo');
    await openCard(page, es.assignment, 'assignment-page');
    expect(await page.locator('[data-testid="assignment-field"] .input-bottom').textContent()).toContain('15');

    await fill(page, 'assignment-field', '123456');
    await page.locator('[data-testid="assignment-validate"]').click();
    await expect.poll(() => page.locator('[data-testid="assignment-error"]').textContent()).toBe(es.device_number_required);
    // A number that is too short is refused on the screen itself: the message appears and no
    // request goes out.
    expect(await validationCalls()).toEqual([]);
    await page.screenshot({ path: join(screenshotDir, 'assignment-unit-required.png') });

    await fill(page, 'assignment-field', '353760103000001');
    // The message goes once the field holds a number that can be checked.
    await expect.poll(() => page.locator('[data-testid="assignment-error"]').count()).toBe(0);
    await page.locator('[data-testid="assignment-validate"]').click();
    expect(await dialogText(page)).toBe(es.validation + es.ALREADY_ASSIGNED_DEVICE);
    await closeDialog(page);
    // The assignment is checked first, and its refusal ends the process, so the seal controller is
    // not asked about this unit.
    expect(await sealCalls()).toEqual([]);
    expect(await page.locator('[data-testid="assignment-validate"]').isVisible()).toBe(true);
    expect(await page.locator('[data-testid="assignment-trip-area"]').count()).toBe(0);

    await fill(page, 'assignment-field', '1000001');
    await page.locator('[data-testid="assignment-validate"]').click();
    expect(await dialogText(page)).toBe(es.validation + es.device_valid_for_installation);
    // The first recorded call belongs to the refused unit, so the second is taken.
    const [, accepted] = await validationCalls();
    // The seven typed digits are completed to fifteen before sending: 35376010 followed by 1000001
    // gives 353760101000001. The field itself later shows the short form I1000001.
    expect(queryValue(accepted, 'placa')).toBe('353760101000001');
    expect((await sealCalls()).map((call) => queryValue(call, 'imei'))).toEqual(['353760101000001']);
    await page.screenshot({ path: join(screenshotDir, 'assignment-accepted-dialog.png') });
    await closeDialog(page);
    await page.locator('[data-testid="assignment-trip-area"]').waitFor();
    expect(await field(page, 'assignment').inputValue()).toBe('I1000001');
    // readonly is an attribute whose presence counts, even with an empty value, so the check is
    // only that it is not null.
    expect(await field(page, 'assignment').getAttribute('readonly')).not.toBeNull();
    expect(await page.locator('[data-testid="assignment-validate"]').count()).toBe(0);
    expect(await page.locator('[data-testid="assignment-load-trips"]').textContent()).toBe(es.load_trips);
    await page.screenshot({ path: join(screenshotDir, 'assignment-phase-two.png') });

    // Frozen: the QR button does nothing and Clear keeps the unit.
    await page.locator('[data-testid="assignment-qr"]').click();
    await page.locator('[data-testid="assignment-clear"]').click();
    // Gives a scanner or a reset time to show up; checking at once could pass before the taps had
    // taken effect.
    await appIdle(page);
    expect(await page.locator('ion-modal.kelmora-qr-scanner').count()).toBe(0);
    expect(await field(page, 'assignment').inputValue()).toBe('I1000001');
    expect(await page.locator('[data-testid="assignment-trip-area"]').count()).toBe(1);
  });

  it('does not accept a unit whose battery cannot be read, and says the check failed; a user without pre-assigned trips sees no "load_trips"', async () => {
    const page = await signedIn('fitter');
    await openCard(page, es.assignment, 'assignment-page');
    await fill(page, 'assignment-field', '353760102000005');
    await page.locator('[data-testid="assignment-validate"]').click();
    // An unreadable battery is an answer that checked nothing: no verdict on the unit.
    expect(await dialogText(page)).toBe(es.validation + es.error_try_again);
    await closeDialog(page);
    expect(await page.locator('[data-testid="assignment-validate"]').isVisible()).toBe(true);
    expect(await page.locator('ion-loading').count()).toBe(0);

    await fill(page, 'assignment-field', 'I1000002');
    await page.locator('[data-testid="assignment-validate"]').click();
    expect(await dialogText(page)).toBe(es.validation + es.device_valid_for_installation);
    await closeDialog(page);
    await page.locator('[data-testid="assignment-trip-area"]').waitFor();
    expect(await page.locator('[data-testid="assignment-load-trips"]').count()).toBe(0);
    // The unit with the unreadable battery may have been asked about before, so only the latest
    // call is compared.
    expect(queryValue((await sealCalls()).at(-1)!, 'imei')).toBe('353760101000002');
  });
});

describe('the device verification screen', () => {
  it('shows four coloured cards and the verdict, the refusal of an unfit unit, and only the status line for an unreadable answer', async () => {
    const page = await signedIn('demo');
    await openCard(page, es.verification, 'verification-page');
    // Before any check the four cards are grey, so the colours seen later come from an answer.
    await expect.poll(() => cardColours(page)).toEqual(['grey', 'grey', 'grey', 'grey']);
    expect(await page.locator('[data-testid="verification-status"]').textContent()).toBe('');

    await fill(page, 'verification-field', '123456');
    await page.locator('[data-testid="verification-validate"]').click();
    await expect.poll(() => page.locator('[data-testid="verification-error"]').textContent()).toBe(es.device_number_required);
    expect(await sealCalls()).toEqual([]);

    await fill(page, 'verification-field', '1000003');
    await page.locator('[data-testid="verification-validate"]').click();
    expect(await dialogText(page)).toBe(es.validation + es.device_valid_for_installation);
    expect(await field(page, 'verification').inputValue()).toBe('I1000003');
    expect(await cardColours(page)).toEqual(['green', 'green', 'green', 'green']);
    await page.screenshot({ path: join(screenshotDir, 'verification-fit-dialog.png') });
    await closeDialog(page);
    await page.screenshot({ path: join(screenshotDir, 'verification-fit.png') });

    // The keyboard's search key sends a short number as typed.
    await fill(page, 'verification-field', '2000001');
    await field(page, 'verification').press('Enter');
    expect(await dialogText(page)).toBe(es.validation + es.device_not_valid_for_installation + es.please_charge_device);
    // The order follows the page: the second card is red for this unit, which also gets the advice
    // to charge it, and the fourth stays grey.
    expect(await cardColours(page)).toEqual(['green', 'red', 'green', 'grey']);
    await closeDialog(page);

    await fill(page, 'verification-field', '353760102000005');
    await page.locator('[data-testid="verification-validate"]').click();
    await expect.poll(() => page.locator('[data-testid="verification-status"]').textContent()).toBe(es.data_not_load);
    // The loading sign must be gone and the page idle before the absence of a dialog means
    // anything; earlier it might just not have opened yet.
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
    await appIdle(page);
    expect(await page.locator('ion-modal.app-dialog').count()).toBe(0);
    await page.screenshot({ path: join(screenshotDir, 'verification-unreadable.png') });

    await fill(page, 'verification-field', '353760102000002');
    await page.locator('[data-testid="verification-validate"]').click();
    expect(await dialogText(page)).toBe(es.validation + es.device_not_valid_for_installation);
    // The message left by the unreadable answer must be cleared by the next check that succeeds in
    // reading one.
    expect(await page.locator('[data-testid="verification-status"]').textContent()).toBe('');
    await closeDialog(page);
    // Four checks in the order they were made, with short numbers completed to fifteen digits:
    // 2000001 became 353760102000001. The refused 123456 is not among them.
    expect((await sealCalls()).map((call) => queryValue(call, 'imei'))).toEqual(['353760101000003', '353760102000001', '353760102000005', '353760102000002']);

    await page.locator('[data-testid="tutorials-action"]').click();
    await page.locator('[data-testid="tutorial-screen"]').waitFor();
    await page.goBack();
    // These are the colours of the last unit checked, so the result has to survive going to the
    // tutorials and back.
    await expect.poll(() => cardColours(page)).toEqual(['green', 'green', 'grey', 'grey']);
  });

  it('a scanned address fills the field with its "u" and checks that unit', async () => {
    const camera = qrCamera('https://seal.example.com/unit?x=1&u=353760101000002', 'kelmora-unit-qr-');
    // Kept outside the test so that afterEach removes the folder even if a check below fails.
    scratch = camera.folder;
    const page = await signedIn('demo', camera.args);
    const outside: string[] = [];
    page.on('request', (request) => {
      // Collects requests that leave the app's own origin, without data and blob addresses, which
      // stay inside the browser. The empty list at the end shows that the scanned address was only
      // read and not opened.
      if (!request.url().startsWith(app!.url) && !/^(data|blob):/.test(request.url())) outside.push(request.url());
    });
    await openCard(page, es.verification, 'verification-page');
    await page.locator('[data-testid="verification-qr"]').click();
    // Nothing presses the validate button here: the scan alone has to start the check. The number
    // then stays in the field as it was scanned.
    expect(await dialogText(page)).toBe(es.validation + es.device_valid_for_installation);
    expect(await field(page, 'verification').inputValue()).toBe('353760101000002');
    expect((await sealCalls()).map((call) => queryValue(call, 'imei'))).toEqual(['353760101000002']);
    expect(outside).toEqual([]);
  });
});

describe('a press right after fast typing', () => {
  // A scanner that types like a keyboard sends its keys and Enter with no pause: the press
  // must act on what the field holds, whether or not the screen has drawn the last key.
  it.each([
    ['verification', 'Enter'],
    ['verification', 'Tab Tab Enter'],
    ['assignment', 'Enter'],
    ['assignment', 'Tab Tab Enter'],
  ])('the %s screen sends the whole number after %s', async (screen, keys) => {
    const page = await signedIn('demo');
    await openCard(page, screen === 'verification' ? es.verification : es.assignment, `${screen}-page`);
    await field(page, screen).click();
    await page.keyboard.type('353760101000003', { delay: 0 });
    // The keys are pressed one after another: Enter alone submits from the field, while two Tabs
    // first move the focus on from it, so Enter acts on another control.
    for (const key of keys.split(' ')) await page.keyboard.press(key);
    // The two screens send the number differently: verification as imei to the seal controller,
    // assignment first as placa to the unit check. Expecting a list with one full number rules out
    // both a cut-off number and a second request.
    const sent = async () => (screen === 'verification' ? (await sealCalls()).map((call) => queryValue(call, 'imei')) : (await validationCalls()).map((call) => queryValue(call, 'placa')));
    await expect.poll(sent).toEqual(['353760101000003']);
    expect(await dialogText(page)).toBe(es.validation + es.device_valid_for_installation);
    expect(await field(page, screen).inputValue()).toBe('353760101000003');
    expect(await page.locator(`[data-testid="${screen}-error"]`).count()).toBe(0);
  });
});
