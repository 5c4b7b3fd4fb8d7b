import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { renderSamplePhoto } from '../devserver/pictures';
import { appIdle, fill, loginAs, openApp, startAtLogin, type AppSession } from './harness';
import { fillNewTrip } from './tripForm';

// Photos that must not be lost: a reload in the middle of a pass, and an assignment whose
// photos could not be linked, read back from the backend's record of what it received.

let app: AppSession;
let page: Page;

beforeEach(async () => {
  // A fresh browser each time: kept photos live in the browser's storage, keyed by trip.
  app = await openApp();
  page = app.page;
  await startAtLogin(app);
  await loginAs(app, 'demo');
  await page.locator('[data-testid="home-grid"]').waitFor();
});
afterEach(() => app?.close());

interface Recorded {
  controller: string;
  body: any;
  status: number;
}

const POST = 'AsignacionController.php';
const PUT = 'ActualizarViajePreasignadoController.php';
const UPLOAD = 'SubidaImagenController.php';
const LINK = 'VincularImagenViajeController.php';
const requests = async (controller: string) => (await app.hook(`requests?controller=${controller}`)) as Recorded[];
const linkEntries = async () =>
  (await requests(LINK)).filter((call) => call.status === 200).flatMap((call) => call.body.data.imagen_list as Array<Record<string, string>>);
const uploadedIds = async () => (await requests(UPLOAD)).filter((call) => call.status === 200).length;

const byTestId = (id: string) => page.locator(`[data-testid="${id}"]`);
const dialogs = () => page.locator('[data-testid="app-dialog-surface"]');
const tileStates = (tile: string) => page.locator(`[data-testid="${tile}"]`).evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-status')));

/** Holds every link request in the browser: it never reaches the backend. Resolves at the first one. */
async function holdLinks(): Promise<{ first: Promise<void> }> {
  let seen!: () => void;
  const first = new Promise<void>((resolve) => (seen = resolve));
  await page.route(`**/${LINK}`, (route: Route) => {
    void route;
    seen();
  });
  return { first };
}

async function acceptedUnit(): Promise<void> {
  await page.evaluate(() => (window as any).__kelmora.navigation.push('/home/assignment'));
  await fill(page, 'assignment-field', '1000001');
  await byTestId('assignment-validate').click();
  await dialogs().filter({ hasText: 'Dispositivo válido para instalación' }).waitFor();
  await appIdle(page);
  await page.keyboard.press('Escape');
  await expect.poll(() => dialogs().count()).toBe(0);
  await byTestId('assignment-trip-form').waitFor();
}

/** Adds gallery pictures on the assignment screen (its photo-source dialog stays open). */
async function assignmentPhotos(count: number): Promise<void> {
  await byTestId('assignment-camera').click();
  for (let i = 0; i < count; i++) {
    const chooser = page.waitForEvent('filechooser');
    await byTestId('photo-source-gallery').click();
    await (await chooser).setFiles({ name: `install${i}.png`, mimeType: 'image/png', buffer: renderSamplePhoto(10 + i) });
    // Reading the picture and making its thumbnail can take over a second on a busy machine.
    await expect.poll(() => page.locator('[data-testid="photo-tile"]').count(), { timeout: 10_000 }).toBe(i + 1);
  }
  await appIdle(page);
  await page.keyboard.press('Escape');
  await expect.poll(() => byTestId('photo-source-dialog').count()).toBe(0);
}

/** Opens "Editar viaje" and the form of the trip with that container, or of the first trip. */
async function openEditForm(container?: string): Promise<void> {
  await page.locator('.home-card[data-code="r4006"]').click();
  const cards = page.locator('[data-testid="travel-edit-card"]');
  await cards.first().waitFor();
  if (container) {
    await page.locator('[data-testid="travel-edit-search"] input').fill(container);
    await page.locator('[data-testid="travel-edit-search-button"]').click();
    await expect.poll(() => cards.count()).toBe(1);
  }
  await cards.first().click();
  await byTestId('travel-edit-form').waitFor();
}

async function formPhotos(count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    await byTestId('travel-edit-camera').click();
    const chooser = page.waitForEvent('filechooser');
    await page.locator('.options-dialog-option').nth(1).click();
    await (await chooser).setFiles({ name: `later${i}.png`, mimeType: 'image/png', buffer: renderSamplePhoto(20 + i) });
    await expect.poll(() => page.locator('[data-testid="travel-edit-photo"]').count()).toBe(i + 1);
  }
}

