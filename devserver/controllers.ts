// The backend's controllers: verb, token and rights, and what each reads and answers.
//
// Input rule shared by all of them: an empty body is NO_PARAMETERS, a body that is not a JSON
// object MALFORMED_JSON; a required key that is absent (or an empty query value) is
// MISSING_PARAMETERS, a value of the wrong form MALFORMED_JSON, and an id that names nothing
// here (trip, photo, country, size, subgroup) MISSING_PARAMETERS.
import { timingSafeEqual, createHash } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';
import { LANGS, type Lang } from './model';
import { Refusal } from './http';
import { sniffImageType } from './pictures';
import { sealEventsInWindow, type AssignmentInput, type DevStore, type LinkEntry } from './store';
import { formatInZone, parseDate, parseDateTime } from './time';
import { isRecord } from '../src/base/isRecord';
import type { TokenRegistry } from './tokens';
import { sampleRows, type ReportKind } from './reportSamples';

/**
 * What one request hands to its controller. The controllers below take their input, the clock and
 * the state they change from here, so a request can be replayed with a chosen `now` and store.
 */
export interface Ctx {
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /**
   * The body as received, undecoded: `jsonBody` reads it as UTF-8 text, while `upload` needs the
   * untouched bytes to parse the multipart form.
   */
  raw: Buffer;
  /** The authenticated user ("" for controllers without a token). */
  user: string;
  /** The server's clock (ms), shifted by the test hook. */
  now: number;
  store: DevStore;
  tokens: TokenRegistry;
  tokenLifetimeSeconds: number;
  /** Address base of the heading pictures, ending in "/". */
  headingBase: string;
  /** What the request log keeps of a body that is not JSON. */
  recordBody?: unknown;
}

/**
 * A controller's success: a JSON value, or raw bytes with their type, which only `download`
 * returns. Failures do not come back as an Answer but are thrown as a Refusal.
 */
export type Answer = { json: unknown } | { bytes: Uint8Array; contentType: string; headers?: Record<string, string> };

/**
 * One row of the table at the end. `method`, `token` and `rights` are plain data that the handlers
 * do not check themselves, so whoever calls `handle` must have applied them first.
 */
export interface Controller {
  method: 'GET' | 'POST' | 'PUT';
  /** False for the three that the app calls without a token. */
  token: boolean;
  /** Any one of these resources is enough; null: a valid token is enough. */
  rights: string[] | null;
  /**
   * Mostly synchronous, but `upload` returns a promise, so a caller has to await the result and
   * catch both thrown and rejected Refusals.
   */
  handle(ctx: Ctx): Answer | Promise<Answer>;
}

/**
 * Functions rather than constants, so that each throw gets a Refusal of its own and `innerData`
 * can take one as a parameter without building it.
 */
const MISSING = (): Refusal => new Refusal(400, 'MISSING_PARAMETERS');
const MALFORMED = (): Refusal => new Refusal(400, 'MALFORMED_JSON');

const data = (value: unknown): Answer => ({ json: { data: value } });

type Obj = Record<string, unknown>;

// ---- input helpers

/** A required query value; absent or empty is MISSING_PARAMETERS. */
function required(ctx: Ctx, key: string): string {
  // `get` gives null for an absent key and the first value when a key is repeated.
  const value = ctx.query.get(key);
  if (value === null || value === '') throw MISSING();
  return value;
}

function optional(ctx: Ctx, key: string): string | undefined {
  // Only an absent key becomes undefined; an empty value stays "". So `mes=` is not "no months
  // given": it reaches `wholeNumber` and is refused as malformed.
  return ctx.query.get(key) ?? undefined;
}

function trueFlag(value: string): void {
  if (value !== 'true') throw MALFORMED();
}

function wholeNumber(text: string, min: number, max: number): number {
  // Digits only, so signs, decimals, blanks and exponents are refused before `Number` could accept
  // them. Leading zeros pass: "007" is 7. Nine digits also keep the value exact.
  if (!/^\d{1,9}$/.test(text)) throw MALFORMED();
  const n = Number(text);
  // Both limits are included. For `months` (1 to 120), "0" and "121" pass the pattern and fail
  // here.
  if (n < min || n > max) throw MALFORMED();
  return n;
}

