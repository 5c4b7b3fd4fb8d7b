/*
 * Puts running development backends through misuse: uploads the server should refuse early,
 * repeated logins, wrong passwords and misleading Host headers. Most tests share one backend and
 * therefore its sessions and failure counts; a second one has a configured public origin, so both
 * sources of picture addresses can be compared.
 */
import { request } from 'node:http';
import { describe, expect, it } from 'vitest';
import { LOGIN_FAILURES_ALLOWED, TOKENS_PER_USER } from './tokens';
import { CONTROLLER, TestBackend } from './testSupport';

const backend = new TestBackend().use();
const published = new TestBackend({ publicOrigin: 'https://dev.example.com' }).use();

/**
 * Starts an upload that announces `declared` bytes but sends only a first piece, and settles
 * with the status as soon as the server answers: a server that read the body first would
 * keep waiting for the rest.
 */
function partialUpload(url: string, headers: Record<string, string>, declared: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(url + CONTROLLER + 'SubidaImagenController.php', {
      method: 'POST',
      headers: { 'content-type': 'multipart/form-data; boundary=x', 'content-length': String(declared), ...headers },
    });
    // The status settles the promise before the request is destroyed, so an error raised by
    // cutting off the unfinished upload can no longer change the result.
    req.on('response', (res) => {
      res.resume();
      resolve(res.statusCode ?? 0);
      req.destroy();
    });
    req.on('error', (error) => {
      // The server closing the connection after its answer is expected.
      if (!(error as NodeJS.ErrnoException).code?.startsWith('EC')) reject(error);
    });
    // Only 64 KiB is written and the request is never ended. Against the 15 MiB announced by the
    // test below, a server waiting for the whole body would not answer.
    req.write(Buffer.alloc(64 * 1024, 0x41));
  });
}

describe('the development backend under abuse', () => {
  it.each([
    ['no token', {}, 400],
    ['a token it never issued', { authorization: 'Bearer a.b.c', user: 'demo' }, 401],
  ])('answers an upload with %s before reading its body', async (_, headers, status) => {
    expect(await partialUpload(backend.url, headers, 15 * 1024 * 1024)).toBe(status);
  });

  it('one user logging in again and again never logs another user out', async () => {
    // The viewer logs in before the loop, so a limit shared by all users would push this session
    // out and fail the first check.
    const viewer = await backend.as('viewer');
    const first = await backend.login('demo');
    let last = first;
    for (let i = 0; i < TOKENS_PER_USER * 4; i++) last = await backend.login('demo');
    expect((await viewer.get('RecursoController.php')).status).toBe(200);
    expect((await backend.call('GET', 'RecursoController.php', { token: last, user: 'demo' })).status).toBe(200);
    // Only the same user's oldest sessions give way.
    expect((await backend.call('GET', 'RecursoController.php', { token: first, user: 'demo' })).status).toBe(401);
  });

  it('a flood of wrong passwords closes that user name for a while, not another one', async () => {
    const attempt = (user: string, password: string) =>
      backend.call('PUT', 'TokenCreatorController.php', { body: { data: { user, password, ip: 'client.example.com', zh: '-5' } } });
    for (let i = 0; i < LOGIN_FAILURES_ALLOWED; i++) expect((await attempt('viewer', 'wrong')).status).toBe(401);
    // The right password is used here on purpose: once the allowed failures are spent, even a
    // correct login gets 429.
    expect(await attempt('viewer', 'viewer')).toMatchObject({ status: 429, body: { code_message: 'TOO_MANY_ATTEMPTS' } });
    expect((await attempt('demo', 'demo')).status).toBe(200);
    // Reset lifts the closure, which also keeps it from reaching later tests.
    await backend.hook('reset');
    expect((await attempt('viewer', 'viewer')).status).toBe(200);
  });

  // The expected origin is a function, so `backend.url` is read when the test runs and not while
  // this table is built.
  it.each([
    ['its listening address', backend, () => backend.url],
    ['the configured origin', published, () => 'https://dev.example.com'],
  ])('hands out picture addresses on %s, whatever Host the request names', async (_, server, origin) => {
    const demo = await server.as('demo');
    const trips = (await demo.get('DatosViajeController.php', { v2: 'true' })).body.data as Array<{ idviaje: unknown }>;
    const reply = await demo.call('POST', 'HistoricoController.php', {
      body: { data: { op2: '2', viaje: String(trips[0].idviaje), fic: '2000-01-01 00:00:00', ffc: '2100-01-01 00:00:00' } },
      headers: { host: 'evil.example', 'x-forwarded-proto': 'https' },
    });
    expect(reply.status).toBe(200);
    const events = reply.body.data as Array<{ imgRumbo: string }>;
    // Without this check an empty list would pass the loop below without testing any address.
    expect(events.length).toBeGreaterThan(0);
    for (const event of events) expect(event.imgRumbo.startsWith(origin() + '/pagos/webview/resources/heading/')).toBe(true);
  });
});
