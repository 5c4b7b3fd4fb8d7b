// The development backend: the app's backend protocol over in-memory sample data, stand-ins
// for the map tile and thumbnail servers, test hooks on loopback, and the built app itself.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { CONTROLLERS, uploadRecordOf, type Answer, type Ctx } from './controllers';
import { createSampleData } from './data';
import { cloneSampleData } from './generate';
import { isLoopbackAddress, isLoopbackHost, readBody, Refusal, sendBytes, sendJson, sendText, TooLarge } from './http';
import type { SampleData } from './model';
import { MAX_TILE_ZOOM, renderHeading, renderMarker, renderThumbnail, renderTile } from './pictures';
import { isReportSample, REPORT_SAMPLES } from './reportSamples';
import { StaticFiles } from './static';
import { DevStore } from './store';
import { TokenRegistry } from './tokens';


/**
 * With no options at all the server listens on loopback at a free port, with fresh sample data,
 * the test hooks on and no built app.
 */
export interface DevServerOptions {
  /**
   * Left out or 0, the operating system picks a free port; read the real one from the returned
   * DevServer.
   */
  port?: number;
  /**
   * Defaults to 127.0.0.1. An IPv6 address is written without brackets here; they are added when
   * the URL is built.
   */
  host?: string;
  /** Folder of the built app to serve at the same origin. */
  distDir?: string;
  /**
   * The /__test__/ hooks (loopback peers only). On by default, except for a server that serves
   * a build (`distDir`): a build served for a trial answers no hooks unless they are asked for.
   */
  testHooks?: boolean;
  /**
   * In seconds, unlike the clock offset of the test hooks, which is in milliseconds. The default
   * is 8 × 3600 = 28800.
   */
  tokenLifetimeSeconds?: number;
  /** The data to start from, and to return to on reset (copied, never changed). */
  data?: SampleData;
  /**
   * The origin of the addresses the backend hands out (the heading pictures), e.g.
   * "https://dev.example.com"; by default the server's own listening address. A request's
   * Host or X-Forwarded-Proto header never changes them.
   */
  publicOrigin?: string;
}

/**
 * Handed out once the server is listening, so `url` and `port` are those really in use.
 */
export interface DevServer {
  url: string;
  port: number;
  /**
   * Cuts connections that are still open instead of waiting for them. It rejects when the server
   * is no longer running, for example on a second call.
   */
  close(): Promise<void>;
}

const CONTROLLER_PREFIX = '/pagos/kelmora/Controller/';
const MARKER_PATH = '/pagos/webview/resources/marker.png';
/**
 * Used both to recognise heading requests and to build `headingBase`, so the addresses handed to
 * controllers lead back to a path this server answers.
 */
const HEADING_PREFIX = '/pagos/webview/resources/heading/';
const THUMB_PREFIX = '/thumbs/get_georef_thumb/';

const JSON_LIMIT = 1024 * 1024;
/**
 * Applies to SubidaImagenController.php alone; other controller bodies are held to JSON_LIMIT.
 */
const UPLOAD_LIMIT = 15 * 1024 * 1024;
const MAX_RECORDED = 2000;
/**
 * The side limit of 4096 alone would allow 16,777,216 pixels. With this cap a 4096 wide picture
 * may be at most 488 high (1,998,848 pixels).
 */
const MAX_THUMB_PIXELS = 2_000_000;

/** One backend call as the request log keeps it: never a token or a password. */
interface RecordedRequest {
  method: string;
  controller: string;
  /**
   * Pairs instead of an object, so repeated parameters and their order survive.
   */
  query: Array<[string, string]>;
  /**
   * Header names only, in Node's lower case; leaving the values out is what keeps the token out of
   * the log.
   */
  headers: string[];
  /**
   * The name the caller claimed in the header, noted before any check, so it is also there for
   * refused calls.
   */
  user: string | null;
  authorization: boolean;
  body: unknown;
  /**
   * 0 until something is answered, and -1 when a scripted failure cut the connection without an
   * answer.
   */
  status: number;
}

/**
 * One scripted outcome for a controller, queued by the fail-next hook and used up by a single
 * call. `drop` wins over `answer`, and `answer` wins over `status` with `code_message`.
 */
interface PendingFailure {
  status: number;
  code_message: string;
  drop: boolean;
  /** Calls of the controller still to be served normally before this one applies. */
  after: number;
  /** When set, the call is answered with status 200 and this body instead. */
  answer?: Record<string, unknown>;
  /** Sent as the refusal's "data" when given. */
  data?: unknown;
}