function language(ctx: Ctx): Lang {
  const value = required(ctx, 'lenguaje');
  // The match is exact, letter case included; after it the cast to `Lang` holds.
  if (!(LANGS as readonly string[]).includes(value)) throw MALFORMED();
  return value as Lang;
}

function months(ctx: Ctx): number | null {
  const value = optional(ctx, 'mes');
  // Null stands for "no period given" and is passed on to the store as such, which is why it is
  // not replaced by a default number here.
  return value === undefined ? null : wholeNumber(value, 1, 120);
}

/** The JSON object of the body. */
function jsonBody(ctx: Ctx): Obj {
  const text = ctx.raw.toString('utf8');
  // Tested before the content type, so an empty request without any headers is still NO_PARAMETERS
  // and not MALFORMED_JSON.
  if (text.trim() === '') throw new Refusal(400, 'NO_PARAMETERS');
  const type = String(ctx.headers['content-type'] ?? '').toLowerCase();
  // Accepts "application/json" alone or followed by parameters such as "; charset=utf-8"; the
  // group at the end keeps out longer names such as "application/json-patch+json".
  if (!/^application\/json\s*(;|$)/.test(type)) throw MALFORMED();
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw MALFORMED();
  }
  if (!isRecord(parsed)) throw MALFORMED();
  return parsed;
}

function innerData(body: Obj, missing: () => Refusal = MISSING): Obj {
  // Absent and null count as missing, any other non-object as malformed. The caller chooses the
  // missing refusal, because `assignment` answers with a code of its own.
  if (!('data' in body) || body.data === null) throw missing();
  if (!isRecord(body.data)) throw MALFORMED();
  return body.data;
}

/** An id sent as a number or as the text of one. */
function idValue(value: unknown): number {
  // Negative numbers, fractions and integers too large to be exact fall through to the refusal at
  // the end.
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return value;
  // At most twelve digits, well below the largest exact integer, so the conversion cannot round
  // one id into another.
  if (typeof value === 'string' && /^\d{1,12}$/.test(value)) return Number(value);
  throw MALFORMED();
}

/** Standard Base64 (padded) of a UTF-8 text, decoded strictly. */
function base64Text(value: string): string {
  // `Buffer.from` skips characters that are not Base64 instead of failing, so the form has to be
  // checked before decoding.
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(value) || value.length % 4 !== 0) throw MALFORMED();
  const bytes = Buffer.from(value, 'base64');
  // Encoding again catches leftover bits in the last character. "QR==" decodes to "A", but "A"
  // encodes to "QQ==", so "QR==" is refused and each text has exactly one accepted spelling.
  if (bytes.toString('base64') !== value) throw MALFORMED();
  try {
    // `fatal` makes invalid UTF-8 throw; without it the decoder would put replacement characters
    // into the text.
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw MALFORMED();
  }
}

function dateTime(value: string): number {
  // Callers use the result in two ways: `history` and the seal check compare two of them, while
  // `assignment` and `link` call this only for its refusal and keep the text as sent.
  const wall = parseDateTime(value);
  if (wall === undefined) throw MALFORMED();
  return wall;
}

function sameSecret(a: string, b: string): boolean {
  // `timingSafeEqual` throws when its inputs differ in length. Hashing first gives two digests of
  // 32 bytes whatever the lengths of the texts.
  const h = (s: string) => createHash('sha256').update(s, 'utf8').digest();
  return timingSafeEqual(h(a), h(b));
}

// ---- login and server time

