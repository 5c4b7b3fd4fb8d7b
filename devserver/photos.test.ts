/*
 * Exercises the photo endpoints over HTTP against a test backend: upload, download, linking to a
 * trip and the trip's photo list. Helpers build a valid request and let a case change one detail,
 * so a refusal can be tied to that detail. The backend's data is reset before each test, which is
 * why fixed ids such as 501 or 507 can be expected. An upload yields an id, a link entry ties that
 * id to a trip, and the list then shows it.
 */
import jpeg from 'jpeg-js';
import { beforeEach, describe, expect, it } from 'vitest';
import { renderSamplePhoto } from './pictures';
import { CONTROLLER, TestBackend, type UserCalls } from './testSupport';

const backend = new TestBackend().use();
let demo: UserCalls;

beforeEach(async () => {
  // Without the reset, photos uploaded or linked by one test would shift the ids and lists that
  // the next one expects.
  await backend.hook('reset');
  // Logs in on the first test only; later tests reuse the session, so its token has to stay valid
  // across resets.
  demo ??= await backend.as('demo');
});

/** A multipart upload as the app sends it: one part "file", octet-stream, any file name. */
function upload(bytes: Uint8Array, options: { token?: string; user?: string; field?: string; filename?: string; extra?: boolean } = {}) {
  const form = new FormData();
  // The part is declared as octet-stream even for a JPEG, so the picture format can only be told
  // from the bytes themselves.
  form.append(options.field ?? 'file', new Blob([new Uint8Array(bytes)], { type: 'application/octet-stream' }), options.filename ?? 'IMG_1.jpg');
  if (options.extra) form.append('note', 'hello');
  // No Content-Type is set here: a FormData body brings its own, including the boundary that
  // separates the parts. A value written by hand would lack that boundary.
  const headers: Record<string, string> = { authorization: `Bearer ${options.token ?? demo.token}`, User: options.user ?? 'demo' };
  return backend.raw(CONTROLLER + 'SubidaImagenController.php', { method: 'POST', headers, body: form });
}

/**
 * A link entry that is accepted as it stands once its photo id exists. The overrides are spread
 * last, so they replace the defaults; ids and "idsincro" are texts on purpose, as the refusal
 * cases below show.
 */
const entry = (idimagensecuencia: string, overrides: Record<string, unknown> = {}) => ({
  idimagensecuencia,
  filename: 'IMG_157.jpg',
  contenedor: 'MSCU1234571',
  idviaje: '1001',
  tipo: 'INTERNACIONAL',
  dettipo: 'INTERNACIONAL',
  idsincro: '0',
  fcontrol: '2026-12-21 10:15:00',
  ...overrides,
});

const link = (entries: unknown[]) => demo.call('PUT', 'VincularImagenViajeController.php', { body: { data: { imagen_list: entries } } });
const photosOf = (trip: number) => demo.get('ListarViajeController.php', { idviajeimg: String(trip) });
/**
 * Uses plain fetch without an Authorization header, so a 200 here proves that downloads need no
 * token.
 */
const download = (id: number | string) => fetch(`${backend.url}${CONTROLLER}DescargarArchivoController.php?ftype=imgv&id=${id}`);

