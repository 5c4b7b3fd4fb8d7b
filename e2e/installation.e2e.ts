/*
 * Tests the two installation check screens in a browser, from the requests they send to the cards,
 * dialogs and photos they show. For the first screen assignOnScreen carries out a real assignment,
 * and the tests then validate, pick photos and accept. Results are read from two sides: the page's
 * elements, and the backend's log of requests through recorded, uploads and links. Failures are
 * armed beforehand with the fail-next hook, so their order relative to the uploads matters. The
 * session is shared and its log is reset before each test, so the counts hold within one test
 * only.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import jpeg from 'jpeg-js';
import type { Page } from 'playwright-core';
import { appIdle, screenshotDir, shareOneSession } from './harness';

// The installation checks in Chromium against the development backend: the verification after
// an assignment with its photos, and the stand-alone check.
//
// Each test first assigns a unit on the assignment screen (a pre-assigned trip taken over),
// which moves on to the verification with its model.

const app = shareOneSession({
  // The preparation runs before the app is first loaded. An init script added later would miss the
  // page already open, and the app would draw ordinary random numbers.
  prepare: async ({ page }) => {
    page.on('console', (message) => {
      if (message.type() === 'error') console.log('[page console]', message.text());
    });
    // Upload numbers from a fixed sequence (golden-ratio steps: no two near draws share a number).
    await page.addInitScript(() => {
      // The fractions start 0.618, 0.236, 0.854 for k = 1, 2, 3. The counter lives in the page, so
      // it starts again when the document is loaded anew but runs on across the tests, which move
      // about inside the app without a reload.
      let k = 0;
      Math.random = () => ((++k * 0.6180339887498949) % 1 + 1) % 1;
    });
  },
});
beforeAll(() => mkdirSync(screenshotDir, { recursive: true }));

type Kit = Record<string, any>;
/**
 * The query is a list of name and value pairs rather than an object, so tests turn it into one
 * with Object.fromEntries before reading a field.
 */
type Recorded = { method: string; controller: string; query: Array<[string, string]>; body: any; status: number };

/**
 * The two screens use the same test ids for their buttons and cards, so each locator is prefixed
 * with the screen it is meant for.
 */
const SCREEN = '[data-testid="verification-after-assignation"]';
const STAND_ALONE = '[data-testid="assignation-verification"]';

/** The shared session's page, on the home screen with the backend reset. */
async function signedIn(): Promise<Page> {
  return app().page;
}

/** Closes the dialogs shown (taps outside them), once the loading pop-up has gone. */
async function tapOutsideDialogs(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      await idle(page);
      // Only a dialog fully presented is tapped, while the value returned counts those still
      // opening or closing as well. With two dialogs stacked, the first round closes one and
      // returns 1, the second closes the other and returns 0, which ends the poll.
      const open = await page.locator('ion-modal.app-dialog.show-modal').count();
      if (open > 0) {
        await page.mouse.click(10, 10);
        await appIdle(page);
      }
      return page.locator('ion-modal.app-dialog').count();
    })
    .toBe(0);
}

/**
 * A real assignment on the assignment screen: the unit checked, a pre-assigned trip taken over
 * and updated, then the move to the verification with its model. The trip's id and container.
 */
