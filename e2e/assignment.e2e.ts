/*
 * Takes the assignment screen from an accepted unit to a created trip and compares the screen with
 * the requests sent. Each test except the focus one begins with acceptedUnit, which also starts
 * the record of stack replacements. The create button uploads the waiting photos, then sends the
 * trip, then links the photos to it, and the tests script a failure at a chosen step to see what
 * the next press repeats. The helpers share the page and session variables set before each test,
 * so they work only once a test is running.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { renderSamplePhoto } from '../devserver/pictures';
import { appIdle, fill, screenshotDir, shareOneSession, type AppSession } from './harness';
import { pickTripDate, pickTripField } from './tripForm';

// The assignment screen's second phase against the development backend: the trip form, the
// pre-assigned trips, the photos and the create button, read back from the backend's record
// of the requests it received.

const session = shareOneSession();
let app: AppSession;
let page: Page;

// With the recursive option a folder that already exists is no error.
beforeAll(() => mkdirSync(screenshotDir, { recursive: true }));
beforeEach(() => {
  app = session();
  page = app.page;
});

/**
 * The body is null for some calls, so the tests that read scripted failures go through "?." and
 * fall back to null.
 */
interface Recorded {
  method: string;
  controller: string;
  body: any;
  status: number;
}

const requests = async (controller: string) => (await app.hook(`requests?controller=${controller}`)) as Recorded[];
const POST = 'AsignacionController.php';
const PUT = 'ActualizarViajePreasignadoController.php';
const UPLOAD = 'SubidaImagenController.php';
const LINK = 'VincularImagenViajeController.php';
/**
 * New trips come first and updates after them, whatever order they were sent in. It serves to show
 * that neither kind was sent.
 */
const tripRequests = async () => [...(await requests(POST)), ...(await requests(PUT))];

const byTestId = (id: string) => page.locator(`[data-testid="${id}"]`);

/** The newest app dialog on screen. */
const topDialog = () => page.locator('[data-testid="app-dialog-surface"]').last();

/** Closes the newest message dialog the way a user does: a tap outside it (Escape here). */
async function dismissDialog(): Promise<void> {
  // Taken before the key press, as the number to fall below. One dialog must be open, and others
  // under it may stay.
  const count = await page.locator('[data-testid="app-dialog-surface"]').count();
  await appIdle(page);
  await page.keyboard.press('Escape');
  await expect.poll(() => page.locator('[data-testid="app-dialog-surface"]').count()).toBe(count - 1);
}

/** Waits for a dialog holding the text and gives its text. */
async function dialogWith(text: string): Promise<string> {
  // Waits for a dialog with this text, then reads the newest one on screen; the two are the same
  // when the message has just opened on top.
  await page.locator('[data-testid="app-dialog-surface"]', { hasText: text }).last().waitFor();
  return (await topDialog().textContent()) ?? '';
}

/** Records every replacement of the navigation stack (its route and argument). */
async function recordMoves(): Promise<void> {
  await page.evaluate(() => {
    const w = window as any;
    const nav = w.__kelmora.navigation;
    // Wrapped once per session: the later tests only empty the record.
    const original = (w.__originalResetTo ??= nav.resetTo.bind(nav));
    w.__moves = [];
    // Records first and then passes the call on, so the app still moves. It calls the kept
    // original and not an earlier wrapper, which would add the same move again.
    nav.resetTo = (name: string, args: unknown) => {
      w.__moves.push([name, args]);
      original(name, args);
    };
  });
}
const moves = () => page.evaluate(() => (window as any).__moves as Array<[string, unknown]>);

/** From home (signed in as demo), opens the assignment screen and gets unit 353760101000001 accepted. */
async function acceptedUnit(unit = '1000001'): Promise<void> {
  // Empties the record before anything else, so a test can expect no move at all or exactly one.
  await recordMoves();
  await page.evaluate(() => (window as any).__kelmora.navigation.push('/home/assignment'));
  await fill(page, 'assignment-field', unit);
  await byTestId('assignment-validate').click();
  await dialogWith('Dispositivo válido para instalación');
  await dismissDialog();
  await byTestId('assignment-trip-form').waitFor();
}

/** Picks a name from a list picker field. */
const pick = (field: string, name: string) => pickTripField(page, field, name);

/** Picks the date the picker starts at, and its time. */
const pickDate = (field: string) => pickTripDate(page, field);