function login(ctx: Ctx): Answer {
  const body = jsonBody(ctx);
  const fields = innerData(body);
  // Absent or null is missing, another type malformed. An empty string passes this loop and is
  // left to the password comparison.
  for (const key of ['user', 'password', 'ip', 'zh']) {
    if (!(key in fields) || fields[key] === null) throw MISSING();
    if (typeof fields[key] !== 'string') throw MALFORMED();
  }
  const name = fields.user as string;
  // Too many failed logins of this name lately: refused for a while, the right password too.
  const closedFor = ctx.tokens.loginClosedFor(name, ctx.now);
  // Rounded up, so the wait is never given as 0 while the name is still closed: 1 ms gives 1
  // second, 1500 ms gives 2.
  if (closedFor > 0) throw new Refusal(429, 'TOO_MANY_ATTEMPTS', { retry_after_seconds: Math.ceil(closedFor / 1000) });
  const user = ctx.store.user(name);
  // Compare even for an unknown user, so both refusals take the same time.
  const passwordOk = sameSecret(user?.password ?? '\u0000', fields.password as string);
  // The `!user` test is needed besides the comparison: an unknown name is compared with a
  // placeholder, and a password equal to that placeholder must not log in.
  if (!user || !passwordOk) {
    // Counted before the throw, and for unknown names too. Requests refused earlier, for a
    // malformed body or a closed name, do not add to the count.
    ctx.tokens.loginFailed(name, ctx.now);
    throw new Refusal(401, 'UNAUTHORIZED_TOKEN');
  }
  ctx.tokens.loginSucceeded(name);
  return data(ctx.tokens.issue(user.user, ctx.now, ctx.tokenLifetimeSeconds));
}

function serverTime(ctx: Ctx): Answer {
  const body = jsonBody(ctx);
  // Here `zh` lies at the top level of the body, unlike in `login`, where it is inside "data".
  const zone = body.zh;
  if (typeof zone !== 'string') throw MISSING();
  const text = formatInZone(ctx.now, zone);
  // A zone that `formatInZone` cannot format for is answered like an absent one.
  if (text === undefined) throw MISSING();
  return data(text);
}

// ---- assignment

const TRIP_KEYS = [
  'idviaje',
  'placa',
  'contenedor',
  'idtamcontenedor',
  'subgrupo',
  'idsubgrupo',
  'idpuertocontrol',
  'sellosmecanicos',
  'motonave',
  'eta',
  'f_cargue',
  'fecha_despacho',
  'direccion_origen',
  'idpaisorigen',
  'idpaisdestino',
  'estado',
  'observaciones',
] as const;
type TripKey = (typeof TRIP_KEYS)[number];
/**
 * These must be JSON numbers when they are not null; the other keys of TRIP_KEYS must be strings.
 * The type check in `assignment` and the casts after it both rest on this set, so a new numeric
 * key belongs here as well.
 */
const NUMBER_KEYS = new Set<TripKey>(['idviaje', 'idtamcontenedor', 'idsubgrupo', 'idpuertocontrol', 'idpaisorigen', 'idpaisdestino']);
/**
 * Keys that may be neither null nor empty. The remaining ones must still be present in the body
 * but may be null.
 */
const REQUIRED_KEYS: TripKey[] = ['placa', 'contenedor', 'idtamcontenedor', 'idsubgrupo', 'f_cargue', 'idpaisorigen', 'idpaisdestino'];
const DATE_KEYS: TripKey[] = ['eta', 'f_cargue', 'fecha_despacho'];