async function assignOnScreen(page: Page, shortUnit: string, preassignedTrip = '1031'): Promise<{ tripId: string; container: string }> {
  await page.evaluate(() => (window as unknown as { __kelmora: Kit }).__kelmora.navigation.push('/home/assignment'));
  const field = page.locator('[data-testid="assignment-page"] [data-testid="assignment-field"] input');
  await field.waitFor();
  await field.fill(shortUnit);
  await page.locator('[data-testid="assignment-validate"]').click();
  await page.locator('[data-testid="assignment-trip-area"]').waitFor();
  // The verdict of the unit check.
  await page.locator('ion-modal.app-dialog').first().waitFor();
  await tapOutsideDialogs(page);
  await page.locator('[data-testid="assignment-load-trips"]').click();
  // The tile is found by the trip id it contains, not by its position, so the order in which the
  // trips are listed does not matter.
  const tile = page.locator('[data-testid="preassigned-tile"]').filter({ has: page.locator('[data-testid="preassigned-trip-id"]', { hasText: preassignedTrip }) });
  await tile.click();
  await expect.poll(() => page.locator('ion-modal.app-dialog').count()).toBe(0);
  await page.locator('[data-testid="assignment-create"]').click();
  await page.locator(`${SCREEN} [data-testid="event-card-1"]`).waitFor({ timeout: 20_000 });
  // The assignment's success message may still be shown over the new screen.
  await tapOutsideDialogs(page);
  // The log was reset before the test, so the first entry is the update this assignment sent. Its
  // body supplies the trip id and container that the photo links must repeat later; both are made
  // strings, because the links are compared as text.
  const [update] = await recorded('ActualizarViajePreasignadoController.php');
  expect(update.status).toBe(200);
  return { tripId: String(update.body.data.idviaje), container: String(update.body.data.contenedor) };
}

const recorded = async (controller: string) => (await app().hook(`requests?controller=${controller}`)) as Recorded[];
const uploads = async () => (await recorded('SubidaImagenController.php')).map((r) => ({ name: r.body?.file?.filename as string, status: r.status }));
/** The photo links sent from the verification: one photo each (the assignment's own, empty, link left out). */
const links = async () =>
  (await recorded('VincularImagenViajeController.php'))
    .filter((r) => r.body.data.imagen_list.length > 0)
    .map((r) => {
      const entries = r.body.data.imagen_list as Array<Record<string, string>>;
      // An expectation inside the mapping: a request that linked two photos at once would fail any
      // test that reads the links, instead of being silently cut to its first entry.
      expect(entries).toHaveLength(1);
      return { ...entries[0], status: r.status } as Record<string, string> & { status: number };
    });

/**
 * Gives one triple per card: title, colour, validity text. Tests that care only about the colour
 * pick the second element.
 */
const cards = (page: Page, scope: string) =>
  page.locator(`${scope} .event-card`).evaluateAll((nodes) =>
    nodes.map((node) => [node.querySelector('.event-card-title')?.textContent, node.getAttribute('data-colour'), node.querySelector('[data-testid="event-card-validity"]')?.textContent]),
  );

/**
 * Waits for the loading pop-up alone. Animations may still be running afterwards, which is why
 * appIdle is used before screenshots and before counting requests that should not have been sent.
 */
async function idle(page: Page): Promise<void> {
  await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
}

async function validate(page: Page, scope: string): Promise<void> {
  // The count before the click is the reference, since the assignment has already asked the same
  // controller. Waiting for exactly one more shows that the tap reached the backend before the
  // cards are read.
  const before = (await recorded('ValidacionSelloController.php')).length;
  await page.locator(`${scope} [data-testid="validate"]`).click();
  await expect.poll(async () => (await recorded('ValidacionSelloController.php')).length).toBe(before + 1);
  await idle(page);
}

/** A small JPEG of one colour, so that every photo has bytes of its own. */
function photo(seed: number): Buffer {
  // The encoder takes four bytes per pixel: red, green, blue, alpha. Seed 1 gives red 67 and green
  // 131; blue starts at 197 in the left column and rises by one per column, wrapping to 0 at
  // column 59. Seed 2 gives 134, 6 and a blue from 138.
  const width = 160;
  const height = 120;
  const data = Buffer.alloc(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    data[i * 4] = (seed * 67) % 256;
    data[i * 4 + 1] = (seed * 131) % 256;
    data[i * 4 + 2] = (seed * 197 + (i % width)) % 256;
    data[i * 4 + 3] = 255;
  }
  return Buffer.from(jpeg.encode({ data, width, height }, 90).data);
}