/** A screenshot once the screen has settled (no pop-up animating). */
async function shot(name: string): Promise<void> {
  await appIdle(page);
  await page.screenshot({ path: join(screenshotDir, name) });
}

/**
 * Some fields are a textarea and others an input; the value is what the user sees, not what is
 * sent.
 */
const fieldValue = (field: string) => byTestId(`trip-${field}`).locator('input, textarea').inputValue();

/**
 * Lives as long as the module, so the picker is photographed once although many tests fill the
 * form.
 */
const shotTaken = new Set<string>();

/** Fills the six required fields of a new trip. */
async function fillNewTrip(container = 'abcu1234567'): Promise<void> {
  // The default is in lower case on purpose for the checks: the form turns it into ABCU1234567.
  await fill(page, 'trip-container', container);
  // Opened step by step, unlike the other pickers, so that the screenshot can be taken while the
  // list is up. The wait for a row keeps an empty list out of the picture.
  await byTestId('trip-subgroup-tap').click();
  await topDialog().locator('.pick-list-row-button').first().waitFor();
  if (!shotTaken.has('list')) {
    shotTaken.add('list');
    await shot('assignment-list-picker.png');
  }
  await topDialog().locator('.pick-list-row-button', { hasText: 'Exportación' }).first().click();
  await expect.poll(() => page.locator('[data-testid="app-dialog-surface"]').count()).toBe(0);
  await pick('containerSize', '');
  await pickDate('loadingDate');
  // The origin country is the sixth required field. A new form already holds Colombia there, so it
  // is not picked here.
  await pick('destinationCountry', 'Ecuador');
}

/** Adds a picture from the gallery through the photo-source dialog (which stays open). */
async function addFromGallery(name: string, bytes: Buffer, mimeType = 'image/png'): Promise<void> {
  // The dialog stays open after a picture, so several calls can follow each other and the camera
  // button is pressed just for the first.
  if ((await page.locator('[data-testid="photo-source-dialog"]').count()) === 0) {
    await byTestId('assignment-camera').click();
  }
  // Waits for the chooser from before the click, so its event cannot be missed.
  const chooser = page.waitForEvent('filechooser');
  await byTestId('photo-source-gallery').click();
  // Read before the file is handed over; read later, the new tile might already be in the number.
  const before = await page.locator('[data-testid="photo-tile"]').count();
  await (await chooser).setFiles({ name, mimeType, buffer: bytes });
  // The tile comes once the picture is compressed, which a busy machine takes a while to do.
  await expect.poll(() => page.locator('[data-testid="photo-tile"]').count(), { timeout: 10_000 }).toBe(before + 1);
}

/**
 * Escape goes to the pop-up on top, so no other dialog may be open over this one.
 */
async function closePhotoSource(): Promise<void> {
  await appIdle(page);
  await page.keyboard.press('Escape');
  await expect.poll(() => page.locator('[data-testid="photo-source-dialog"]').count()).toBe(0);
}

const tileStates = () => page.locator('[data-testid="photo-tile"]').evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('data-status')));

/**
 * One list for each link call: [[]] means one call without photos, while [] would mean no call at
 * all. A logged call without a body would throw here, so the failed-link test reads the log
 * itself.
 */
const linkLists = async () => (await requests(LINK)).map((call) => call.body.data.imagen_list as Array<Record<string, string>>);

describe('the unit field', () => {
  it('has the focus once the screen is shown, so typing goes into it', async () => {
    await page.evaluate(() => (window as any).__kelmora.navigation.push('/home/assignment'));
    const input = byTestId('assignment-field').locator('input');
    await input.waitFor();
    // Polled, because the focus may come a moment after the input is on the page.
    await expect.poll(() => input.evaluate((element) => element === document.activeElement)).toBe(true);
    // The keys go to whatever has the focus, without a click first, so the text lands in the field
    // only if the focus is really there.
    await page.keyboard.type('1000001');
    expect(await input.inputValue()).toBe('1000001');
  });
});

