/*
 * Sends requests from HttpClient to a real loopback HTTP server and checks both what arrives there
 * and what the caller gets back. The server picks a canned answer by path, and the tests read the
 * received requests from its record, mostly through the latest entry. One server serves the whole
 * run, while each test starts with an emptied record and a new client, so an interceptor, a closed
 * gate or a listener set in one test does not reach the next. Tests that need a client without a
 * base address or a transport make another one themselves.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { HttpClient } from './HttpClient';
import { NotInitializedError, type RequestInterceptor } from './requestContract';
import { KelmoraWebException } from './KelmoraWebException';
import { filesAdapter, memoryFiles } from '../../platform/files';
import { json, startLoopback, type RecordedRequest } from '../../unitTestSetup/loopback';

let server: Awaited<ReturnType<typeof startLoopback>>;
let client: HttpClient;

/**
 * Keyed by the path with the base prefix and the query taken off. An entry without a type leaves
 * the choice to the helper that writes the answer; the bodies under "/empty" and "/broken" are
 * given as text because no object could stand for them.
 */
const answers: Record<string, (req: RecordedRequest) => { status: number; body: unknown; type?: string }> = {
  '/ok': () => ({ status: 200, body: { data: 'fine' } }),
  '/created': () => ({ status: 201, body: { data: 'made' } }),
  '/expired': () => ({ status: 500, body: { code_message: 'EXPIRED_TOKEN' } }),
  '/text': () => ({ status: 200, body: 'plain words', type: 'text/plain' }),
  '/empty': () => ({ status: 200, body: '', type: 'application/json' }),
  '/broken': () => ({ status: 200, body: '{"data": ', type: 'application/json' }),
  '/accents': () => ({ status: 200, body: { data: 'Bogotá, 北京' } }),
  '/vendor': () => ({ status: 200, body: { data: 1 }, type: 'application/vnd.kelmora+json' }),
  '/refused-text': () => ({ status: 404, body: 'no such page', type: 'text/html' }),
};

beforeAll(async () => {
  server = await startLoopback((req, res) => {
    // "/base/ok?imei=a+b" becomes "/ok": the query goes first, then the prefix.
    const path = req.url.split('?')[0].replace('/base/', '/');
    // A path missing from the table gets the "/ok" answer. The server-time and upload requests
    // rely on this, as their controller paths have no entry of their own.
    const answer = (answers[path] ?? answers['/ok'])(req);
    json(res, answer.status, answer.body, answer.type);
  });
});
afterAll(() => server.close());

beforeEach(() => {
  // Emptied in place, so that the count and the last entry speak of the current test alone.
  server.requests.length = 0;
  client = HttpClient.createDetachedForTests();
  // The closing slash matters: the tests pass paths such as "ok" without a leading one and expect
  // "/base/ok".
  client.setBaseUrlTo(server.origin + '/base/');
});

/**
 * Undefined while nothing has been received, so read it only after awaiting a request.
 */
const last = () => server.requests[server.requests.length - 1];

describe('headers', () => {
  // An empty token counts as none: the header is left out altogether, not sent as a bare "Bearer
  // ".
  it.each([
    ['absent token', undefined, undefined],
    ['empty token', '', undefined],
    ['a token', 'abc.def.ghi', 'Bearer abc.def.ghi'],
  ])('%s', async (_, token, expected) => {
    await client.fetchPost('ok', { a: 1 }, token, {});
    expect(last().headers.authorization).toBe(expected);
    await client.fetchGet('ok', {}, token, {});
    expect(last().headers.authorization).toBe(expected);
  });

  // The extra header is tried in two spellings because header names ignore case. A GET carries the
  // JSON type as well, although its body is empty.
  it('keeps the JSON content type over an extra header of that name and sends the others', async () => {
    await client.fetchPost('ok', {}, 't', { 'Content-Type': 'text/plain', User: 'demo' });
    expect(last().headers['content-type']).toBe('application/json; charset=utf-8');
    expect(last().headers.user).toBe('demo');
    await client.fetchPut('ok', {}, 't', { 'content-type': 'text/plain' });
    expect(last().headers['content-type']).toBe('application/json; charset=utf-8');
    await client.fetchGet('ok', {}, 't', { 'Content-Type': 'text/plain' });
    expect(last().headers['content-type']).toBe('application/json; charset=utf-8');
    expect(last().body.length).toBe(0);
  });

  // The bad header surfaces as a plain TypeError rather than as the backend's exception, and the
  // empty record shows that it is raised before anything goes out.
  it('fails with a type error, before sending, when an extra header has no text', async () => {
    await expect(client.fetchGet('ok', {}, 't', { User: null })).rejects.toBeInstanceOf(TypeError);
    expect(server.requests).toHaveLength(0);
  });

  it('sends the body as JSON and the query form-encoded in order, a blank as "+"', async () => {
    await client.fetchPost('ok', { data: { user: 'ñandú' } }, null, {});
    expect(JSON.parse(last().body.toString('utf8'))).toEqual({ data: { user: 'ñandú' } });
    await client.fetchGet('ok', { imei: 'a b', fic: 'x+/=', intl: true, op: 1 }, null, {});
    // The blank in "a b" turns into "+", so the literal plus in "x+/=" must be escaped as %2B to
    // stay distinct; the slash and the equals sign become %2F and %3D. The keys keep the order of
    // the object.
    expect(last().url).toBe('/base/ok?imei=a+b&fic=x%2B%2F%3D&intl=true&op=1');
  });
});