/** Camera icon, then "select_gallery", then a picture in the file chooser. */
async function pickPhoto(page: Page, name: string, seed: number): Promise<void> {
  await page.locator(`${SCREEN} [data-testid="photo-source"]`).click();
  const options = page.locator('.options-dialog-option');
  await expect.poll(() => options.allTextContents()).toEqual(['Tomar una foto', 'Seleccionar de la galería']);
  // The wait is set up before the click and awaited only afterwards. Started after the click, it
  // could miss a file chooser that had already opened.
  const chooser = page.waitForEvent('filechooser');
  await options.nth(1).click();
  // The source dialog has closed before the picker opened.
  await expect.poll(() => page.locator('ion-modal.options-dialog').count()).toBe(0);
  // The file is handed over from memory, so nothing is written to disk. Its name matters: the
  // tests recognise the photo by it in the preview tiles and in the upload names.
  await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer: photo(seed) });
}

const tiles = (page: Page) => page.locator('[data-testid="photo-preview"] [data-testid="photo-tile"]');
const tileFiles = (page: Page) => tiles(page).evaluateAll((nodes) => nodes.map((node) => (node.getAttribute('data-file') ?? '').split('/').pop()));

/** Opens the preview once it holds `count` photos (picked pictures arrive once compressed). */
async function openPreview(page: Page, count: number): Promise<void> {
  await expect
    .poll(async () => {
      // Taps the icon only while no preview is open. The icon opens nothing when there is no photo
      // to send, so a picture still being compressed simply leads to another tap in the next
      // round; once open, the preview is just counted again.
      if ((await page.locator('[data-testid="photo-preview"]').count()) === 0) await page.locator(`${SCREEN} [data-testid="photo-preview-open"]`).click();
      return tiles(page).count();
    })
    .toBe(count);
}

async function closeErrorDialog(page: Page): Promise<void> {
  const dialog = page.locator('ion-modal.app-dialog');
  // Comparing the whole list of texts also proves that exactly one dialog is open, so the accept
  // button clicked next is unambiguous.
  await expect.poll(() => dialog.locator('.app-dialog-content').allTextContents()).toEqual([
    'Algunas imágenes no se pudieron cargar, Intente cargar las imágenes que no pudieron cargarse',
  ]);
  await dialog.locator('[data-testid="dialog-accept"]').click();
  await expect.poll(() => dialog.count()).toBe(0);
}

const canGoBack = (page: Page) => page.evaluate(() => (window as unknown as { __kelmora: Kit }).__kelmora.navigation.canPop() as boolean);
/**
 * The period's ends travel as Base64 in the query string, so they are decoded before being read as
 * times.
 */
const decode = (text: string) => Buffer.from(text, 'base64').toString('utf8');