/** A JSON body as the request log keeps it: passwords masked; null when it is not JSON. */
function recordedJson(raw: Buffer): unknown {
  try {
    return maskPasswords(JSON.parse(raw.toString('utf8')));
  } catch {
    return null;
  }
}

/** A copy of a JSON value with every "password" member replaced by "***". */
export function maskPasswords(value: unknown): unknown {
  // Walks arrays and objects to any depth, so a password nested in a list of objects is masked as
  // well.
  if (Array.isArray(value)) return value.map(maskPasswords);
  if (value && typeof value === 'object') {
    // The member name is compared without regard to case and its whole value is replaced, even an
    // object: {"user":"a","Password":"b"} is kept as {"user":"a","Password":"***"}.
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, k.toLowerCase() === 'password' ? '***' : maskPasswords(v)]));
  }
  return value;
}

/** A small cache of generated pictures that forgets the least recently used. */
class PictureCache {
  /**
   * A Map iterates in insertion order, which serves here as the order of use: the first key is the
   * one unused for longest.
   */
  private readonly entries = new Map<string, Buffer>();

  /**
   * `limit` counts pictures, not bytes.
   */
  constructor(private readonly limit: number) {}

  /**
   * Calls `make` only on a miss; if it throws, nothing is stored or dropped. With a limit of 2 and
   * a, b cached, asking for a and then for c drops b.
   */
  get(key: string, make: () => Buffer): Buffer {
    let value = this.entries.get(key);
    if (value) {
      // Setting an existing key would leave it at its old place in the Map, so it is removed first
      // and goes back in at the end as the newest.
      this.entries.delete(key);
    } else {
      value = make();
      if (this.entries.size >= this.limit) this.entries.delete(this.entries.keys().next().value as string);
    }
    this.entries.set(key, value);
    return value;
  }
}

/**
 * Taken from the renderer's own parameter, so a change there shows up here as a type error.
 */
type ThumbRequest = Parameters<typeof renderThumbnail>[0];

/** Reads the thumbnail server's request text; the reason as text when it is not acceptable. */
function readThumbRequest(encoded: string): ThumbRequest | string {
  let text = encoded;
  // Base64 has no "%", so one can only come from escaping. decodeURIComponent leaves "+" alone,
  // which matters because "+" is a Base64 character.
  if (text.includes('%')) {
    try {
      text = decodeURIComponent(text);
    } catch {
      return 'bad percent-encoding';
    }
  }
  // Checked by hand because Buffer.from skips characters that are not Base64 instead of failing.
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(text) || text.length % 4 !== 0) return 'not Base64';
  let request: unknown;
  try {
    // `fatal` makes invalid UTF-8 throw instead of turning into replacement characters; such input
    // is reported as "not JSON" too.
    request = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(Buffer.from(text, 'base64')));
  } catch {
    return 'not JSON';
  }
  if (!request || typeof request !== 'object' || Array.isArray(request)) return 'not a JSON object';
  const r = request as Record<string, unknown>;
  const keys = ['img', 'widthImg', 'heightImg', 'width', 'height', 'zoom', 'coord'];
  // Comparing the joined names refuses a missing, extra or reordered member in one step, since
  // JSON.parse keeps the order of such names.
  if (Object.keys(r).join() !== keys.join()) return `members must be ${keys.join(', ')}, in this order`;
  // Checked for form only. The address is neither fetched nor passed on to the renderer.
  if (r.img !== null && !(typeof r.img === 'string' && /^https?:\/\/\S+$/.test(r.img))) return 'img must be null or an http(s) address';
  const whole = (v: unknown, min: number, max: number) => typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max;
  if (!whole(r.widthImg, 1, 4096) || !whole(r.heightImg, 1, 4096)) return 'widthImg and heightImg must be whole numbers from 1 to 4096';
  if ((r.widthImg as number) * (r.heightImg as number) > MAX_THUMB_PIXELS) return 'picture too large';
  if (r.width !== 24 || r.height !== 24) return 'width and height must be 24';
  if (r.zoom !== 10) return 'zoom must be 10';
  const coord = r.coord;
  // The finite test matters even for JSON: a number such as 1e999 parses to Infinity.
  if (!Array.isArray(coord) || coord.length !== 2 || !coord.every((c) => typeof c === 'number' && Number.isFinite(c))) return 'coord must be [longitude, latitude]';
  const [lon, lat] = coord as [number, number];
  // A swapped pair is noticed only when the longitude lies beyond ±90: [31.2, 121.5] is refused,
  // while [4.7, -74.1] is a valid position either way.
  if (lon < -180 || lon > 180 || lat < -90 || lat > 90) return 'coord out of range (longitude first)';
  return { widthImg: r.widthImg as number, heightImg: r.heightImg as number, width: 24, height: 24, zoom: 10, coord: [lon, lat] };
}