/** Reads and checks an assignment body; `update` is the pre-assigned trip's form ("v2" true). */
function assignment(ctx: Ctx, update: boolean): { input: AssignmentInput; idviaje: number | null } {
  // The order of the checks decides which refusal a body with several mistakes gets: shape first,
  // then types, required values and dates, then ids looked up in the store, and last the state of
  // the unit and the container.
  const body = jsonBody(ctx);
  const trip = innerData(body, () => new Refusal(400, 'DATA_PARAMETER_MISSING'));
  for (const key of TRIP_KEYS) if (!(key in trip)) throw new Refusal(400, 'DATA_PARAMETER_MISSING');
  if (!('v2' in body)) throw MISSING();
  // `v2` stands beside "data", not in it, and tells the two forms apart: exactly true for a
  // pre-assigned trip, exactly null for a new one. Even false is refused.
  if (update ? body.v2 !== true : body.v2 !== null) throw MALFORMED();
  for (const key of TRIP_KEYS) {
    const v = trip[key];
    // Null is let through here so that a null in a required key becomes MISSING_PARAMETERS in the
    // next loop, not MALFORMED_JSON.
    if (v === null) continue;
    // Stricter than `idValue`: an id sent as text, such as "50", is refused here.
    if (NUMBER_KEYS.has(key) ? !(typeof v === 'number' && Number.isSafeInteger(v)) : typeof v !== 'string') throw MALFORMED();
  }
  for (const key of REQUIRED_KEYS) if (trip[key] === null || trip[key] === '') throw MISSING();
  if (update && trip.idviaje === null) throw MISSING();
  // A new trip gets its id from the store, so a body that brings one is taken for the wrong form.
  if (!update && trip.idviaje !== null) throw MALFORMED();
  // Checks the form only; `input` later carries the date texts as they were sent.
  for (const key of DATE_KEYS) if (trip[key] !== null) dateTime(trip[key] as string);
  // Trimmed before measuring, and the trimmed text is what the occupancy check and the trip
  // receive. A container of blanks passes the required check and fails here. Eleven characters fit
  // a full number such as CSQU3054383.
  const contenedor = (trip.contenedor as string).trim();
  if (contenedor.length === 0 || contenedor.length > 11) throw MALFORMED();

  const { store } = ctx;
  if (!store.containerSize(trip.idtamcontenedor as number) || !store.subgroup(trip.idsubgrupo as number)) throw MISSING();
  if (!store.country(trip.idpaisorigen as number) || !store.country(trip.idpaisdestino as number)) throw MISSING();
  if (update && !store.preassignedTrip(trip.idviaje as number)) throw MISSING();

  const placa = trip.placa as string;
  const unit = store.unit(placa);
  // From here on the request is well formed and the refusals speak of the unit: unknown is 422,
  // unavailable or taken is 409. ValidarAsignacionUnidadController.php tests in the same order, so
  // keep the two in step.
  if (!unit) throw new Refusal(422, 'UNAUTHORIZED_UNIT');
  if (unit.state === 'not_available') throw new Refusal(409, 'NOT_AVAILABLE_UNIT');
  // These two checks and the callers' `startTrip` run without an await between them, so no other
  // request can take the unit or container in the meantime. Making part of this asynchronous would
  // open that gap.
  if (store.activeTripOfUnit(placa) !== undefined) throw new Refusal(409, 'ALREADY_ASSIGNED_UNIT');
  if (store.activeTripOfContainer(contenedor) !== undefined) throw new Refusal(409, 'ALREADY_ASSIGNED_CONTAINER');

  // The cast holds because the type loop above let only null or strings through for these keys.
  const text = (key: TripKey) => trip[key] as string | null;
  const input: AssignmentInput = {
    placa,
    contenedor,
    idtamcontenedor: trip.idtamcontenedor as number,
    subgrupo: text('subgrupo'),
    idsubgrupo: trip.idsubgrupo as number,
    idpuertocontrol: trip.idpuertocontrol as number | null,
    sellosmecanicos: text('sellosmecanicos'),
    motonave: text('motonave'),
    eta: text('eta'),
    f_cargue: trip.f_cargue as string,
    fecha_despacho: text('fecha_despacho'),
    direccion_origen: text('direccion_origen'),
    idpaisorigen: trip.idpaisorigen as number,
    idpaisdestino: trip.idpaisdestino as number,
    observaciones: text('observaciones'),
  };
  // `idviaje` is a number when `update` is true and null otherwise, which is what the cast in
  // ActualizarViajePreasignadoController.php relies on.
  return { input, idviaje: trip.idviaje as number | null };
}

// ---- photos

const MAX_LINKS = 200;
const LINK_KEYS = ['idimagensecuencia', 'filename', 'contenedor', 'idviaje', 'tipo', 'dettipo', 'idsincro', 'fcontrol'] as const;