describe('the verification after an assignment', () => {
  it('Validate asks from the opening time and fills both cards; Accept goes home with no way back', async () => {
    const page = await signedIn();
    const { tripId } = await assignOnScreen(page, '1000004');
    // Taken just after the assignment helper returns, as an approximation of the moment the screen
    // opened. The start of the checked period is compared with it further down, with five seconds
    // allowed for the steps in between.
    const opened = Date.now();
    expect(tripId).toBe('1031');
    expect(await page.locator(`${SCREEN} [data-testid="unit-number"]`).textContent()).toBe('353760101000004');
    expect(await canGoBack(page)).toBe(false);
    expect(await cards(page, SCREEN)).toEqual([
      ['Puerta Cerrada Contenedor', 'grey', 'Falso'],
      ['Equipo instalado', 'grey', 'Falso'],
    ]);
    expect(await page.locator(`${SCREEN} [data-testid="status-line"]`).count()).toBe(0);
    // The assignment's own unit check was the last request of the seal events.
    const checks = (await recorded('ValidacionSelloController.php')).length;
    await appIdle(page);
    expect((await recorded('ValidacionSelloController.php')).length).toBe(checks);

    await validate(page, SCREEN);
    const request = (await recorded('ValidacionSelloController.php')).at(-1)!;
    const query = Object.fromEntries(request.query);
    expect(query.imei).toBe('353760101000004');
    // The times carry no zone, but the browser runs in America/Bogota, five hours behind UTC.
    // Adding the offset makes the result independent of the test machine's zone: 10:00:00 is read
    // as 15:00:00 UTC.
    const fic = new Date(decode(query.fic).replace(' ', 'T') + '-05:00').getTime();
    const ffc = new Date(decode(query.ffc).replace(' ', 'T') + '-05:00').getTime();
    expect(Math.abs(fic - opened)).toBeLessThan(5_000);
    // The period must end one hour after its start, 3,600,000 ms, give or take 15 seconds.
    expect(Math.abs(ffc - fic - 3_600_000)).toBeLessThan(15_000);
    expect((await cards(page, SCREEN)).map(([, colour, validity]) => [colour, validity])).toEqual([
      ['green', 'true'],
      ['green', 'true'],
    ]);
    await page.screenshot({ path: join(screenshotDir, 'installation-screen.png') });

    await page.locator(`${SCREEN} [data-testid="accept"]`).click();
    await page.locator('[data-testid="home-grid"]').waitFor();
    expect(await page.locator('ion-modal.app-dialog').count()).toBe(0);
    expect(await canGoBack(page)).toBe(false);
  });

  it('with only the closed door since the assignment: the door warning, whose "validate" asks again and "accept" goes home', async () => {
    const page = await signedIn();
    await assignOnScreen(page, '6000001');
    const checks = (await recorded('ValidacionSelloController.php')).length;
    await validate(page, SCREEN);
    expect((await cards(page, SCREEN)).map(([, colour]) => colour)).toEqual(['green', 'grey']);

    const warning = page.locator('ion-modal.app-dialog');
    await page.locator(`${SCREEN} [data-testid="accept"]`).click();
    await expect.poll(() => warning.locator('.app-dialog-content').allTextContents()).toEqual(['Verifique que la puerta del contenedor esté correctamente cerrada']);
    expect(await warning.locator('button').allTextContents()).toEqual(['Validar', 'Aceptar']);
    await appIdle(page);
    await page.screenshot({ path: join(screenshotDir, 'installation-door-warning.png') });
    // The test ids and the labels cross over here: dialog-accept is the first button, labelled
    // "Validar", and dialog-cancel is the one labelled "Aceptar". So this click sends a new check,
    // and the cancel below is the one that leaves for home.
    await warning.locator('[data-testid="dialog-accept"]').click();
    // Two more than before: one check from the screen's own button, one from the dialog.
    await expect.poll(async () => (await recorded('ValidacionSelloController.php')).length).toBe(checks + 2);
    await idle(page);
    expect(await page.locator(SCREEN).isVisible()).toBe(true);

    await page.locator(`${SCREEN} [data-testid="accept"]`).click();
    await warning.locator('[data-testid="dialog-cancel"]').click();
    await page.locator('[data-testid="home-grid"]').waitFor();
    expect(await canGoBack(page)).toBe(false);
  });

  it('both events in reversed order confirm the installation', async () => {
    const page = await signedIn();
    await assignOnScreen(page, '6000002');
    await validate(page, SCREEN);
    // Unit 6000002 differs from the others in the order of its events. The result must be the same
    // two green cards, and Accept must then go home with no door warning in between.
    expect((await cards(page, SCREEN)).map(([, colour]) => colour)).toEqual(['green', 'green']);
    await page.locator(`${SCREEN} [data-testid="accept"]`).click();
    await page.locator('[data-testid="home-grid"]').waitFor();
  });

  it('two photos, the second upload failing: the error shows and the second stays; Accept stays while it is unsent; the next pass sends only it, under a new number', async () => {
    const page = await signedIn();
    const { tripId, container } = await assignOnScreen(page, '1000005');
    await validate(page, SCREEN);
    await pickPhoto(page, 'IMG_1.jpeg', 1);
    await pickPhoto(page, 'IMG_2.jpeg', 2);
    // With after set to 1 the first upload passes and the second one fails. It is armed after the
    // photos are picked and before the preview sends them.
    await app().hook('fail-next', { controller: 'SubidaImagenController.php', after: 1 });

    await openPreview(page, 2);
    await page.locator('[data-testid="preview-upload"]').click();
    await closeErrorDialog(page);
    // The preview stays open over the photo left unsent.
    expect(await tileFiles(page)).toEqual(['IMG_2.jpeg']);
    expect(await tiles(page).first().getAttribute('data-status')).toBe('failed');
    expect(await page.locator('[data-testid="photo-tile-failed"]').count()).toBe(1);
    await page.locator('[data-testid="preview-accept"]').click();
    await expect.poll(() => page.locator('[data-testid="photo-preview"]').count()).toBe(0);

    // Accept with the photo still failing: the error again, and the screen stays.
    await app().hook('fail-next', { controller: 'SubidaImagenController.php' });
    await page.locator(`${SCREEN} [data-testid="accept"]`).click();
    await closeErrorDialog(page);
    expect(await page.locator(SCREEN).isVisible()).toBe(true);

    await page.locator(`${SCREEN} [data-testid="accept"]`).click();
    await page.locator('[data-testid="home-grid"]').waitFor();

    const sent = await uploads();
    // Read in order: the preview sends the first photo (200) and the second (500), the first
    // Accept retries the second (500), and the next Accept succeeds (200). The first photo does
    // not appear again after its success.
    expect(sent.map((u) => u.status)).toEqual([200, 500, 500, 200]);
    expect(sent.map((u) => u.name)).toEqual([expect.stringMatching(/^IMG_1\d{1,3}\.jpg$/), ...Array(3).fill(expect.stringMatching(/^IMG_2\d{1,3}\.jpg$/))]);
    // Each of the three attempts for the second photo must carry a different number. The fixed
    // sequence of random fractions set up at the top keeps two attempts from drawing the same one
    // by chance.
    expect(new Set(sent.slice(1).map((u) => u.name)).size).toBe(3);
    const linked = await links();
    // Two links for four uploads: a photo is linked only after its upload succeeded, and under the
    // name of that attempt. For the second photo this is the last name sent, not the first.
    expect(linked.map((l) => [l.filename, l.idviaje, l.contenedor, l.status])).toEqual([
      [sent[0].name, tripId, container, 200],
      [sent[3].name, tripId, container, 200],
    ]);
    expect(linked.every((l) => /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(l.fcontrol))).toBe(true);
  });

  it('a failed link is linked again on the next pass without a new upload', async () => {
    const page = await signedIn();
    await assignOnScreen(page, '1000006');
    await pickPhoto(page, 'IMG_7.jpeg', 7);
    await app().hook('fail-next', { controller: 'VincularImagenViajeController.php' });
    await openPreview(page, 1);
    await page.locator('[data-testid="preview-upload"]').click();
    await closeErrorDialog(page);
    // The status tells the two halves of sending apart. The picture has arrived and only its link
    // is outstanding, so the tile says uploaded rather than failed, and the next pass skips the
    // upload.
    expect(await tiles(page).first().getAttribute('data-status')).toBe('uploaded');
    await page.locator('[data-testid="preview-upload"]').click();
    await expect.poll(() => page.locator('[data-testid="photo-preview"]').count()).toBe(0);

    const sent = await uploads();
    expect(sent).toEqual([{ name: expect.stringMatching(/^IMG_7\d{1,3}\.jpg$/), status: 200 }]);
    const linked = await links();
    expect(linked.map((l) => [l.filename, l.status])).toEqual([
      [sent[0].name, 500],
      [sent[0].name, 200],
    ]);
    // Both attempts name the same stored image, which shows that the id from the single upload was
    // kept between the passes.
    expect(linked[0].idimagensecuencia).toBe(linked[1].idimagensecuencia);
    // Nothing left to send: the photo icon opens nothing.
    await page.locator(`${SCREEN} [data-testid="photo-preview-open"]`).click();
    await appIdle(page);
    expect(await page.locator('[data-testid="photo-preview"]').count()).toBe(0);
  });

  it('removing the second of three photos in the preview keeps the order of the others', async () => {
    const page = await signedIn();
    await assignOnScreen(page, '1000001');
    await pickPhoto(page, 'IMG_A.jpeg', 11);
    await pickPhoto(page, 'IMG_B.jpeg', 12);
    await pickPhoto(page, 'IMG_C.jpeg', 13);
    await openPreview(page, 3);
    expect(await tileFiles(page)).toEqual(['IMG_A.jpeg', 'IMG_B.jpeg', 'IMG_C.jpeg']);
    // The tiles are there before their pictures, so the images are awaited separately before the
    // screenshot.
    await expect.poll(() => tiles(page).locator('img').count()).toBe(3);
    await appIdle(page);
    await page.screenshot({ path: join(screenshotDir, 'installation-preview.png') });
    await tiles(page).nth(1).locator('[data-testid="photo-tile-remove"]').click();
    expect(await tileFiles(page)).toEqual(['IMG_A.jpeg', 'IMG_C.jpeg']);
    // The dialog and the screen share one list: closing and reopening shows the same two.
    await page.locator('[data-testid="preview-accept"]').click();
    await expect.poll(() => page.locator('[data-testid="photo-preview"]').count()).toBe(0);
    await openPreview(page, 2);
    expect(await tileFiles(page)).toEqual(['IMG_A.jpeg', 'IMG_C.jpeg']);
    await page.locator('[data-testid="preview-upload"]').click();
    await expect.poll(() => page.locator('[data-testid="photo-preview"]').count()).toBe(0);
    // Strips the number added for the upload, so that IMG_A42.jpg becomes IMG_A and the order can
    // be compared without knowing the numbers.
    expect((await uploads()).map((u) => u.name.replace(/\d+\.jpg$/, ''))).toEqual(['IMG_A', 'IMG_C']);
  });

  it('an upload the backend already holds is linked under the id it names; without that id the photo stays', async () => {
    const page = await signedIn();
    await assignOnScreen(page, '1000002');
    await pickPhoto(page, 'IMG_8.jpeg', 8);
    await pickPhoto(page, 'IMG_9.jpeg', 9);
    // The two armed answers are used in the order they were set: IMG_8 gets the conflict that
    // names image 501, and IMG_9 gets the one without an id. Swapped, the wrong photo would remain
    // in the preview.
    await app().hook('fail-next', { controller: 'SubidaImagenController.php', status: 409, code_message: 'FILE_ALREADY_UPLOADED', data: { exdata: 501 } });
    await app().hook('fail-next', { controller: 'SubidaImagenController.php', status: 409, code_message: 'FILE_ALREADY_UPLOADED' });
    await openPreview(page, 2);
    await page.locator('[data-testid="preview-upload"]').click();
    await closeErrorDialog(page);
    expect(await tileFiles(page)).toEqual(['IMG_9.jpeg']);
    // The id was given as the number 501 but is sent in the link as text. One link in the log also
    // proves that the photo without an id was not linked.
    expect((await links()).map((l) => [l.idimagensecuencia, l.status])).toEqual([['501', 200]]);
  });

  it('opened without its model, or with one of the wrong shape: empty values and the status line; Validate sends nothing', async () => {
    const page = await signedIn();
    // Three cases: no argument at all, an object whose unit number is a number instead of a text,
    // and a plain string. Each round ends on the home screen, so the next starts from the same
    // place.
    for (const model of [undefined, { unitNumber: 353760101000001, tripId: '1031' }, 'text']) {
      await page.evaluate((m) => (window as unknown as { __kelmora: Kit }).__kelmora.navigation.resetTo('/home/verificationafterassignation', m), model);
      await page.locator(`${SCREEN} [data-testid="status-line"]`).waitFor();
      expect(await page.locator(`${SCREEN} [data-testid="unit-number"]`).textContent()).toBe('');
      await page.locator(`${SCREEN} [data-testid="validate"]`).click();
      expect(await page.locator(`${SCREEN} [data-testid="photo-source"]`).isDisabled()).toBe(true);
      // Accept (nothing confirmed) warns, and its "accept" goes home.
      await page.locator(`${SCREEN} [data-testid="accept"]`).click();
      const cancel = page.locator('ion-modal.app-dialog [data-testid="dialog-cancel"]');
      await cancel.waitFor();
      // The warning came after Validate: anything Validate sent is in the log by now.
      await appIdle(page);
      // No assignment is made in this test, so no earlier unit check is in the log and it can be
      // compared with an empty list.
      expect(await recorded('ValidacionSelloController.php')).toEqual([]);
      await cancel.click();
      await page.locator('[data-testid="home-grid"]').waitFor();
    }
  });
});

