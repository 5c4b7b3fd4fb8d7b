/*
 * Runs RequestService against a real loopback HTTP server and checks both what goes over the wire
 * and what comes back. One table of rows drives most of it: each row names an operation, calls it
 * and states the expected method, controller, payload and use of setBaseUrl. Replies are looked up
 * by controller name in a shared map, which tests fill before calling, and received requests pile
 * up in the server's own list. Results are compared with the output of the same decoders the
 * service uses, so the decoders' own correctness is not proved here. Server, stored values and
 * files are shared state, which the hooks reset before each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestService } from './RequestService';
import { HttpClient } from '../common/web/HttpClient';
import { KelmoraWebException } from '../common/web/KelmoraWebException';
import { Base64Util } from '../base/Base64Util';
import { SharedPreferencesUtil, resetPreferencesStore } from '../common/storage/SharedPreferencesUtil';
import { CONTROLLER_PATH, settings } from '../config/settings';
import { memoryKeyValue, preferencesAdapter } from '../platform/preferences';
import { filesAdapter, memoryFiles } from '../platform/files';
import { json, startLoopback, type RecordedRequest } from '../unitTestSetup/loopback';
import { AWKWARD_MOMENTS, localMoment, useZone, ZONES } from '../unitTestSetup/calendar';
import { backendDateTime } from '../base/backendTime';
import { decodeCreatedTrip, decodeTripUpdate } from '../model/request/assignation';
import { decodeHistory } from '../model/request/history';
import { decodeUploadedImage } from '../model/request/ImageUpload';
import { decodeLinkAnswer } from '../model/request/linkImages';
import { decodeReferenceList } from '../model/request/referenceLists';
import { decodeReportRows } from '../model/request/reports';
import { decodeInstallationAnswer, decodeSealValidation } from '../model/request/sealValidation';
import { decodePreassignedTrips, decodeTripList } from '../model/request/trips';
import { decodeTripPhotos } from '../model/request/tripPhotos';
import { decodeUnitValidation } from '../model/request/unitValidation';

/**
 * A string body goes out as it stands, so the text 'null' reaches the client as a JSON null and
 * not as a quoted word.
 */
type Answer = { status: number; body: unknown; type?: string };

/**
 * Assigned in beforeAll, so its origin may be read only inside hooks and tests, never while the
 * tables below are being built.
 */
let server: Awaited<ReturnType<typeof startLoopback>>;
/** Answers by controller; anything else gets 200 with the controller's ordinary answer. */
const answers = new Map<string, Answer>();
/** What a controller answers when nothing else is set: a "data" list, the upload its picture's id. */
const ordinaryAnswer = (controller: string): unknown =>
  controller === 'SubidaImagenController.php' ? { data: { idimagensecuencia: 'ok' } } : { data: [{ ok: true }] };
/**
 * Taken while the module loads, before beforeAll overwrites the setting, so that afterAll can put
 * it back.
 */
const originalBaseUrl = settings.backendBaseUrl;
/**
 * The path must exist in the in-memory files, which beforeEach fills. The upload's file name
 * derives from it: with suffix 57, IMG_1.png is sent as IMG_157.jpg.
 */
const PICTURE = '/data/cache/IMG_1.png';

beforeAll(async () => {
  server = await startLoopback((req, res) => {
    // The query is cut off before the path is split, so a slash inside a query value cannot pass
    // for a path separator. A path ending in "/PaisController.php?lenguaje=es" gives
    // "PaisController.php".
    const controller = req.url.split('?')[0].split('/').pop() ?? '';
    // The map is read at each request, so a test can set an answer at any time before its call.
    const answer = answers.get(controller) ?? { status: 200, body: ordinaryAnswer(controller) };
    json(res, answer.status, answer.body, answer.type);
  });
  // The origin is known only once the server listens. The controller path is appended because the
  // service passes bare controller names to the client.
  settings.backendBaseUrl = server.origin + CONTROLLER_PATH;
});
afterAll(async () => {
  // Settings are a shared object, so the address goes back before the server it points to is
  // closed.
  settings.backendBaseUrl = originalBaseUrl;
  await server.close();
});

const prefs = new SharedPreferencesUtil();