describe('statuses and failures', () => {
  it.each([
    ['200 map', 'ok', { data: 'fine' }],
    ['200 text', 'text', 'plain words'],
    ['200 empty body', 'empty', ''],
    ['200 vendor JSON type', 'vendor', { data: 1 }],
    ['200 map with letters of several bytes', 'accents', { data: 'Bogotá, 北京' }],
  ])('%s completes with the decoded body', async (_, path, expected) => {
    await expect(client.fetchGet(path, {}, null, {})).resolves.toEqual(expected);
  });

  // Status 201 is here on purpose: the client takes 200 alone as success, so even another 2xx
  // answer rejects, with its body kept as the cause.
  it.each([
    ['201', 'created', { data: 'made' }],
    ['500 with a JSON code', 'expired', { code_message: 'EXPIRED_TOKEN' }],
    ['404 with a text body', 'refused-text', 'no such page'],
  ])('%s raises KelmoraWebException with the body as cause', async (_, path, cause) => {
    // The catch turns the rejection into a value. Should the request succeed, its body would land
    // here and fail the instance check below.
    const error = await client.fetchGet(path, {}, null, {}).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(KelmoraWebException);
    expect((error as KelmoraWebException).cause).toEqual(cause);
  });

  // A cause that is a text keeps its JSON quotes, as the second case shows.
  it('gives the JSON of its cause as its text form', () => {
    expect(String(new KelmoraWebException({ code_message: 'EXPIRED_TOKEN' }))).toBe('{"code_message":"EXPIRED_TOKEN"}');
    expect(String(new KelmoraWebException('Subida de archivo incorrecta'))).toBe('"Subida de archivo incorrecta"');
  });

  it('reports a body that is not JSON under a JSON type as a failure, never a raw parse error', async () => {
    const error = await client.fetchGet('broken', {}, null, {}).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(KelmoraWebException);
    // Only the key is compared, which leaves the wording of the parser's message free.
    expect(Object.keys((error as KelmoraWebException).cause as object)).toEqual(['unhandledException']);
  });

  it('reports an unreachable server with the one key "unhandledException"', async () => {
    // The test needs nothing to be listening on this port, so that the connection fails without an
    // answer.
    client.setBaseUrlTo('http://127.0.0.1:9/');
    const error = await client.fetchPost('ok', {}, null, {}).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(KelmoraWebException);
    expect(Object.keys((error as KelmoraWebException).cause as object)).toEqual(['unhandledException']);
  });

  // Both routes are tried, the ordinary one and the server-time one, since they run on different
  // transport clients.
  it('refuses a request before the base address is set, sending nothing', async () => {
    const fresh = HttpClient.createDetachedForTests();
    await expect(fresh.fetchGet('ok', {}, null, {})).rejects.toBeInstanceOf(NotInitializedError);
    await expect(fresh.fetchPostInterceptor({ zh: 'America/Bogota' })).rejects.toBeInstanceOf(NotInitializedError);
    expect(server.requests).toHaveLength(0);
  });
});

describe('the transport, fetched on first use', () => {
  it('is made by the first request, with the time-outs set before it was there', async () => {
    const fresh = HttpClient.createDetachedForTests();
    // No transport exists yet, so these two calls merely store their values in the client; the
    // transport has to pick them up when it is made.
    fresh.setReceiveTimeout();
    fresh.connectTimeout();
    fresh.setBaseUrlTo(server.origin + '/base/');
    expect(fresh.mainClient).toBeUndefined();
    await expect(fresh.fetchGet('ok', {}, null, {})).resolves.toEqual({ data: 'fine' });
    // The connection and answer limits are added: 30,000 + 90,000 = 120,000 ms. The plain client
    // is left without a limit.
    expect(fresh.mainClient?.defaults.timeout).toBe(120_000);
    expect(fresh.plainClient?.defaults.timeout).toBeFalsy();
  });
});