describe('the stand-alone installation check', () => {
  it('shows the unit number given, normalises it on Validate, fills the cards, and Accept goes home', async () => {
    const page = await signedIn();
    await page.evaluate(() => (window as unknown as { __kelmora: Kit }).__kelmora.navigation.push('/home/assignationverification', '1000003'));
    const field = page.locator(`${STAND_ALONE} [data-testid="unit-field"] input`);
    await expect.poll(() => field.inputValue()).toBe('1000003');
    expect(await field.isDisabled()).toBe(true);
    await validate(page, STAND_ALONE);
    expect(await field.inputValue()).toBe('I1000003');
    await validate(page, STAND_ALONE);
    const imeis = (await recorded('ValidacionSelloController.php')).map((r) => Object.fromEntries(r.query).imei);
    expect(imeis).toEqual(['353760101000003', '353760101000003']);
    expect((await cards(page, STAND_ALONE)).map(([, colour]) => colour)).toEqual(['green', 'green']);
    await page.locator(`${STAND_ALONE} [data-testid="accept"]`).click();
    await page.locator('[data-testid="home-grid"]').waitFor();
    // The screen was pushed on top of home, so a plain return would look the same in the page. The
    // stack is checked to show that nothing is left to go back to.
    expect(await canGoBack(page)).toBe(false);
  });

  it('opened without its argument, or with one that is not a text, it shows an empty field and the status line', async () => {
    const page = await signedIn();
    // The number 1000003 has the digits of a valid unit but is not a string. It must be treated
    // like a missing argument, not converted.
    for (const argument of [undefined, 1000003]) {
      await page.evaluate((a) => (window as unknown as { __kelmora: Kit }).__kelmora.navigation.resetTo('/home/assignationverification', a), argument);
      await page.locator(`${STAND_ALONE} [data-testid="status-line"]`).waitFor();
      expect(await page.locator(`${STAND_ALONE} [data-testid="status-line"]`).textContent()).toBe('La información no pudo ser cargada');
      expect(await page.locator(`${STAND_ALONE} [data-testid="unit-field"] input`).inputValue()).toBe('');
      await page.locator(`${STAND_ALONE} [data-testid="validate"]`).click();
      await page.locator(`${STAND_ALONE} [data-testid="accept"]`).click();
      const cancel = page.locator('ion-modal.app-dialog [data-testid="dialog-cancel"]');
      await cancel.waitFor();
      // The warning came after Validate: anything Validate sent is in the log by now.
      await appIdle(page);
      expect(await recorded('ValidacionSelloController.php')).toEqual([]);
      await cancel.click();
      await page.locator('[data-testid="home-grid"]').waitFor();
    }
  });
});