/** Checks tile coordinates; undefined when they are not a tile of the world. */
function tileCoordinates(path: string): { z: number; x: number; y: number } | undefined {
  // Digits only, so signs and fractions never match. Leading zeros do, but the numbers made from
  // them give the same tile and the same cache key.
  const m = /^\/tiles\/(\d{1,2})\/(\d{1,7})\/(\d{1,7})\.png$/.exec(path);
  if (!m) return undefined;
  const [z, x, y] = m.slice(1).map(Number);
  // A zoom has 2^z tiles each way, numbered from 0: at zoom 1, x and y may be 0 or 1, and at zoom
  // 19 the last index is 524287.
  if (z > MAX_TILE_ZOOM || x >= 2 ** z || y >= 2 ** z) return undefined;
  return { z, x, y };
}

/**
 * Everything the requests share (store, clock offset, tokens, scripted failures, log, picture
 * caches) lives in this call's closure, so two servers in one process do not mix their state. The
 * promise rejects when listening fails.
 */
export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const host = options.host ?? '127.0.0.1';
  const testHooks = options.testHooks ?? options.distDir === undefined;
  const tokenLifetimeSeconds = options.tokenLifetimeSeconds ?? 8 * 3600;
  // A private copy that is never handed to a store; each reset starts again from it.
  const initial = cloneSampleData(options.data ?? createSampleData());
  const files = options.distDir ? StaticFiles.open(options.distDir) : undefined;

  // Copied once more so that changes made by calls do not reach `initial`. The variable is
  // replaced on reset, so read it at the time of each call instead of keeping a reference.
  let store = new DevStore(cloneSampleData(initial));
  let clockOffsetMs = 0;
  const now = (): number => Date.now() + clockOffsetMs;
  const tokens = new TokenRegistry();
  // By controller name, first in, first out.
  const failures = new Map<string, PendingFailure[]>();
  let recorded: RecordedRequest[] = [];
  const tiles = new PictureCache(2048);
  const thumbs = new PictureCache(512);
  // Holds the marker and eight headings, nine pictures at most, so nothing is ever pushed out.
  const fixed = new PictureCache(32);

  // Filled in after listening, because with port 0 the address is not known before.
  let publicOrigin = '';

  const record = (entry: RecordedRequest): void => {
    recorded.push(entry);
    if (recorded.length > MAX_RECORDED) recorded = recorded.slice(-MAX_RECORDED);
  };

  /** The user of a token-carrying call, in the order of the protocol's checks. */
  const authenticate = (req: IncomingMessage, rights: string[] | null, at: number): string => {
    const authorization = req.headers.authorization;
    const userHeader = req.headers.user;
    // The scheme may be in any case and followed by several spaces, but the token itself must be
    // one piece without whitespace.
    const bearer = typeof authorization === 'string' ? /^Bearer +(\S+)$/i.exec(authorization) : null;
    if (!bearer || typeof userHeader !== 'string' || userHeader === '') throw new Refusal(400, 'HEADERS_MISSING');
    const check = tokens.check(bearer[1], at);
    if (!check.ok) throw new Refusal(401, check.reason === 'expired' ? 'EXPIRED_TOKEN' : 'UNAUTHORIZED_TOKEN');
    // A valid token does not help under another name: the user header must equal the token's owner
    // exactly.
    if (userHeader !== check.user) throw new Refusal(401, 'UNAUTHORIZED_TOKEN');
    // A token can outlive its user, since reset replaces the store but not the tokens; such a user
    // simply holds no rights.
    const held = store.user(check.user)?.resources ?? [];
    // `null` lets any valid token through, and one match from the list is enough. `viewer` calling
    // a controller that asks for r4001 alone gets 403.
    if (rights && !rights.some((r) => held.includes(r))) throw new Refusal(403, 'UNAUTHORIZED_TOKEN');
    return check.user;
  };

  const backend = async (req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> => {
    const name = url.pathname.slice(CONTROLLER_PREFIX.length);
    // Looks at own members only, so a path ending in "constructor" is an unknown controller and
    // not something inherited from Object.
    const controller = Object.hasOwn(CONTROLLERS, name) ? CONTROLLERS[name] : undefined;
    const entry: RecordedRequest = {
      method: req.method ?? '',
      controller: name,
      query: [...url.searchParams],
      headers: Object.keys(req.headers),
      user: typeof req.headers.user === 'string' ? req.headers.user : null,
      authorization: req.headers.authorization !== undefined,
      body: null,
      status: 0,
    };
    // Notes the status before sending, so JSON answers should go through here; otherwise the log
    // would keep 0.
    const answer = (status: number, body: unknown, headers?: Record<string, string>): void => {
      entry.status = status;
      sendJson(res, status, body, headers);
    };
    try {
      if (!controller) return answer(404, { code_message: 'NOT_FOUND' });
      const queue = failures.get(name);
      const head = queue?.[0];
      // Only the head of the queue counts down, and it does so before the method and token checks,
      // so refused calls count as well. With `after: 2` two calls are served normally and the
      // third takes the entry.
      const pending = head && head.after > 0 ? (head.after--, undefined) : queue?.shift();
      if (pending) {
        if (pending.drop) {
          entry.status = -1;
          req.socket.destroy();
          return;
        }
        // The log still holds what the scripted call sent.
        if (req.method !== 'GET') {
          // A body over the limit still ends in 413 rather than the scripted answer, and the entry
          // has been used up by then.
          const raw = await readBody(req, name === 'SubidaImagenController.php' ? UPLOAD_LIMIT : JSON_LIMIT);
          if (name === 'SubidaImagenController.php') entry.body = await uploadRecordOf(raw, req.headers['content-type']);
          else if (raw.length) entry.body = recordedJson(raw);
        }
        if (pending.answer) return answer(200, pending.answer);
        return answer(pending.status, { code_message: pending.code_message, ...(pending.data !== undefined ? { data: pending.data } : {}) });
      }
      if (req.method !== controller.method) return answer(405, { code_message: 'METHOD_NOT_ALLOWED' }, { Allow: controller.method });
      // One reading of the clock for both the token check and the controller, so a call cannot see
      // two different times.
      const at = now();
      // Headers and token first: a body is read only for a caller who may send it.
      let user = '';
      if (controller.token) {
        try {
          user = authenticate(req, controller.rights, at);
        } catch (error) {
          // The body stays unread; closing the connection stops the rest of it.
          if (error instanceof Refusal && controller.method !== 'GET') return answer(error.status, error.body, { Connection: 'close' });
          // Refused GET calls and unexpected errors go on to the outer catch, which answers
          // without closing the connection.
          throw error;
        }
      }
      const raw = controller.method === 'GET' ? Buffer.alloc(0) : await readBody(req, name === 'SubidaImagenController.php' ? UPLOAD_LIMIT : JSON_LIMIT);
      if (raw.length && name !== 'SubidaImagenController.php') entry.body = recordedJson(raw);
      // The call keeps the store it started with; a reset while it runs leaves it working on the
      // old one.
      const ctx: Ctx = { query: url.searchParams, headers: req.headers, raw, user, now: at, store, tokens, tokenLifetimeSeconds, headingBase: publicOrigin + HEADING_PREFIX };
      let result: Answer;
      try {
        result = await controller.handle(ctx);
      } finally {
        // In a finally block, so the controller's version of the body reaches the log even when
        // the call is refused halfway.
        if (ctx.recordBody !== undefined) entry.body = ctx.recordBody;
      }
      if ('bytes' in result) {
        // Set by hand because sendBytes does not pass through `answer`.
        entry.status = 200;
        sendBytes(res, 200, result.contentType, result.bytes, result.headers);
      } else {
        answer(200, result.json);
      }
    } catch (error) {
      if (error instanceof Refusal) return answer(error.status, error.body);
      if (error instanceof TooLarge) return answer(413, { code_message: 'PAYLOAD_TOO_LARGE' }, { Connection: 'close' });
      console.error(`Development backend: ${name} failed: ${error instanceof Error ? error.message : String(error)}`);
      answer(500, { code_message: 'INTERNAL_ERROR' });
    } finally {
      // Runs after every return above, so each call is logged once, in the order calls finish and
      // not the order they arrive.
      record(entry);
    }
  };

  const hook = async (req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> => {
    const path = url.pathname;
    if (req.method === 'GET' && path === '/__test__/requests') {
      const wanted = url.searchParams.get('controller');
      return sendJson(res, 200, { requests: recorded.filter((r) => wanted === null || r.controller === wanted) });
    }
    if (req.method !== 'POST') return sendJson(res, 404, { error: 'no such hook' });
    // A JSON content type keeps other web pages from posting here (their browser must ask first).
    if (!/^application\/json\s*(;|$)/i.test(String(req.headers['content-type'] ?? ''))) return sendJson(res, 415, { error: 'send application/json' });
    // An empty request body counts as {}, so reset can be posted without one.
    let body: Record<string, unknown> = {};
    const raw = (await readBody(req, 64 * 1024)).toString('utf8');
    if (raw.trim() !== '') {
      try {
        const parsed: unknown = JSON.parse(raw);
        // Thrown only to reach the catch below, which gives valid JSON of the wrong shape the same
        // 400 as broken JSON.
        if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error();
        body = parsed as Record<string, unknown>;
      } catch {
        return sendJson(res, 400, { error: 'body must be a JSON object' });
      }
    }
    switch (path) {
      case '/__test__/reset':
        // Data and clock as at start; issued tokens stay valid.
        store = new DevStore(cloneSampleData(initial));
        clockOffsetMs = 0;
        recorded = [];
        failures.clear();
        tokens.forgetFailures();
        return sendJson(res, 200, { ok: true });
      case '/__test__/clock': {
        const offset = body.offsetMs;
        // Ten years of 366 days, 316,224,000,000 ms, in either direction.
        if (typeof offset !== 'number' || !Number.isFinite(offset) || Math.abs(offset) > 10 * 366 * 86_400_000) {
          return sendJson(res, 400, { error: 'offsetMs must be a number of milliseconds' });
        }
        // Replaces the earlier offset and does not add to it: posting 3,600,000 twice leaves the
        // clock one hour ahead.
        clockOffsetMs = Math.round(offset);
        return sendJson(res, 200, { offsetMs: clockOffsetMs, now: new Date(now()).toISOString() });
      }
      case '/__test__/fail-next': {
        // With `controller` alone, the next call to it gets 500 INTERNAL_ERROR.
        const { controller, status = 500, code_message = 'INTERNAL_ERROR', drop = false, after = 0, answer: scripted, data } = body;
        if (typeof controller !== 'string' || !Object.hasOwn(CONTROLLERS, controller)) return sendJson(res, 400, { error: 'unknown controller' });
        if (typeof status !== 'number' || !Number.isInteger(status) || status < 400 || status > 599) return sendJson(res, 400, { error: 'status must be 400 to 599' });
        if (typeof after !== 'number' || !Number.isInteger(after) || after < 0 || after > 1000) return sendJson(res, 400, { error: 'after must be a whole number from 0 to 1000' });
        if (scripted !== undefined && (!scripted || typeof scripted !== 'object' || Array.isArray(scripted))) return sendJson(res, 400, { error: 'answer must be a JSON object' });
        if (typeof code_message !== 'string' || code_message.length > 100) return sendJson(res, 400, { error: 'code_message must be a short text' });
        if (typeof drop !== 'boolean') return sendJson(res, 400, { error: 'drop must be true or false' });
        const queue = failures.get(controller) ?? [];
        // Each entry starts counting once it reaches the head. Two entries with `after: 1` make
        // calls 2 and 4 fail, while 1 and 3 are normal.
        queue.push({ status, code_message, drop, after, ...(scripted ? { answer: scripted as Record<string, unknown> } : {}), ...(data !== undefined ? { data } : {}) });
        failures.set(controller, queue);
        return sendJson(res, 200, { pending: queue.length });
      }
      case '/__test__/report-sample': {
        // Until the next reset, the report controllers answer with the chosen sample.
        if (!isReportSample(body.sample)) return sendJson(res, 400, { error: `sample must be one of ${REPORT_SAMPLES.join(', ')}` });
        // Kept on the store, so the new store made by a reset drops it.
        store.reportSample = body.sample;
        return sendJson(res, 200, { sample: store.reportSample });
      }
      default:
        return sendJson(res, 404, { error: 'no such hook' });
    }
  };

  // Returns true once a response has been sent, errors included, and false when the path is none
  // of its own, leaving the answer to the caller.
  const pictures = (res: ServerResponse, path: string): boolean => {
    const png = (bytes: Buffer) => sendBytes(res, 200, 'image/png', bytes, { 'Cache-Control': 'public, max-age=86400' });
    if (path === MARKER_PATH) {
      png(fixed.get('marker', () => renderMarker()));
      return true;
    }
    if (path.startsWith(HEADING_PREFIX)) {
      const m = /^(\d{1,3})\.png$/.exec(path.slice(HEADING_PREFIX.length));
      const degrees = m ? Number(m[1]) : NaN;
      // Written as a negated range so that NaN, from a name that did not match, also ends in 404.
      // What remains is 0, 45 and so on up to 315.
      if (!(degrees >= 0 && degrees < 360 && degrees % 45 === 0)) sendText(res, 404, 'no such heading picture');
      else png(fixed.get(`heading-${degrees}`, () => renderHeading(degrees)));
      return true;
    }
    if (path.startsWith('/tiles/')) {
      const tile = tileCoordinates(path);
      if (!tile) sendText(res, 400, 'invalid tile coordinates');
      else png(tiles.get(`${tile.z}/${tile.x}/${tile.y}`, () => renderTile(tile.z, tile.x, tile.y)));
      return true;
    }
    if (path.startsWith(THUMB_PREFIX)) {
      // The request text is appended as it is, so it may hold "/" and "+" (never escaped in a path).
      const encoded = path.slice(THUMB_PREFIX.length);
      // Validated before the cache is consulted, so a refused request never takes up an entry. The
      // key is the text as received, so an escaped and a plain form of the same request are drawn
      // and stored separately.
      const request = readThumbRequest(encoded);
      if (typeof request === 'string') sendText(res, 400, `invalid thumbnail request: ${request}`);
      else png(thumbs.get(encoded, () => renderThumbnail(request)));
      return true;
    }
    return false;
  };

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    let url: URL;
    try {
      // The base merely lets a relative path be parsed; its host is not used anywhere.
      url = new URL(req.url ?? '/', 'http://devserver.invalid');
    } catch {
      return sendText(res, 400, 'bad request');
    }
    const path = url.pathname;
    if (path.startsWith(CONTROLLER_PREFIX)) return backend(req, res, url);
    if (path.startsWith('/__test__/')) {
      // All three conditions must hold, and a refusal looks like any unknown path, so it does not
      // reveal that hooks exist.
      const allowed = testHooks && isLoopbackAddress(req.socket.remoteAddress) && isLoopbackHost(req.headers.host);
      return allowed ? hook(req, res, url) : sendText(res, 404, 'not found');
    }
    const readOnly = req.method === 'GET' || req.method === 'HEAD';
    if (path === '/__probe') {
      if (!readOnly) return sendText(res, 405, 'method not allowed', { Allow: 'GET, HEAD' });
      res.writeHead(204, { 'Cache-Control': 'no-store' });
      res.end();
      return;
    }
    if (path.startsWith('/tiles/') || path.startsWith(THUMB_PREFIX) || path.startsWith('/pagos/webview/resources/')) {
      if (!readOnly) return sendText(res, 405, 'method not allowed', { Allow: 'GET, HEAD' });
      if (pictures(res, path)) return;
    }
    // Stops unknown backend and picture paths from reaching the static files, so clients get a
    // JSON 404 there and not a page of the app.
    if (path.startsWith('/pagos/') || path.startsWith('/tiles/') || path.startsWith('/thumbs/')) return sendJson(res, 404, { code_message: 'NOT_FOUND' });
    if (files && readOnly && (await files.serve(res, path))) return;
    sendText(res, 404, 'not found');
  };

  const server = createServer((req, res) => {
    // `handle` is async and createServer ignores its promise, so without this catch a failure
    // would be an unhandled rejection and the client would get no answer.
    handle(req, res).catch((error: unknown) => {
      console.error(`Development backend: request failed: ${error instanceof Error ? error.message : String(error)}`);
      if (!res.headersSent) sendText(res, 500, 'internal error');
      else res.destroy();
    });
  });

  await new Promise<void>((resolve, reject) => {
    // A port already in use is reported through this event and not by a throw from listen. The
    // listener comes off once listening has begun, as the promise is settled by then.
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  const urlHost = host.includes(':') ? `[${host}]` : host;
  const selfAddress = `${urlHost}:${port}`;
  // Trailing slashes go because HEADING_PREFIX begins with one; otherwise the heading addresses
  // would contain "//".
  publicOrigin = (options.publicOrigin ?? `http://${selfAddress}`).replace(/\/+$/, '');

  return {
    url: `http://${selfAddress}`,
    port,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        // server.close stops new connections but waits for the existing ones, so they are ended
        // here; otherwise a busy client could hold up the promise.
        server.closeAllConnections();
      }),
  };
}