describe('creating a trip', () => {
  it('without photos: a POST, a link with an empty list, the success dialog and the move with its model', async () => {
    await acceptedUnit();
    await fillNewTrip();
    await shot('assignment-form.png');
    expect(await fieldValue('container')).toBe('ABCU1234567');
    expect(await fieldValue('originCountry')).toBe('Colombia');
    await byTestId('assignment-create').click();
    await dialogWith('Asignación exitosa');
    // Taken at once and not through shot, since the move that follows takes this dialog away.
    await page.screenshot({ path: join(screenshotDir, 'assignment-success.png') });
    await expect.poll(moves).toHaveLength(1);
    // The success message goes with the replaced stack.
    await expect.poll(() => page.locator('[data-testid="app-dialog-surface"]', { hasText: 'Asignación exitosa' }).count()).toBe(0);

    const [post] = await requests(POST);
    expect(post.method).toBe('POST');
    expect(post.body.v2).toBeNull();
    // The same 17 keys go out for a new trip and for an update; fields left blank are sent, not
    // dropped.
    expect(Object.keys(post.body.data)).toHaveLength(17);
    // Blank dates go as null and blank texts as empty strings. A new trip has no id yet, so
    // idviaje is null.
    expect(post.body.data).toMatchObject({ idviaje: null, placa: '353760101000001', contenedor: 'ABCU1234567', idpaisorigen: 50, estado: '', eta: null, fecha_despacho: null, sellosmecanicos: '', motonave: '' });
    expect(await requests(UPLOAD)).toEqual([]);
    // The link is sent even with no photo: one call, with an empty list.
    expect(await linkLists()).toEqual([[]]);
    const [[route, model]] = await moves();
    expect(route).toBe('/home/verificationafterassignation');
    // The id comes from the backend's answer, as a string. The pre-assigned trips end at 1034, and
    // the new one gets 1035.
    expect(model).toEqual({ unitNumber: '353760101000001', tripId: '1035', containerNumber: 'ABCU1234567' });
  });

  it('an empty form shows the required messages and "verify_data", and sends nothing', async () => {
    await acceptedUnit();
    await byTestId('assignment-create').click();
    expect(await dialogWith('Verifique los datos')).toContain('Verifique los datos');
    // The messages stand in the order of the fields. The origin country is missing from them
    // because it is filled from the start.
    expect(await byTestId('assignment-trip-form').locator('.trip-field-error').allTextContents()).toEqual([
      'No. de contenedor requerido',
      'Subgrupo de operación requirida',
      'Tamaño de contenedor requerido',
      'Fecha de carga requerida',
      'País de destino requerido',
    ]);
    // Covers both ways of saving, the new trip and the update.
    expect(await tripRequests()).toEqual([]);
  });

  it("a field's message goes once it holds a value; the next press checks the whole form again", async () => {
    await acceptedUnit();
    await byTestId('assignment-create').click();
    await dialogWith('Verifique los datos');
    await dismissDialog();
    const messages = () => byTestId('assignment-trip-form').locator('.trip-field-error').allTextContents();
    await byTestId('trip-container').locator('input').click();
    await page.keyboard.type('msCU7000051', { delay: 0 });
    // Nothing was pressed in between: typing alone removes the container's message, and the five
    // become four.
    await expect.poll(messages).toEqual(['Subgrupo de operación requirida', 'Tamaño de contenedor requerido', 'Fecha de carga requerida', 'País de destino requerido']);
    await pick('subgroup', 'Exportación');
    await pickDate('loadingDate');
    await expect.poll(messages).toEqual(['Tamaño de contenedor requerido', 'País de destino requerido']);
    // After the subgroup and the date two messages are left. Emptying the container and pressing
    // create brings its message back, which makes three, in field order again.
    await byTestId('trip-container').locator('input').fill('');
    await byTestId('assignment-create').click();
    await dialogWith('Verifique los datos');
    await dismissDialog();
    expect(await messages()).toEqual(['No. de contenedor requerido', 'Tamaño de contenedor requerido', 'País de destino requerido']);

    // Typed and pressed at once: the create button reads the whole text.
    await byTestId('trip-container').locator('input').click();
    await page.keyboard.type('mscu7000051', { delay: 0 });
    await pick('containerSize', '');
    await pick('destinationCountry', 'Ecuador');
    await byTestId('trip-vessel').locator('input').click();
    await page.keyboard.type('Nave rápida', { delay: 0 });
    await byTestId('assignment-create').click();
    await dialogWith('Asignación exitosa');
    await expect.poll(moves).toHaveLength(1);
    const [post] = await requests(POST);
    // The container number is turned to upper case, while the vessel keeps its case and its
    // accent.
    expect(post.body.data).toMatchObject({ contenedor: 'MSCU7000051', motonave: 'Nave rápida' });
  });
});