/** A file name fit to keep as a label: never used as a path. */
function labelOf(name: string): string {
  // Each run of other characters becomes one underscore, accented letters included: "año/1.jpg"
  // gives "a_o_1.jpg". Cutting from the front keeps the last 120 characters and with them the
  // extension.
  const cleaned = name.replace(/[^\w.\- ]+/g, '_').slice(-120);
  // Reached only for an empty name, since a name made wholly of replaced characters still leaves
  // "_".
  return cleaned === '' ? 'foto.jpg' : cleaned;
}

/** What the request log keeps of an upload: the file's name and size, or null when unreadable. */
export async function uploadRecordOf(raw: Buffer, contentType: unknown): Promise<unknown> {
  try {
    // `Request` serves as the multipart parser here; nothing is sent. The address is there because
    // the constructor needs an absolute one.
    const form = await new Request('http://devserver.invalid/', { method: 'POST', headers: { 'content-type': String(contentType ?? '') }, body: new Uint8Array(raw) }).formData();
    const file = form.get('file');
    // `get` gives a string for an ordinary text field and a File only for a part with a file name.
    return file === null || typeof file === 'string' ? null : { file: { filename: file.name, size: file.size } };
  } catch {
    return null;
  }
}

async function upload(ctx: Ctx): Promise<Answer> {
  if (ctx.raw.length === 0) throw new Refusal(400, 'NO_PARAMETERS');
  const type = String(ctx.headers['content-type'] ?? '');
  // The semicolon is required because the boundary parameter follows it, and without a boundary
  // the body cannot be split. The header is passed on unchanged, as boundaries are case-sensitive.
  if (!/^multipart\/form-data;/i.test(type)) throw MALFORMED();
  let form: FormData;
  try {
    form = await new Request('http://devserver.invalid/', { method: 'POST', headers: { 'content-type': type }, body: new Uint8Array(ctx.raw) }).formData();
  } catch {
    throw MALFORMED();
  }
  const file = form.get('file');
  if (file === null || typeof file === 'string') throw MISSING();
  // `keys` lists a repeated name once per part, so a second "file" is refused just like a foreign
  // field.
  if ([...form.keys()].length !== 1) throw MALFORMED();
  const bytes = new Uint8Array(await file.arrayBuffer());
  // Set before the remaining checks, so that the log also has the name and size of an upload
  // refused as empty, unsupported or already present.
  ctx.recordBody = { file: { filename: file.name, size: bytes.length } };
  if (bytes.length === 0) throw MISSING();
  // The type comes from the bytes themselves; the file name and the type declared by the client
  // play no part.
  const contentType = sniffImageType(bytes);
  if (!contentType) throw new Refusal(415, 'UNSUPPORTED_FILE');
  const kept = ctx.store.addPhoto(bytes, contentType, labelOf(file.name), ctx.now);
  // The refusal carries the id of the photo already held, so a client that repeats an upload can
  // go on to link it.
  if (kept.existing) throw new Refusal(409, 'FILE_ALREADY_UPLOADED', { data: { exdata: kept.id } });
  return data({ idimagensecuencia: kept.id });
}

function link(ctx: Ctx): Answer {
  // The second step after `upload`: it ties photo ids to trips.
  const payload = innerData(jsonBody(ctx));
  if (!('imagen_list' in payload) || payload.imagen_list === null) throw MISSING();
  const list = payload.imagen_list;
  if (!Array.isArray(list) || list.length > MAX_LINKS) throw MALFORMED();
  // The whole list is checked before `linkPhotos` is called once, so one bad entry refuses the
  // batch with nothing linked. An empty list passes and answers 0.
  const entries: LinkEntry[] = list.map((entry: unknown) => {
    if (!isRecord(entry)) throw MALFORMED();
    for (const key of LINK_KEYS) if (!(key in entry) || entry[key] === null) throw MISSING();
    // The photo id must be text here, although `idValue` would take a number; `idviaje` may be
    // either.
    if (typeof entry.idimagensecuencia === 'number') throw MALFORMED();
    const idimagen = idValue(entry.idimagensecuencia);
    const idviaje = idValue(entry.idviaje);
    for (const key of ['filename', 'contenedor', 'fcontrol'] as const) if (typeof entry[key] !== 'string') throw MALFORMED();
    // Fixed values, compared with their type: the number 0 for `idsincro` is refused.
    if (entry.tipo !== 'INTERNACIONAL' || entry.dettipo !== 'INTERNACIONAL' || entry.idsincro !== '0') throw MALFORMED();
    if ((entry.filename as string).trim() === '') throw MALFORMED();
    dateTime(entry.fcontrol as string);
    if (!ctx.store.photo(idimagen) || !ctx.store.trip(idviaje)) throw MISSING();
    return { idimagen, idviaje, filename: labelOf(entry.filename as string), fcontrol: entry.fcontrol as string };
  });
  ctx.store.linkPhotos(entries);
  return data({ vinculadas: entries.length });
}