describe('photo upload and download', () => {
  it('keeps an upload under a new id, refuses the same bytes again with the existing id, and serves them back without a token', async () => {
    const bytes = new Uint8Array(renderSamplePhoto(11, 64, 48));
    const first = await upload(bytes, { filename: '../../etc/passwd.jpg' });
    expect(first.status).toBe(200);
    const id = first.body.data.idimagensecuencia;
    // The sample photos end at 506, so the first upload after a reset gets 507.
    expect(id).toBe(507);

    const again = await upload(bytes, { filename: 'another-name57.jpg' });
    // Only a status other than 200 is required; the contract lies in the message code and in
    // "exdata", which carries the id of the stored photo. The file name differs, so the match is
    // made on the bytes.
    expect(again.status).not.toBe(200);
    expect(again.body).toEqual({ code_message: 'FILE_ALREADY_UPLOADED', data: { exdata: id } });

    const response = await download(id);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await response.arrayBuffer()).equals(Buffer.from(bytes))).toBe(true);

    const other = await upload(new Uint8Array(renderSamplePhoto(12, 64, 48)));
    // 508 and not 509: the refused duplicate used up no id.
    expect(other.body.data.idimagensecuencia).toBe(508);
  });

  it('serves the sample photos as JPEG pictures', async () => {
    const response = await download(501);
    expect(response.status).toBe(200);
    // The decoder throws on data that is not JPEG, so this line checks more than the content type
    // would.
    const picture = jpeg.decode(new Uint8Array(await response.arrayBuffer()));
    expect(picture.width).toBeGreaterThan(0);
  });

  // "..%2F501" arrives as "../501" after query decoding and must be refused as malformed, not
  // looked up as photo 501.
  it.each<[string, string, number, string]>([
    ['an unknown photo', 'ftype=imgv&id=9999', 404, 'NOT_FOUND'],
    ['another file type', 'ftype=doc&id=501', 400, 'MALFORMED_JSON'],
    ['no id', 'ftype=imgv', 400, 'MISSING_PARAMETERS'],
    ['an id that is not a number', 'ftype=imgv&id=..%2F501', 400, 'MALFORMED_JSON'],
  ])('refuses the download of %s', async (_case, query, status, code) => {
    const reply = await backend.raw(`${CONTROLLER}DescargarArchivoController.php?${query}`);
    expect(reply).toMatchObject({ status, body: { code_message: code } });
  });

  // The requests are wrapped in functions because this table is built before beforeEach has run.
  // Called directly here, they would read the token of a "demo" that is still undefined.
  it.each<[string, () => Promise<{ status: number; body: any }>, number, string]>([
    ['a file that is not a picture', () => upload(new TextEncoder().encode('just some text')), 415, 'UNSUPPORTED_FILE'],
    ['an empty file', () => upload(new Uint8Array(0)), 400, 'MISSING_PARAMETERS'],
    ['a part with another name', () => upload(new Uint8Array(renderSamplePhoto(3, 32, 32)), { field: 'picture' }), 400, 'MISSING_PARAMETERS'],
    ['a second part', () => upload(new Uint8Array(renderSamplePhoto(3, 32, 32)), { extra: true }), 400, 'MALFORMED_JSON'],
    ['a JSON body', () => demo.call('POST', 'SubidaImagenController.php', { body: { file: 'x' } }), 400, 'MALFORMED_JSON'],
    ['an empty body', () => demo.call('POST', 'SubidaImagenController.php', { rawBody: '' }), 400, 'NO_PARAMETERS'],
  ])('refuses an upload of %s', async (_case, send, status, code) => {
    expect(await send()).toMatchObject({ status, body: { code_message: code } });
  });

  it('refuses an upload by a user without the assignment or photo right', async () => {
    const viewer = await backend.login('viewer');
    // Token and User header both belong to the viewer, so the 403 stems from the missing right and
    // not from a mismatch between the two.
    const reply = await upload(new Uint8Array(renderSamplePhoto(4, 32, 32)), { token: viewer, user: 'viewer' });
    expect(reply).toMatchObject({ status: 403, body: { code_message: 'UNAUTHORIZED_TOKEN' } });
  });
});