// Order matters here: the store is reset and given an empty in-memory adapter before the values
// are written, or they would land in the previous test's storage. The user name is required,
// because without it every operation fails before sending.
beforeEach(async () => {
  // Emptied in place, since the array belongs to the server, which keeps adding to it.
  server.requests.length = 0;
  answers.clear();
  resetPreferencesStore();
  preferencesAdapter.set(memoryKeyValue());
  await prefs.setString('user', 'demo');
  await prefs.setString('locale', 'es');
  const files = memoryFiles();
  await files.writeFile(PICTURE, new TextEncoder().encode('picture bytes'));
  filesAdapter.set(files);
  // What start-up does once; the upload and the picture list rely on it.
  HttpClient.instance.setBaseUrl();
  // Keeps the upload's progress lines out of the test output.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
// Done here and not at the end of each test, so that a failed assertion cannot leave a faked clock
// or a spied console to the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Each operation's decoder: what the operation completes with for an answer. */
const decoders: Record<string, (answer: unknown) => unknown> = {
  getResourcesController: decodeReferenceList,
  getContainerSize: decodeReferenceList,
  getCountry: decodeReferenceList,
  getOperationSubgroup: decodeReferenceList,
  getPreassigned: decodePreassignedTrips,
  getValidateAssignmentUnitController: decodeUnitValidation,
  getValidationSeal: decodeSealValidation,
  getSealValidationInstalled: decodeInstallationAnswer,
  postAsignationController: decodeCreatedTrip,
  putUpdatePreassignedTravelController: decodeTripUpdate,
  uploadImage: decodeUploadedImage,
  putLinkImageTripController: decodeLinkAnswer,
  getDataTravel: decodeTripList,
  getDataFilteredTravel: decodeTripList,
  getDataEditTravel: decodeTripList,
  getListImages: decodeTripPhotos,
  postHistoricController: decodeHistory,
  getEndedTravelsSummary: decodeReportRows,
  getCountrySummary: decodeReportRows,
  getOriginCountries: decodeReportRows,
  getDestinationCountries: decodeReportRows,
  getGraphicsCountry: decodeReportRows,
  getGraphics: decodeReportRows,
};
/**
 * Cuts a row's name at its first space, parenthesis or comma, so "getGraphics(1, { months: 6 })"
 * finds the decoder of getGraphics. An operation without an entry in the map throws here.
 */
const decoded = (name: string, answer: unknown) => decoders[name.split(/[ (,]/)[0]](answer);

/**
 * Undefined when nothing was sent, so a test reaches for it only after a call that has completed.
 */
const last = (): RecordedRequest => server.requests[server.requests.length - 1];
const pathOf = (req: RecordedRequest) => req.url.split('?')[0];
/**
 * Keeps the pairs as a list, so comparisons also check their order and would show a repeated key.
 * Reading through URL undoes the form encoding, and the origin is needed because the request holds
 * only a path.
 */
const queryOf = (req: RecordedRequest) => [...new URL(req.url, server.origin).searchParams.entries()];
const b64 = (text: string) => Base64Util.encodeString(text);

/**
 * The null values are deliberate input: they must appear in the sent JSON as null and not be
 * dropped.
 */
const assignation = { data: { idviaje: null, placa: '353760101234567', contenedor: 'ABCU1234567' }, v2: null };
const link = { data: { imagen_list: [{ idimagensecuencia: '77', filename: 'IMG_1.png', tipo: 'INTERNACIONAL' }] } };
const history = { data: { op2: '2', viaje: '9', fic: '2024-02-29 00:00:00', ffc: '2024-03-01 00:00:00' } };

/**
 * Exactly one of the three keys is present, and the table test picks its checks by asking which
 * one it is.
 */
type Sent = { query: Array<[string, string]> } | { body: Record<string, unknown> } | { upload: string };

/**
 * The name must begin with the operation's exact name, because both the decoder lookup and the
 * coverage test cut it out of there. The flag setsBaseUrl is false for the two operations that
 * rely on the address set at start-up.
 */
interface Row {
  name: string;
  call: (service: RequestService) => Promise<unknown>;
  method: string;
  controller: string;
  sent: Sent;
  setsBaseUrl: boolean;
}

// Device clock for the table: 1 March 2024, 00:30 local time.
const NOW = () => new Date(2024, 2, 1, 0, 30, 0);
/**
 * Months count from zero, so this is 29 February 2024, 23:05:09, the evening before the table's
 * clock. It must be sent unchanged as the start of the installation window.
 */
const OPENED = new Date(2024, 1, 29, 23, 5, 9);

/**
 * Expected queries are in sending order and in text form, so the number 1 is awaited as '1'. Some
 * rows exist for one edge: months 0 is still sent while null is left out, and tori precedes tdes
 * even when the caller gives tdes first, because the service adds them in a fixed order.
 */
const rows: Row[] = [
  { name: 'getResourcesController', call: (s) => s.getResourcesController(), method: 'GET', controller: 'RecursoController.php', sent: { query: [] }, setsBaseUrl: true },
  { name: 'getContainerSize', call: (s) => s.getContainerSize(), method: 'GET', controller: 'TamanoContenedorController.php', sent: { query: [['intl', 'true']] }, setsBaseUrl: true },
  { name: 'getCountry', call: (s) => s.getCountry(), method: 'GET', controller: 'PaisController.php', sent: { query: [['lenguaje', 'es']] }, setsBaseUrl: true },
  { name: 'getOperationSubgroup', call: (s) => s.getOperationSubgroup(), method: 'GET', controller: 'SubgrupoController.php', sent: { query: [] }, setsBaseUrl: true },
  { name: 'getPreassigned', call: (s) => s.getPreassigned(), method: 'GET', controller: 'ViajesPreasignadosController.php', sent: { query: [] }, setsBaseUrl: true },
  { name: 'getValidateAssignmentUnitController', call: (s) => s.getValidateAssignmentUnitController({ placa: '35376010 123', extra: 1 }), method: 'GET', controller: 'ValidarAsignacionUnidadController.php', sent: { query: [['placa', '35376010 123'], ['extra', '1']] }, setsBaseUrl: true },
  { name: 'getValidateAssignmentUnitController, empty map', call: (s) => s.getValidateAssignmentUnitController({}), method: 'GET', controller: 'ValidarAsignacionUnidadController.php', sent: { query: [] }, setsBaseUrl: true },
  // 00:30 less two hours is the previous day's 22:30 (here also the previous month, in a leap year).
  { name: 'getValidationSeal', call: (s) => s.getValidationSeal('353760101234567'), method: 'GET', controller: 'ValidacionSelloController.php', sent: { query: [['imei', '353760101234567'], ['fic', b64('2024-02-29 22:30:00')], ['ffc', b64('2024-03-01 00:30:00')]] }, setsBaseUrl: true },
  { name: 'getSealValidationInstalled', call: (s) => s.getSealValidationInstalled('353760101234567', OPENED), method: 'GET', controller: 'ValidacionSelloController.php', sent: { query: [['imei', '353760101234567'], ['fic', b64('2024-02-29 23:05:09')], ['ffc', b64('2024-03-01 01:30:00')]] }, setsBaseUrl: true },
  { name: 'postAsignationController', call: (s) => s.postAsignationController(assignation), method: 'POST', controller: 'AsignacionController.php', sent: { body: assignation }, setsBaseUrl: true },
  { name: 'putUpdatePreassignedTravelController', call: (s) => s.putUpdatePreassignedTravelController({ ...assignation, v2: true }), method: 'PUT', controller: 'ActualizarViajePreasignadoController.php', sent: { body: { ...assignation, v2: true } }, setsBaseUrl: true },
  { name: 'uploadImage', call: (s) => s.uploadImage(PICTURE, 57), method: 'POST', controller: 'SubidaImagenController.php', sent: { upload: 'IMG_157.jpg' }, setsBaseUrl: false },
  { name: 'putLinkImageTripController', call: (s) => s.putLinkImageTripController(link), method: 'PUT', controller: 'VincularImagenViajeController.php', sent: { body: link }, setsBaseUrl: true },
  { name: 'getDataTravel', call: (s) => s.getDataTravel(), method: 'GET', controller: 'DatosViajeController.php', sent: { query: [['v2', 'true']] }, setsBaseUrl: true },
  { name: 'getDataFilteredTravel', call: (s) => s.getDataFilteredTravel('2024-01-01', '2024-02-29'), method: 'GET', controller: 'DatosViajeController.php', sent: { query: [['v2', 'true'], ['op', '1'], ['f1', '2024-01-01'], ['f2', '2024-02-29']] }, setsBaseUrl: true },
  { name: 'getDataEditTravel', call: (s) => s.getDataEditTravel(), method: 'GET', controller: 'DatosEditarViajeController.php', sent: { query: [['v2', 'true']] }, setsBaseUrl: true },
  { name: 'getListImages', call: (s) => s.getListImages(431), method: 'GET', controller: 'ListarViajeController.php', sent: { query: [['idviajeimg', '431']] }, setsBaseUrl: false },
  { name: 'postHistoricController', call: (s) => s.postHistoricController(history), method: 'POST', controller: 'HistoricoController.php', sent: { body: history }, setsBaseUrl: true },
  { name: 'getEndedTravelsSummary(null)', call: (s) => s.getEndedTravelsSummary(null), method: 'GET', controller: 'ResumenViajesRealizadosController.php', sent: { query: [] }, setsBaseUrl: true },
  { name: 'getEndedTravelsSummary(0)', call: (s) => s.getEndedTravelsSummary(0), method: 'GET', controller: 'ResumenViajesRealizadosController.php', sent: { query: [['mes', '0']] }, setsBaseUrl: true },
  { name: 'getCountrySummary', call: (s) => s.getCountrySummary(), method: 'GET', controller: 'ResumenPaisController.php', sent: { query: [['lenguaje', 'es']] }, setsBaseUrl: true },
  { name: 'getOriginCountries', call: (s) => s.getOriginCountries(), method: 'GET', controller: 'GraficosController2.php', sent: { query: [['tori', 'true']] }, setsBaseUrl: true },
  { name: 'getDestinationCountries', call: (s) => s.getDestinationCountries(), method: 'GET', controller: 'GraficosController2.php', sent: { query: [['tdes', 'true']] }, setsBaseUrl: true },
  { name: 'getGraphicsCountry({})', call: (s) => s.getGraphicsCountry({}), method: 'GET', controller: 'GraficosController2.php', sent: { query: [['tg', '2']] }, setsBaseUrl: true },
  { name: 'getGraphicsCountry() with both', call: (s) => s.getGraphicsCountry({ tdes: 'Perú', tori: 'Chile' }), method: 'GET', controller: 'GraficosController2.php', sent: { query: [['tg', '2'], ['tori', 'Chile'], ['tdes', 'Perú']] }, setsBaseUrl: true },
  { name: 'getGraphicsCountry() with tdes only', call: (s) => s.getGraphicsCountry({ tdes: 'Perú' }), method: 'GET', controller: 'GraficosController2.php', sent: { query: [['tg', '2'], ['tdes', 'Perú']] }, setsBaseUrl: true },
  { name: 'getGraphics(2)', call: (s) => s.getGraphics(2), method: 'GET', controller: 'GraficosController2.php', sent: { query: [['tg', '2']] }, setsBaseUrl: true },
  { name: 'getGraphics(1, { months: 6 })', call: (s) => s.getGraphics(1, { months: 6 }), method: 'GET', controller: 'GraficosController2.php', sent: { query: [['tg', '1'], ['mes', '6']] }, setsBaseUrl: true },
];

describe('every operation', () => {
  it('covers each public operation of the service', () => {
    // TypeScript's "private" does not exist at run time, so the prototype lists the helpers too
    // and they are excluded by name. A new private helper must be added to this list, and a new
    // public operation needs a row, or the comparison fails. Instance fields are not on the
    // prototype.
    const operations = Object.getOwnPropertyNames(RequestService.prototype).filter(
      (name) => name !== 'constructor' && name !== 'setToken' && !['get', 'getList', 'post', 'put', 'send', 'language', 'userHeaders'].includes(name),
    );
    // The set folds several rows of one operation into one name; the four report rows for
    // getGraphicsCountry and getGraphics with arguments count by operation, not by row.
    const tested = new Set(rows.map((row) => row.name.split(/[ (,]/)[0]));
    expect([...tested].sort()).toEqual(operations.sort());
  });

  it.each(rows)('$name: $method $controller', async (row) => {
    // Only Date is faked. The request travels over a real socket, and faked timers could stall it.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW());
    const setBaseUrl = vi.spyOn(HttpClient.instance, 'setBaseUrl');

    // Null and the empty text must both leave the authorization header out; only a real token
    // gives a "Bearer" value.
    for (const token of [null, '', 'abc.def.ghi']) {
      // Cleared for each token, so that the count of one request below speaks of this call alone.
      server.requests.length = 0;
      // Forgets the counted calls but keeps the spy, which still runs the real method.
      setBaseUrl.mockClear();
      const service = new RequestService();
      service.setToken(token);

      await expect(row.call(service)).resolves.toEqual(decoded(row.name, ordinaryAnswer(row.controller)));

      expect(server.requests).toHaveLength(1);
      const req = last();
      expect(req.method).toBe(row.method);
      expect(pathOf(req)).toBe(CONTROLLER_PATH + row.controller);
      expect(req.headers.authorization).toBe(token ? 'Bearer ' + token : undefined);
      expect(req.headers.user).toBe('demo');
      // An exact count: once for operations that set the address themselves, and zero for the
      // upload and the picture list, which work here only because beforeEach has set it.
      expect(setBaseUrl).toHaveBeenCalledTimes(row.setsBaseUrl ? 1 : 0);

      if ('query' in row.sent) {
        expect(queryOf(req)).toEqual(row.sent.query);
        // An empty query must not leave a trailing question mark, which the parsed pairs above
        // would not show.
        if (row.sent.query.length === 0) expect(req.url).toBe(CONTROLLER_PATH + row.controller);
        expect(req.headers['content-type']).toBe('application/json; charset=utf-8');
      } else if ('body' in row.sent) {
        // Compared as text and not as parsed JSON, so key order and null values count as well.
        expect(req.body.toString('utf8')).toBe(JSON.stringify(row.sent.body));
        expect(req.headers['content-type']).toBe('application/json; charset=utf-8');
      } else {
        // The boundary differs between uploads, so only the start of the header is matched.
        expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
        // Latin-1 turns every byte into one character, so the picture's bytes cannot disturb the
        // search for the part's header.
        expect(req.body.toString('latin1')).toContain(`name="file"; filename="${row.sent.upload}"`);
      }
    }
  });
});

describe('stored values read at call time', () => {
  // The service is built before the values change, which rules out reading them in the
  // constructor. The second language, after a first call, rules out keeping them from then on.
  it('sends the language and user stored after the service was built', async () => {
    const service = new RequestService();
    await prefs.setString('locale', 'fr');
    await prefs.setString('user', 'viewer');
    await service.getCountry();
    expect(queryOf(last())).toEqual([['lenguaje', 'fr']]);
    expect(last().headers.user).toBe('viewer');
    await prefs.setString('locale', 'zh');
    await service.getCountrySummary();
    expect(queryOf(last())).toEqual([['lenguaje', 'zh']]);
  });

  it('sends the default language when none is stored', async () => {
    // beforeEach has stored a language, so the store is emptied first. The user name is then put
    // back, as the request would otherwise fail before it is sent.
    resetPreferencesStore();
    preferencesAdapter.set(memoryKeyValue());
    await prefs.setString('user', 'demo');
    await new RequestService().getCountry();
    expect(queryOf(last())).toEqual([['lenguaje', 'es']]);
  });

  it.each<[string, (s: RequestService) => Promise<unknown>]>([
    ['a GET', (s) => s.getDataTravel()],
    ['a POST', (s) => s.postHistoricController(history)],
    ['the upload', (s) => s.uploadImage(PICTURE)],
    ['the photo link', (s) => s.putLinkImageTripController(link)],
  ])('without a stored user, %s fails with the client type error and sends nothing', async (what, call) => {
    // Spied for all four cases, because the last check also demands that the first three print
    // nothing.
    const printed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    resetPreferencesStore();
    preferencesAdapter.set(memoryKeyValue());
    await expect(call(new RequestService())).rejects.toBeInstanceOf(TypeError);
    expect(server.requests).toHaveLength(0);
    // The photo link catches its errors to print a line before rethrowing, and this failure passes
    // through that same step.
    expect(printed.mock.calls.map(([line]) => String(line))).toEqual(what === 'the photo link' ? [expect.stringMatching(/^Photo link failed: /)] : []);
  });
});

describe('upload', () => {
  it('prints the progress as "sent = total"', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await new RequestService().uploadImage(PICTURE);
    expect(debug).toHaveBeenCalled();
    // The pattern admits a negative total but not a negative count of sent bytes.
    for (const [line] of debug.mock.calls) expect(line).toMatch(/^\d+ = -?\d+$/);
  });

  // A JSON null has its own failure with a plain text cause, unlike an empty body or an object
  // without the picture's id, which fail below with an unexpectedAnswer cause.
  it('fails with the text cause "Subida de archivo incorrecta" when the answer decodes to null', async () => {
    answers.set('SubidaImagenController.php', { status: 200, body: 'null' });
    // Turns the rejection into a value to inspect. If the call completed instead, its result would
    // fail the instance check.
    const error = await new RequestService().uploadImage(PICTURE).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(KelmoraWebException);
    expect((error as KelmoraWebException).cause).toBe('Subida de archivo incorrecta');
  });


  // The whole refusal body must arrive as the cause, since a caller needs its data to find the
  // picture already stored.
  it('passes on the refusal that carries the existing picture', async () => {
    const refusal = { code_message: 'FILE_ALREADY_UPLOADED', data: { exdata: 12 } };
    answers.set('SubidaImagenController.php', { status: 409, body: refusal });
    const error = await new RequestService().uploadImage(PICTURE, 5).catch((e: unknown) => e);
    expect((error as KelmoraWebException).cause).toEqual(refusal);
  });
});

describe('failures', () => {
  // The marker is a text that occurs nowhere else, so finding it in the printed line would prove
  // that the body was printed. The token below carries its own marker.
  const secretBody = { data: { imagen_list: [{ idimagensecuencia: 'body-marker-31337' }] } };

  // The second entry is a function because beforeEach clears the answers: it has to run inside the
  // test, not while the table is built.
  it.each<[string, () => void, unknown]>([
    ['a refusal', () => answers.set('VincularImagenViajeController.php', { status: 500, body: { code_message: 'MALFORMED_JSON' } }), { code_message: 'MALFORMED_JSON' }],
    ['no answer', () => { settings.backendBaseUrl = 'http://127.0.0.1:9' + CONTROLLER_PATH; }, { unhandledException: expect.any(String) }],
  ])('a photo link with %s fails with the client error and prints one short line', async (_, arrange, cause) => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    arrange();
    const service = new RequestService();
    service.setToken('token-marker-4242');
    try {
      const error = await service.putLinkImageTripController(secretBody).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(KelmoraWebException);
      expect((error as KelmoraWebException).cause).toEqual(cause);
    } finally {
      // beforeEach does not restore the address, so without this every later test would send to a
      // place where nothing answers.
      settings.backendBaseUrl = server.origin + CONTROLLER_PATH;
    }
    expect(printed).toHaveBeenCalledTimes(1);
    // Joins all arguments of the call, so a body or token passed as a second argument to the
    // console would be caught too.
    const line = printed.mock.calls[0].map(String).join(' ');
    expect(line).toMatch(/^Photo link failed: KelmoraWebException /);
    expect(line).not.toContain('body-marker-31337');
    expect(line).not.toContain('token-marker-4242');
  });

  // Printing belongs to the photo link alone; here the refusal must reach the caller with its code
  // and leave the console untouched.
  it('passes on a refusal of any other operation unchanged, printing nothing', async () => {
    const printed = vi.spyOn(console, 'error');
    answers.set('ValidarAsignacionUnidadController.php', { status: 400, body: { code_message: 'NOT_AVAILABLE_UNIT' } });
    const error = await new RequestService().getValidateAssignmentUnitController({ placa: '1' }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(KelmoraWebException);
    expect((error as KelmoraWebException).cause).toEqual({ code_message: 'NOT_AVAILABLE_UNIT' });
    expect(printed).not.toHaveBeenCalled();
  });
});

describe('answers that are not the backend’s', () => {
  const PAGE: Answer = { status: 200, body: '<html><body>Sign in to use this network</body></html>', type: 'text/html; charset=utf-8' };
  // Hides the imported json inside this block. It serialises beforehand, so json(null) sends the
  // four letters null, and json('x') would send a quoted text.
  const json = (body: unknown): Answer => ({ status: 200, body: JSON.stringify(body) });
  // Needs a row's full name, such as 'getGraphics(2)'. A name that matches no row gives undefined
  // and fails at the caller's next property access.
  const call = (name: string) => rows.find((row) => row.name === name)!;
  const refused = async (row: Row) => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const error = await row.call(new RequestService()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(KelmoraWebException);
    // toEqual allows no other defined key, so this also proves that the cause carries no
    // code_message that a screen could take for a backend refusal.
    expect((error as KelmoraWebException).cause).toEqual({ unexpectedAnswer: expect.any(String) });
    // The photo link alone prints its failure.
    expect(printed.mock.calls.map(([line]) => String(line))).toEqual(row.name === 'putLinkImageTripController' ? [expect.stringMatching(/^Photo link failed: /)] : []);
  };

  it.each(rows.map((row) => [row.name, row] as const))('%s: a status-200 page fails without a code', async (_, row) => {
    answers.set(row.controller, PAGE);
    await refused(row);
  });

  // Each answer is valid JSON or an empty body with status 200, so only the shape can give it
  // away. In the getCountry case one bad entry among good ones fails the whole list, and is not
  // skipped.
  it.each<[string, Answer]>([
    ['getValidationSeal', json([])],
    ['postAsignationController', json(['secuencia'])],
    ['putUpdatePreassignedTravelController', json(true)],
    ['putLinkImageTripController', json(0)],
    ['uploadImage', json({ data: {} })],
    ['uploadImage', { status: 200, body: '' }],
    ['uploadImage', json(false)],
    ['getDataTravel', json({})],
    ['getDataFilteredTravel', json({ data: 'none' })],
    ['getDataEditTravel', json([{ idviaje: 1 }])],
    ['getPreassigned', json({ data: { idviaje: 1 } })],
    ['getListImages', json({ data: 'none' })],
    ['postHistoricController', json(null)],
    ['getCountrySummary', json({ rows: [] })],
    ['getGraphics(2)', json({ data: {} })],
    ['getCountry', json({ data: [{ pais: 'Perú' }, 'Chile'] })],
  ])('%s: JSON of another shape (%j) fails without a code', async (name, answer) => {
    answers.set(call(name).controller, answer);
    await refused(call(name));
  });

  // The counterpart of the table above, marking where leniency ends: an object without "data"
  // means an empty result for getPreassigned and getListImages, yet the same {} is refused for
  // getDataTravel.
  it.each<[string, Answer, unknown]>([
    ['getValidateAssignmentUnitController', json({}), {}],
    ['getValidateAssignmentUnitController', json([]), []],
    ['getValidateAssignmentUnitController', json(0), 0],
    ['putLinkImageTripController', json({}), {}],
    ['getListImages', json({}), {}],
    ['getListImages', json({ data: null }), { data: null }],
    ['getPreassigned', json({}), {}],
    ['getDataTravel', json({ data: [] }), { data: [] }],
  ])('%s: %j is an answer', async (name, answer, expected) => {
    answers.set(call(name).controller, answer);
    await expect(call(name).call(new RequestService())).resolves.toEqual(decoded(name, expected));
  });
});

// Repeats the window checks per time zone, because the texts are local wall-clock time and the
// two-hour and one-hour steps must cross day, month and year ends correctly in each.
describe.each(ZONES)('the seal-event windows across the calendar, in %s', (zone) => {
  useZone(zone);
  // Per moment: two hours back, and one hour ahead, in local wall-clock time.
  const window: Record<string, [string, string]> = {
    "a month's first minute": ['2027-01-31 22:00:30', '2027-02-01 01:00:30'],
    "a month's last minute": ['2027-01-31 21:59:30', '2027-02-01 00:59:30'],
    '29 February late in the evening': ['2028-02-29 21:30:00', '2028-03-01 00:30:00'],
    'the day after 29 February, past midnight': ['2028-02-29 22:20:00', '2028-03-01 01:20:00'],
    '31 December 23:59': ['2027-12-31 21:59:00', '2028-01-01 00:59:00'],
  };
  // Undoes the Base64 step of the last request's two bounds, so a mismatch shows as readable
  // dates.
  const sentWindow = () => {
    const query = Object.fromEntries(queryOf(last()));
    const text = (b64text: string) => new TextDecoder().decode(Base64Util.decodeBytes(b64text));
    return [text(query.fic), text(query.ffc)];
  };

  it.each(AWKWARD_MOMENTS)('%s', async (...moment) => {
    const now = localMoment(moment);
    // The moment's first element is its title and serves as the key, so a title without an entry
    // in the window map fails right here.
    const [twoHoursBack, oneHourAhead] = window[moment[0]];
    vi.useFakeTimers({ toFake: ['Date'] });
    // The clock stands still from here on, so both calls below compute from the same instant. For
    // 31 December 23:59 that gives 21:59 the same evening and 00:59 on 1 January 2028.
    vi.setSystemTime(now);
    const service = new RequestService();
    await service.getValidationSeal('353760101000001');
    expect(sentWindow()).toEqual([twoHoursBack, backendDateTime(now)]);
    // The installation check: from the screen's opening, a minute before, to an hour ahead.
    await service.getSealValidationInstalled('353760101000001', new Date(now.getTime() - 60_000));
    expect(sentWindow()).toEqual([backendDateTime(new Date(now.getTime() - 60_000)), oneHourAhead]);
  });
});