describe('interceptor and gate', () => {
  // Logs the interceptor's name and the Authorization value it sees, or "-" when there is none,
  // then lets the request continue. Asking in capitals also shows that the lookup ignores case.
  const recording = (log: string[], name: string): RequestInterceptor => ({
    onRequest: (request, handler) => {
      log.push(`${name}:${request.header('AUTHORIZATION') ?? '-'}`);
      handler.next();
    },
  });

  it('keeps only the last interceptor installed', async () => {
    const log: string[] = [];
    client.buildInterceptor(recording(log, 'first'));
    client.buildInterceptor(recording(log, 'second'));
    await client.fetchPut('ok', {}, 'tok');
    expect(log).toEqual(['second:Bearer tok']);
    expect(client.interceptorCount).toBe(1);
  });

  // The interceptor's error reaches the caller wrapped like a transport failure, with its message
  // under "unhandledException".
  it('fails a request that the interceptor rejects, without sending it', async () => {
    client.buildInterceptor({ onRequest: (_, handler) => handler.reject(new Error('hash mismatch')) });
    const error = await client.fetchGet('ok', {}, 't', {}).catch((e: unknown) => e);
    expect((error as KelmoraWebException).cause).toEqual({ unhandledException: 'hash mismatch' });
    expect(server.requests).toHaveLength(0);
  });

  it('holds requests while closed and lets them all go in arrival order; the server time never waits', async () => {
    const log: string[] = [];
    client.buildInterceptor({
      onRequest: (request, handler) => {
        log.push(String(JSON.parse(String(request.data)).n));
        handler.next();
      },
    });
    client.lockClient();
    // Not awaited here: with the gate closed these promises cannot settle, and waiting for them
    // before unlocking would hang the test.
    const held = [1, 2, 3].map((n) => client.fetchPost('ok', { n }, null, {}));
    await client.fetchPostInterceptor({ zh: 'America/Bogota' });
    // Still empty, so a held request has not even reached the interceptor; it runs once the gate
    // lets the request through.
    expect(log).toEqual([]);
    expect(server.requests.map((r) => r.url)).toEqual(['/base/HoraActualController.php']);
    expect(last().headers.authorization).toBeUndefined();
    client.unlockClient();
    await Promise.all(held);
    // This is the order in which the interceptor saw the requests, not the order in which the
    // server received them.
    expect(log).toEqual(['1', '2', '3']);
  });
});

describe('what requests tell of the connection', () => {
  it('an answer of any status counts as reached, no answer as not, a request never sent as nothing', async () => {
    const heard: boolean[] = [];
    const stop = client.onReachability((reached) => heard.push(reached));
    await client.fetchGet('ok', {}, null, {});
    await client.fetchGet('expired', {}, null, {}).catch(() => undefined);
    // Listeners belong to one client, so the unreachable one gets its own, writing to the same
    // list.
    const gone = HttpClient.createDetachedForTests();
    gone.onReachability((reached) => heard.push(reached));
    gone.setBaseUrlTo('http://127.0.0.1:9/base/');
    await gone.fetchPostInterceptor({ zh: 'America/Bogota' }).catch(() => undefined);
    client.buildInterceptor({ onRequest: (_, handler) => handler.reject(new Error('hash mismatch')) });
    await client.fetchGet('ok', {}, 't', {}).catch(() => undefined);
    // Four requests but three entries: the 200 and the 500 give true, the unreachable server gives
    // false, and the request refused by the interceptor adds nothing.
    expect(heard).toEqual([true, true, false]);
    stop();
  });
});

describe('upload', () => {
  it('sends one multipart part "file" with the given name, reports progress and sets no JSON type', async () => {
    const files = memoryFiles();
    filesAdapter.set(files);
    await files.writeFile('/tmp/IMG_1.png', new TextEncoder().encode('picture bytes'));
    const progress: Array<[number, number]> = [];
    // The stored file and the given name differ, so the check on the file name below proves that
    // the argument is sent and not the name in the path.
    await client.singleFileUpload('/tmp/IMG_1.png', 'IMG_157.jpg', 'tok', (sent, total) => progress.push([sent, total]), { User: 'demo' });
    const request = last();
    expect(request.url).toBe('/base/SubidaImagenController.php');
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.headers.authorization).toBe('Bearer tok');
    // Latin-1 maps each byte to one character, so the raw multipart body can be searched as text
    // whatever bytes it holds.
    const body = request.body.toString('latin1');
    expect(body.match(/Content-Disposition: form-data; name="/g)).toHaveLength(1);
    expect(body).toContain('name="file"; filename="IMG_157.jpg"');
    expect(body).toContain('Content-Type: application/octet-stream');
    expect(body).toContain('picture bytes');
    expect(progress.length).toBeGreaterThan(0);
  });

  it('fails with the file error, sending nothing, when the file cannot be read', async () => {
    // A new, empty store replaces the one filled by the test before, so the path has nothing
    // behind it.
    filesAdapter.set(memoryFiles());
    await expect(client.singleFileUpload('/nowhere.jpg', 'x.jpg', null, () => undefined, {})).rejects.toThrow('File not found.');
    expect(server.requests).toHaveLength(0);
  });
});