function download(ctx: Ctx): Answer {
  if (required(ctx, 'ftype') !== 'imgv') throw MALFORMED();
  const id = wholeNumber(required(ctx, 'id'), 0, 999_999_999);
  const photo = ctx.store.photo(id);
  // An unknown photo is 404 here, whereas `link` answers MISSING_PARAMETERS for the same case.
  if (!photo) throw new Refusal(404, 'NOT_FOUND');
  // "private" lets the client's own cache keep the picture for an hour but not a shared one.
  return { bytes: photo.bytes, contentType: photo.contentType, headers: { 'Cache-Control': 'private, max-age=3600' } };
}

// ---- trips and history

function tripList(ctx: Ctx): Answer {
  trueFlag(required(ctx, 'v2'));
  const op = optional(ctx, 'op');
  // Without `op` the list is unfiltered, and `f1` and `f2` are not even looked at.
  if (op === undefined) return data(ctx.store.tripRecords());
  if (op !== '1') throw MALFORMED();
  // Reads the query directly because `required` would refuse an empty value, which here means an
  // open end. `f1=&f2=2026-06-01` gives from null to that day; leaving `f1` out altogether is
  // refused.
  const bound = (key: string): string | null => {
    const value = ctx.query.get(key);
    if (value === null) throw MISSING();
    if (value === '') return null;
    if (parseDate(value) === undefined) throw MALFORMED();
    return value;
  };
  return data(ctx.store.tripRecords({ from: bound('f1'), to: bound('f2') }));
}

function history(ctx: Ctx): Answer {
  const request = innerData(jsonBody(ctx));
  for (const key of ['op2', 'viaje', 'fic', 'ffc']) if (!(key in request) || request[key] === null) throw MISSING();
  if (request.op2 !== '2' || typeof request.fic !== 'string' || typeof request.ffc !== 'string') throw MALFORMED();
  const idviaje = idValue(request.viaje);
  // Both dates are checked by being converted. Equal ones are allowed and ask for a single
  // instant.
  if (dateTime(request.fic) > dateTime(request.ffc)) throw MALFORMED();
  if (!ctx.store.trip(idviaje)) throw MISSING();
  return data(ctx.store.historyRecords(idviaje, request.fic, request.ffc, ctx.headingBase));
}

// ---- reports

/** The rows of the report sample chosen by the test hook, when it replaces this answer. */
function sample(ctx: Ctx, kind: ReportKind): Answer | undefined {
  const side = kind === 'origins' ? 'origin' : 'destination';
  const rows = sampleRows(ctx.store.reportSample, kind, () => ctx.store.countryNames(side));
  // Undefined lets the caller's `??` go on to the store's rows. A sample with no rows is still an
  // answer, `{ data: [] }`, and does replace them.
  return rows === undefined ? undefined : data(rows);
}