describe('a reload during a pass', () => {
  it('of the create button: the trip exists, and "Editar viaje" shows its photos uploaded and links them without a second upload', async () => {
    await acceptedUnit();
    await fillNewTrip(page);
    await assignmentPhotos(2);
    const held = await holdLinks();
    await byTestId('assignment-create').click();
    await held.first;
    const [post] = await requests(POST);
    expect(post.status).toBe(200);
    expect(await uploadedIds()).toBe(2);

    await page.reload();
    // Only now: a held request let go before the reload would still reach the backend.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await page.locator('[data-testid="home-grid"]').waitFor();
    await openEditForm('ABCU1234567');
    await expect.poll(() => tileStates('travel-edit-photo')).toEqual(['uploaded', 'uploaded']);
    expect(await byTestId('travel-edit-form').getByText('1035').count()).toBeGreaterThan(0);

    await byTestId('travel-edit-save').click();
    await expect.poll(() => tileStates('travel-edit-photo')).toEqual(['linked', 'linked']);
    expect(await uploadedIds()).toBe(2);
    expect((await linkEntries()).map((entry) => [entry.filename, entry.idviaje, entry.contenedor])).toEqual([
      ['install0.png', '1035', 'ABCU1234567'],
      ['install1.png', '1035', 'ABCU1234567'],
    ]);
  });

  it('of the photo form: the form of that trip shows the uploaded photo and the one not sent, and its next save finishes both', async () => {
    await openEditForm();
    const header = await byTestId('travel-edit-form').locator('.trip-card').textContent();
    await formPhotos(2);
    const held = await holdLinks();
    await byTestId('travel-edit-save').click();
    await held.first;
    expect(await uploadedIds()).toBe(1);

    await page.reload();
    // Only now: a held request let go before the reload would still reach the backend.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await page.locator('[data-testid="home-grid"]').waitFor();
    await openEditForm();
    expect(await byTestId('travel-edit-form').locator('.trip-card').textContent()).toBe(header);
    await expect.poll(() => tileStates('travel-edit-photo')).toEqual(['uploaded', 'waiting']);

    await byTestId('travel-edit-save').click();
    await expect.poll(() => tileStates('travel-edit-photo')).toEqual(['linked', 'linked']);
    expect(await uploadedIds()).toBe(2);
    const entries = await linkEntries();
    expect(entries.map((entry) => entry.filename)).toEqual([expect.stringMatching(/^later0\d+\.png$/), expect.stringMatching(/^later1\d+\.png$/)]);
    expect(new Set(entries.map((entry) => entry.idimagensecuencia)).size).toBe(2);
  });
});

describe('the create memory', () => {
  it('after a create whose link failed the fields are read-only; Clear, trip 1031 and "Crear viaje" send the update of 1031', async () => {
    await acceptedUnit();
    await fillNewTrip(page);
    await assignmentPhotos(1);
    await app.hook('fail-next', { controller: LINK, status: 500 });
    await byTestId('assignment-create').click();
    await dialogs().filter({ hasText: 'Algunas imágenes no se pudieron cargar' }).waitFor();
    await byTestId('dialog-accept').click();
    await expect.poll(() => byTestId('assignment-trip-form').getAttribute('data-readonly')).toBe('true');
    expect(await byTestId('trip-subgroup-tap').count()).toBe(0);

    await byTestId('assignment-clear').click();
    await expect.poll(() => byTestId('assignment-trip-form').getAttribute('data-readonly')).toBe(null);
    await byTestId('assignment-load-trips').click();
    await page.locator('[data-testid="preassigned-tile"]', { hasText: '1031' }).click();
    await expect.poll(() => dialogs().count()).toBe(0);
    await byTestId('assignment-create').click();
    // The unit went to trip 1035 with the first press: the backend refuses it for 1031, and
    // the screen says so instead of confirming the old trip.
    await dialogs().filter({ hasText: 'Dispositivo ya asignado' }).waitFor();
    expect(await dialogs().filter({ hasText: 'Asignación exitosa' }).count()).toBe(0);
    expect(await requests(POST)).toHaveLength(1);
    const puts = await requests(PUT);
    expect(puts.map((call) => [call.body.v2, call.body.data.idviaje, call.body.data.placa])).toEqual([[true, 1031, '353760101000001']]);
    expect((await requests(LINK)).map((call) => call.status)).toEqual([500]);
  });
});