describe('photos', () => {
  it('two photos, the second upload failing: a green and a red tile, no trip; the next press uploads only the second', async () => {
    await acceptedUnit();
    await fillNewTrip();
    await addFromGallery('first.png', renderSamplePhoto(0));
    await addFromGallery('second.png', renderSamplePhoto(1));
    await closePhotoSource();
    // "after: 1" lets one upload through and fails the one after it. The failure is used up by
    // that, so the same photo passes on the next press.
    await app.hook('fail-next', { controller: UPLOAD, after: 1, status: 500 });
    await byTestId('assignment-create').click();
    await dialogWith('Algunas imágenes no se pudieron cargar');
    expect(await tileStates()).toEqual(['uploaded', 'failed']);
    expect(await byTestId('photo-uploaded').count()).toBe(1);
    expect(await byTestId('photo-retry').count()).toBe(1);
    // The trip waits until all photos are up, so a failed upload leaves no trip to be created
    // twice.
    expect(await tripRequests()).toEqual([]);
    await byTestId('dialog-accept').click();
    await shot('assignment-photos.png');

    // This press skips the photo that is already up; the upload list below has first.jpg once and
    // second.jpg twice.
    await byTestId('assignment-create').click();
    await dialogWith('Asignación exitosa');
    // The success moves on to the verification once its message has been read.
    await expect.poll(moves).toHaveLength(1);
    const uploads = (await requests(UPLOAD)).map((call) => [call.body?.file.filename ?? null, call.status]);
    // The log keeps what a scripted failure was sent, too.
    expect(uploads).toEqual([['first.jpg', 200], ['second.jpg', 500], ['second.jpg', 200]]);
    expect(await requests(POST)).toHaveLength(1);
    // The upload carries the .jpg name of the compressed picture, the link the name the user's
    // file had.
    expect((await linkLists())[0].map((entry) => [entry.filename, entry.idviaje, entry.contenedor])).toEqual([
      ['first.png', '1035', 'ABCU1234567'],
      ['second.png', '1035', 'ABCU1234567'],
    ]);
  });

  it('a gallery file "photo.png" is uploaded as "photo.jpg" and linked as "photo.png"; a retry from its tile needs no pop-up', async () => {
    await acceptedUnit();
    await fillNewTrip();
    // Set before the picture is added. Adding does not upload, so the failure is still there for
    // the create button to meet.
    await app.hook('fail-next', { controller: UPLOAD });
    await addFromGallery('photo.png', renderSamplePhoto(2));
    await closePhotoSource();
    await byTestId('assignment-create').click();
    await dialogWith('Algunas imágenes no se pudieron cargar');
    await byTestId('dialog-accept').click();
    // Uploads this one photo after a question, without the rest of the create pass: no trip is
    // sent by it.
    await byTestId('photo-retry').click();
    await dialogWith('¿Desea intentar subir');
    await byTestId('dialog-accept').click();
    await expect.poll(tileStates).toEqual(['uploaded']);
    // Not on the trip yet: it can still be deleted, and carries no green check.
    expect(await byTestId('photo-delete').count()).toBe(1);
    expect(await byTestId('photo-linked').count()).toBe(0);
    await byTestId('assignment-create').click();
    await dialogWith('Asignación exitosa');
    // The success moves on to the verification once its message has been read.
    await expect.poll(moves).toHaveLength(1);
    // Two uploads in all, the failed one and the retry from the tile. The create press after them
    // found the photo already up.
    expect((await requests(UPLOAD)).map((call) => call.body?.file.filename ?? null)).toEqual(['photo.jpg', 'photo.jpg']);
    const [[entry]] = await linkLists();
    expect(entry).toMatchObject({ filename: 'photo.png', idviaje: '1035', tipo: 'INTERNACIONAL', dettipo: 'INTERNACIONAL', idsincro: '0' });
    // Checks the form of the time and not its value, which changes with each run.
    expect(entry.fcontrol).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it('a failed link shows the error and does not move; the next press links again without a second trip', async () => {
    await acceptedUnit();
    await fillNewTrip();
    await addFromGallery('first.png', renderSamplePhoto(3));
    await closePhotoSource();
    // The link is the last step, so the upload and the trip have both gone through when it fails.
    await app.hook('fail-next', { controller: LINK, status: 500 });
    await byTestId('assignment-create').click();
    await dialogWith('Algunas imágenes no se pudieron cargar');
    await appIdle(page);
    // The wait comes first, so a move that was merely late would be seen.
    expect(await moves()).toEqual([]);
    expect(await page.locator('[data-testid="app-dialog-surface"]', { hasText: 'Asignación exitosa' }).count()).toBe(0);
    await byTestId('dialog-accept').click();

    // Does the link again and nothing else: the log ends with one trip, one upload and two links.
    await byTestId('assignment-create').click();
    await dialogWith('Asignación exitosa');
    await expect.poll(moves).toHaveLength(1);
    expect(await requests(POST)).toHaveLength(1);
    expect(await requests(UPLOAD)).toHaveLength(1);
    // Both calls carry the one photo, so the failed link did not drop it from the list.
    expect((await requests(LINK)).map((call) => [call.status, call.body?.data.imagen_list.length ?? null])).toEqual([[500, 1], [200, 1]]);
  });
});

describe('pre-assigned trips', () => {
  // Each row gives the trip, the start of its container number, and the field texts expected after
  // picking it. The prefix is also the search text.
  it.each([
    [1033, 'MSCU', { containerSize: "20' DRY", vessel: '', eta: '', originCountry: 'Ecuador' }],
    [1032, 'HLXU', { containerSize: "40' HIGH CUBE", vessel: 'Hapag Cartagena' }],
  ])('picking trip %i fills the form and the create button updates it with "v2" true', async (trip, prefix, shown) => {
    await acceptedUnit();
    await byTestId('assignment-load-trips').click();
    await page.locator('[data-testid="preassigned-tile"]').first().waitFor();
    expect(await page.locator('[data-testid="preassigned-trip-id"]').allTextContents()).toEqual(['1031', '1032', '1033', '1034']);
    // Searched in lower case although the numbers are in capitals: "mscu" must leave trip 1033
    // alone in the list.
    await page.locator('[data-testid="preassigned-search"]').fill(prefix.toLowerCase());
    await expect.poll(() => page.locator('[data-testid="preassigned-trip-id"]').allTextContents()).toEqual([String(trip)]);
    if (trip === 1033) await shot('assignment-pick-list.png');
    // The click needs exactly one tile, as Playwright refuses a locator that matches several. The
    // poll above makes sure the filter has done its work.
    await page.locator('[data-testid="preassigned-tile"]').click();
    await expect.poll(() => page.locator('[data-testid="app-dialog-surface"]').count()).toBe(0);
    expect(await fieldValue('container')).toMatch(new RegExp('^' + prefix + '\\d{7}$'));
    // The field's name is on both sides, so a failed comparison says which field it was.
    for (const [field, value] of Object.entries(shown)) expect([field, await fieldValue(field)]).toEqual([field, value]);

    await byTestId('assignment-create').click();
    await dialogWith('Asignación exitosa');
    expect(await requests(POST)).toEqual([]);
    const [put] = await requests(PUT);
    expect(put.body.v2).toBe(true);
    // The id is a number in the update but a string in the model handed to the next screen.
    expect(put.body.data.idviaje).toBe(trip);
    expect(put.body.data.contenedor).toMatch(new RegExp('^' + prefix));
    expect(Object.keys(put.body.data)).toHaveLength(17);
    expect((await linkLists())[0]).toEqual([]);
    await expect.poll(moves).toHaveLength(1);
    expect((await moves())[0][1]).toMatchObject({ tripId: String(trip), unitNumber: '353760101000001' });
  });

  it('a gallery file that is no picture shows the picker error and adds nothing', async () => {
    await acceptedUnit();
    await byTestId('assignment-camera').click();
    const chooser = page.waitForEvent('filechooser');
    await byTestId('photo-source-gallery').click();
    // The name and the type both say PNG, so the refusal has to come from the bytes, which are
    // plain text.
    await (await chooser).setFiles({ name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('no picture here') });
    expect(await dialogWith('Error general')).toContain('Validación');
    await dismissDialog();
    // The error lay over the source dialog, so it had to be closed first; this takes the one
    // below.
    await closePhotoSource();
    expect(await page.locator('[data-testid="photo-tile"]').count()).toBe(0);
    expect(await byTestId('assignment-photo-area').textContent()).toContain('Ninguna imagen seleccionada');
  });

  it('cancel in the pre-assigned dialog clears the form and the photos as Clear does; the date picker starts from the field', async () => {
    await acceptedUnit();
    await addFromGallery('first.png', renderSamplePhoto(4));
    await closePhotoSource();
    await fill(page, 'trip-vessel', 'Temporal');
    await byTestId('assignment-load-trips').click();
    await page.locator('[data-testid="preassigned-tile"]').first().waitFor();
    await byTestId('dialog-cancel').click();
    // Cancel does more than close the list: the text typed before it was opened goes too, and so
    // does the photo.
    await expect.poll(() => fieldValue('vessel')).toBe('');
    await expect.poll(tileStates).toEqual([]);
    expect(await byTestId('assignment-photo-area').textContent()).toContain('Ninguna imagen seleccionada');
    await byTestId('trip-loadingDate-tap').click();
    await page.locator('ion-modal.kelmora-picker ion-datetime').waitFor();
    await shot('assignment-date-picker.png');
    await page.locator('[data-testid="picker-cancel"]').last().click();
    await expect.poll(() => page.locator('ion-modal.kelmora-picker').count()).toBe(0);
    // The picker opens on a date of its own, but cancelling must not write that into the field.
    expect(await fieldValue('loadingDate')).toBe('');

    // Deleting asks first; the grid stays, empty, when the last photo goes.
    await addFromGallery('second.png', renderSamplePhoto(4));
    await closePhotoSource();
    await byTestId('photo-delete').click();
    await dialogWith('¿Desea borrar esta imágen?');
    await byTestId('dialog-cancel').click();
    // Cancel keeps the photo, still waiting because nothing has uploaded it.
    expect(await tileStates()).toEqual(['waiting']);
    await byTestId('photo-delete').click();
    await byTestId('dialog-accept').click();
    await expect.poll(tileStates).toEqual([]);
    expect(await byTestId('photo-grid').count()).toBe(1);
    // Adding, clearing and deleting photos all stay on the device; uploads belong to the create
    // button and the tile's retry.
    expect(await requests(UPLOAD)).toEqual([]);
  });
});

describe('clear', () => {
  it("the app bar's Clear after a picked trip empties the form and the photos; the next create is a new trip from origin 50", async () => {
    await acceptedUnit();
    await byTestId('assignment-load-trips').click();
    await page.locator('[data-testid="preassigned-tile"]', { hasText: '1034' }).click();
    // Waits until the picked trip is in the form. Its origin differs from the default, so finding
    // Colombia after Clear proves a reset and not a value that was there all along.
    await expect.poll(() => fieldValue('originCountry')).not.toBe('Colombia');
    await addFromGallery('first.png', renderSamplePhoto(5));
    await closePhotoSource();
    await byTestId('assignment-clear').click();
    await expect.poll(() => fieldValue('container')).toBe('');
    expect(await fieldValue('originCountry')).toBe('Colombia');
    expect(await fieldValue('vessel')).toBe('');
    expect(await page.locator('[data-testid="photo-tile"]').count()).toBe(0);
    expect(await byTestId('assignment-photo-area').textContent()).toContain('Ninguna imagen seleccionada');

    await fillNewTrip('MSCU7000044');
    await byTestId('assignment-create').click();
    await dialogWith('Asignación exitosa');
    // The success moves on to the verification once its message has been read.
    await expect.poll(moves).toHaveLength(1);
    // Clear also forgets which trip was picked. If the id stayed, this press would update trip
    // 1034 instead of creating one.
    expect(await requests(PUT)).toEqual([]);
    const [post] = await requests(POST);
    expect(post.body.data).toMatchObject({ idviaje: null, idpuertocontrol: null, idpaisorigen: 50, contenedor: 'MSCU7000044' });
    // The photo added before Clear is gone for good and is not sent with the new trip.
    expect(await requests(UPLOAD)).toEqual([]);
  });
});

describe('answers the screen cannot use', () => {
  it('a create answer without "data" shows the "validation" dialog, stays, and the next press creates the trip', async () => {
    await acceptedUnit();
    await fillNewTrip();
    // The backend answers this one call with an empty object and status 200, so the app can tell
    // the failure only from the missing "data".
    await app.hook('fail-next', { controller: POST, answer: {} });
    await byTestId('assignment-create').click();
    expect(await dialogWith('Error, intente de nuevo')).toContain('Validación');
    await dismissDialog();
    // Without an answer to take the trip's id from, the photos are not linked.
    expect(await requests(LINK)).toEqual([]);
    await byTestId('assignment-create').click();
    await dialogWith('Asignación exitosa');
    // Both presses sent the trip, and both are logged as 200: an unusable answer does not count as
    // a created trip, unlike a failed link, after which the trip is not sent again.
    expect((await requests(POST)).map((call) => call.status)).toEqual([200, 200]);
    await expect.poll(moves).toHaveLength(1);
  });
});