describe('photo links and the trip photo list', () => {
  it('lists the sample photos of a trip, and answers a trip without photos without "data"', async () => {
    expect((await photosOf(1021)).body.data.map((p: { idimagen: number }) => p.idimagen)).toEqual([504, 505, 506]);
    const none = await photosOf(1002);
    expect(none.status).toBe(200);
    // A trip without photos leaves the key out altogether; an empty list would fail this check.
    expect(none.body).not.toHaveProperty('data');
  });

  it('links uploaded photos to a trip, which then lists them', async () => {
    // The two indexes must give different pictures, or the second upload would be refused as a
    // duplicate. 20 and 21 pick palette entries 4 and 5 of 8, so the container colours differ.
    const a = (await upload(new Uint8Array(renderSamplePhoto(20, 40, 30)))).body.data.idimagensecuencia;
    const b = (await upload(new Uint8Array(renderSamplePhoto(21, 40, 30)))).body.data.idimagensecuencia;
    // The trip id is sent once as text and once as a number; both forms are accepted, unlike the
    // photo id, which must be text.
    const reply = await link([entry(String(a)), entry(String(b), { idviaje: 1001 })]);
    expect(reply).toMatchObject({ status: 200, body: { data: { vinculadas: 2 } } });
    // The list takes name and capture time from the link entry: the files were uploaded as
    // "IMG_1.jpg" but appear as "IMG_157.jpg". New photos follow the sample photo 501.
    expect((await photosOf(1001)).body.data).toEqual([
      { idimagen: 501, idviaje: 1001, filename: 'foto_1001_1.jpg', fcontrol: expect.any(String) },
      { idimagen: a, idviaje: 1001, filename: 'IMG_157.jpg', fcontrol: '2026-12-21 10:15:00' },
      { idimagen: b, idviaje: 1001, filename: 'IMG_157.jpg', fcontrol: '2026-12-21 10:15:00' },
    ]);
  });

  it('accepts an empty list, as an assignment without photos sends it', async () => {
    expect(await link([])).toMatchObject({ status: 200, body: { data: { vinculadas: 0 } } });
  });

  // Each case spoils one field of an otherwise valid entry. Missing values and unknown ids share
  // one code, while a wrong type, pattern or "tipo" gives the other. The undefined "fcontrol"
  // disappears when the body is written as JSON.
  it.each<[string, () => unknown[], string]>([
    ['an unknown photo', () => [entry('9999')], 'MISSING_PARAMETERS'],
    ['an unknown trip', () => [entry('501', { idviaje: '4242' })], 'MISSING_PARAMETERS'],
    ['an entry without "fcontrol"', () => [{ ...entry('501'), fcontrol: undefined }], 'MISSING_PARAMETERS'],
    ['another "tipo"', () => [entry('501', { tipo: 'NACIONAL' })], 'MALFORMED_JSON'],
    ['"idsincro" as a number', () => [entry('501', { idsincro: 0 })], 'MALFORMED_JSON'],
    ['the photo id as a number', () => [entry('501', { idimagensecuencia: 501 })], 'MALFORMED_JSON'],
    ['a capture time in another pattern', () => [entry('501', { fcontrol: '21/12/2026 10:15' })], 'MALFORMED_JSON'],
  ])('refuses a link of %s and links nothing', async (_case, entries, code) => {
    // A valid entry for photo 502 goes first and the bad one follows. Trip 1002 starts without
    // photos, so finding it still empty afterwards proves that a list is linked as a whole or not
    // at all.
    const reply = await link([entry('502', { idviaje: '1002' }), ...entries()]);
    expect(reply).toMatchObject({ status: 400, body: { code_message: code } });
    expect((await photosOf(1002)).body).not.toHaveProperty('data');
  });

  // A missing wrapper or list counts as a missing parameter, whereas a list of the wrong type
  // counts as malformed.
  it.each<[string, unknown, string]>([
    ['without "data"', { imagen_list: [] }, 'MISSING_PARAMETERS'],
    ['without "imagen_list"', { data: {} }, 'MISSING_PARAMETERS'],
    ['with "imagen_list" not a list', { data: { imagen_list: {} } }, 'MALFORMED_JSON'],
  ])('refuses a link body %s', async (_case, body, code) => {
    expect(await demo.call('PUT', 'VincularImagenViajeController.php', { body })).toMatchObject({ status: 400, body: { code_message: code } });
  });
});