function graphics(ctx: Ctx): Answer {
  // `tg` picks the report, and the other parameters change meaning with it: without `tg`, `tori`
  // and `tdes` are flags that must be "true"; with `tg=2` they are country names.
  const tg = optional(ctx, 'tg');
  const tori = optional(ctx, 'tori');
  const tdes = optional(ctx, 'tdes');
  const mes = optional(ctx, 'mes');
  const { store } = ctx;
  if (tg === undefined) {
    // Months make sense only with `tg=1`, so without any `tg` that key counts as the missing one.
    if (mes !== undefined) throw MISSING();
    if (tori === 'true' && tdes === undefined) return sample(ctx, 'origins') ?? data(store.countryNames('origin').map((origen) => ({ origen })));
    if (tdes === 'true' && tori === undefined) return sample(ctx, 'destinations') ?? data(store.countryNames('destination').map((destino) => ({ destino })));
    throw MISSING();
  }
  if (tg === '1') {
    if (tori !== undefined || tdes !== undefined) throw MALFORMED();
    // Read before `sample`, so a bad `mes` is refused even while a sample replaces the rows.
    const monthsBack = months(ctx);
    return sample(ctx, 'months') ?? data(store.inTransitByMonth(monthsBack, ctx.now));
  }
  if (tg === '2') {
    if (mes !== undefined) throw MALFORMED();
    if (tori === undefined && tdes === undefined) return sample(ctx, 'pairs') ?? data(store.originDestination());
    const country = (name: string | undefined) => {
      // Undefined means no filter on that side, while a name that matches no country is refused
      // rather than giving an empty report.
      if (name === undefined) return undefined;
      const found = store.countryByName(name);
      if (!found) throw MISSING();
      return found;
    };
    const origin = country(tori);
    const destination = country(tdes);
    return sample(ctx, 'countries') ?? data(store.tripsForCountry(origin, destination));
  }
  // Also reached by an empty `tg=`, which `optional` does not treat as absent.
  throw MALFORMED();
}

// ---- the table

const VERIFY = ['r4001', 'r4002'];
const TRIPS = ['r4004'];
const PHOTO_WORK = ['r4002', 'r4006'];
const REPORTS = ['r4005'];

/**
 * Keyed by endpoint name. Short handlers stand in the row itself; those that are longer are named
 * functions above.
 */
