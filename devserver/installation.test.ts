/*
 * Checks two behaviours over HTTP: the events a unit reports before and after it is assigned to a
 * trip, and a planned failure that hits one chosen upload in a series. Assignments, the image
 * counter and the request log live in the backend, so a reset before each test gives the fixed
 * starting point that the expected event and image numbers rely on.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { renderSamplePhoto } from './pictures';
import { b64, CONTROLLER, fitForInstallation, TestBackend, type UserCalls } from './testSupport';

// The installation check after an assignment, and failures of the Nth photo upload on demand.

const backend = new TestBackend().use();
let demo: UserCalls;

beforeEach(async () => {
  // The reset does not end sessions, so the login below is done once and reused by all tests.
  await backend.hook('reset');
  demo ??= await backend.as('demo');
});

const events = async (imei: string) => {
  // The window is fixed and its ends are sent in base64. Asking for the same two hours each time
  // means a changed answer comes from the assignment, not from the dates.
  const reply = await demo.get('ValidacionSelloController.php', { imei, fic: b64('2026-12-21 09:30:00'), ffc: b64('2026-12-21 11:30:00') });
  expect(reply.status).toBe(200);
  return reply.body.data.listaEventos as Array<{ idevento: number; bateria: string }>;
};

/**
 * `placa` receives the same unit number that `events` sends as `imei`; the other fields are
 * constant.
 */
function assign(placa: string, contenedor: string) {
  return demo.call('POST', 'AsignacionController.php', {
    body: {
      data: {
        idviaje: null, placa, contenedor, idtamcontenedor: 2, subgrupo: 'Exportación', idsubgrupo: 101, idpuertocontrol: null,
        sellosmecanicos: '', motonave: '', eta: null, f_cargue: '2026-12-21 08:00:00', fecha_despacho: null,
        direccion_origen: 'Bodega 1', idpaisorigen: 50, idpaisdestino: 51, estado: '', observaciones: null,
      },
      v2: null,
    },
  });
}

function upload(seed: number, filename: string) {
  // No content type is set by hand for the form, since a multipart header must carry the boundary
  // generated with the body.
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(renderSamplePhoto(seed, 32, 24))], { type: 'application/octet-stream' }), filename);
  return backend.raw(CONTROLLER + 'SubidaImagenController.php', { method: 'POST', headers: { authorization: `Bearer ${demo.token}`, User: 'demo' }, body: form });
}

describe('units with other events once assigned', () => {
  it.each([
    ['353760106000001', 'TGHU1234563', [10065]],
    ['353760106000002', 'MSCU7654325', [9706, 10065]],
  ])('unit %s is fit before its assignment and then reports %j', async (unit, container, after) => {
    expect(fitForInstallation(await events(unit))).toBe(true);
    expect((await assign(unit, container)).status).toBe(200);
    // The order of the events counts as well as their types.
    expect((await events(unit)).map((e) => e.idevento)).toEqual(after);
    // A reset undoes the assignment, so the unit is fit again.
    await backend.hook('reset');
    expect(fitForInstallation(await events(unit))).toBe(true);
  });

  it('a fit unit of the first group keeps reporting its events once assigned', async () => {
    expect((await assign('353760101000004', 'TGHU1234563')).status).toBe(200);
    expect((await events('353760101000004')).map((e) => e.idevento)).toEqual([10049, 10065, 9706]);
  });
});

describe('the Nth upload failing on demand', () => {
  it.each([
    ['with "exdata"', { data: { exdata: 77 } }, { code_message: 'FILE_ALREADY_UPLOADED', data: { exdata: 77 } }],
    ['without "exdata"', {}, { code_message: 'FILE_ALREADY_UPLOADED' }],
  ])('the second upload answers FILE_ALREADY_UPLOADED %s; the first and third are kept', async (_name, extra, body) => {
    // `after: 1` lets the first upload through and fails the second; the third finds no failure
    // left.
    expect((await backend.hook('fail-next', { controller: 'SubidaImagenController.php', status: 409, code_message: 'FILE_ALREADY_UPLOADED', after: 1, ...extra })).status).toBe(200);
    const first = await upload(1, 'IMG_a1.jpg');
    const second = await upload(2, 'IMG_b2.jpg');
    const third = await upload(3, 'IMG_c3.jpg');
    expect([first.status, second.status, third.status]).toEqual([200, 409, 200]);
    expect(second.body).toEqual(body);
    // The refused upload takes no image number: the first gets 507 and the third 508, with no gap.
    expect([first.body.data.idimagensecuencia, third.body.data.idimagensecuencia]).toEqual([507, 508]);
    // The log names the refused file too.
    const log = (await backend.raw('/__test__/requests?controller=SubidaImagenController.php')).body.requests;
    expect(log.map((r: { body: { file: { filename: string } } }) => r.body.file.filename)).toEqual(['IMG_a1.jpg', 'IMG_b2.jpg', 'IMG_c3.jpg']);
  });

  it('keeps the body of a refused link in the log', async () => {
    await backend.hook('fail-next', { controller: 'VincularImagenViajeController.php' });
    const body = { data: { imagen_list: [{ idimagensecuencia: '501', filename: 'IMG_142.jpg' }] } };
    expect((await demo.call('PUT', 'VincularImagenViajeController.php', { body })).status).toBe(500);
    const log = (await backend.raw('/__test__/requests?controller=VincularImagenViajeController.php')).body.requests;
    // The planned failure, a 500 by default, is logged with the body that was sent.
    expect(log.map((r: { body: unknown; status: number }) => [r.body, r.status])).toEqual([[body, 500]]);
  });
});