export const CONTROLLERS: Record<string, Controller> = {
  'TokenCreatorController.php': { method: 'PUT', token: false, rights: null, handle: login },
  'HoraActualController.php': { method: 'POST', token: false, rights: null, handle: serverTime },
  'DescargarArchivoController.php': { method: 'GET', token: false, rights: null, handle: download },

  'RecursoController.php': {
    method: 'GET',
    token: true,
    rights: null,
    handle: (ctx) => {
      const user = ctx.store.user(ctx.user);
      // A user no longer in the store gets an empty list, and a code without a resource row is
      // shown under the code itself.
      return data((user?.resources ?? []).map((code) => ({ idrecurso: code, recurso: ctx.store.data.resources.find((r) => r.idrecurso === code)?.recurso ?? code })));
    },
  },
  'TamanoContenedorController.php': {
    method: 'GET',
    token: true,
    rights: null,
    handle: (ctx) => {
      const intl = required(ctx, 'intl');
      if (intl !== 'true' && intl !== 'false') throw MALFORMED();
      return data(ctx.store.data.containerSizes.map((s) => ({ idtamcontenedor: s.idtamcontenedor, tamcontenedor: intl === 'true' ? s.tamcontenedor : s.local })));
    },
  },
  'PaisController.php': {
    method: 'GET',
    token: true,
    rights: null,
    handle: (ctx) => {
      const lang = language(ctx);
      // `map` makes a new array, so the sort below does not reorder the store's own countries.
      const rows = ctx.store.data.countries.map((c) => ({ idpais: c.idpais, pais: c.names[lang] }));
      return data(rows.sort((a, b) => a.pais.localeCompare(b.pais, lang)));
    },
  },
  'SubgrupoController.php': {
    method: 'GET',
    token: true,
    rights: null,
    handle: (ctx) => data(ctx.store.data.subgroups.map((s) => ({ idsubgrupo: s.idsubgrupo, subgrupo: s.subgrupo }))),
  },

  'ViajesPreasignadosController.php': { method: 'GET', token: true, rights: ['r4003'], handle: (ctx) => data(ctx.store.preassignedList()) },
  'ValidarAsignacionUnidadController.php': {
    method: 'GET',
    token: true,
    rights: VERIFY,
    handle: (ctx) => {
      const placa = required(ctx, 'placa');
      const unit = ctx.store.unit(placa);
      if (!unit) throw new Refusal(422, 'UNAUTHORIZED_UNIT');
      if (unit.state === 'not_available') throw new Refusal(409, 'NOT_AVAILABLE_UNIT');
      if (ctx.store.activeTripOfUnit(placa) !== undefined) throw new Refusal(409, 'ALREADY_ASSIGNED_UNIT');
      return data({ placa, disponible: true, ubicacion: unit.place });
    },
  },
  'ValidacionSelloController.php': {
    method: 'GET',
    token: true,
    rights: VERIFY,
    handle: (ctx) => {
      const imei = required(ctx, 'imei');
      // Both ends of the window arrive as Base64 of a date-time text, so each passes two checks:
      // the encoding, then the date.
      const fic = dateTime(base64Text(required(ctx, 'fic')));
      const ffc = dateTime(base64Text(required(ctx, 'ffc')));
      if (fic > ffc) throw MALFORMED();
      // An unknown unit is not refused here, unlike in the assignment check; undefined goes on to
      // `sealEventsInWindow`.
      const unit = ctx.store.unit(imei);
      // A unit on a trip in transit may report other events than before its assignment.
      const reporting = unit?.afterAssignment && ctx.store.activeTripOfUnit(imei) !== undefined ? { ...unit, events: unit.afterAssignment } : unit;
      return data({ imei, listaEventos: sealEventsInWindow(reporting, fic, ffc) });
    },
  },
  'AsignacionController.php': {
    method: 'POST',
    token: true,
    rights: ['r4002'],
    handle: (ctx) => {
      const { input } = assignment(ctx, false);
      return data({ secuencia: ctx.store.startTrip(input, ctx.now) });
    },
  },
  'ActualizarViajePreasignadoController.php': {
    method: 'PUT',
    token: true,
    rights: ['r4002'],
    handle: (ctx) => {
      const { input, idviaje } = assignment(ctx, true);
      const id = ctx.store.startTrip(input, ctx.now, idviaje as number);
      return data({ idviaje: id, estado: 'EN TRÁNSITO' });
    },
  },
  'SubidaImagenController.php': { method: 'POST', token: true, rights: PHOTO_WORK, handle: upload },
  'VincularImagenViajeController.php': { method: 'PUT', token: true, rights: PHOTO_WORK, handle: link },

  'DatosViajeController.php': { method: 'GET', token: true, rights: TRIPS, handle: tripList },
  'DatosEditarViajeController.php': {
    method: 'GET',
    token: true,
    rights: ['r4006'],
    handle: (ctx) => {
      trueFlag(required(ctx, 'v2'));
      return data(ctx.store.editableTripRecords(ctx.now));
    },
  },
  'ListarViajeController.php': {
    method: 'GET',
    token: true,
    rights: ['r4004', 'r4006'],
    handle: (ctx) => {
      const photos = ctx.store.photoRecords(wholeNumber(required(ctx, 'idviajeimg'), 0, 999_999_999));
      // A trip without photos answers without "data".
      return photos.length ? data(photos) : { json: {} };
    },
  },
  'HistoricoController.php': { method: 'POST', token: true, rights: TRIPS, handle: history },

  'ResumenViajesRealizadosController.php': {
    method: 'GET',
    token: true,
    rights: REPORTS,
    handle: (ctx) => {
      const monthsBack = months(ctx);
      // The store's `count` is renamed to `cantidad` for this report; `graphics` sends the rows of
      // `inTransitByMonth` as they are.
      return sample(ctx, 'months') ?? data(ctx.store.completedByMonth(monthsBack, ctx.now).map(({ año, mes, count }) => ({ año, mes, cantidad: count })));
    },
  },
  'ResumenPaisController.php': {
    method: 'GET',
    token: true,
    rights: REPORTS,
    handle: (ctx) => {
      const lang = language(ctx);
      return sample(ctx, 'countries') ?? data(ctx.store.countrySummary(lang));
    },
  },
  'GraficosController2.php': { method: 'GET', token: true, rights: REPORTS, handle: graphics },
};
