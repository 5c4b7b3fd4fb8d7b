/*
 * Exercises the control endpoints under /__test__/ of a running backend: who may reach them, what
 * the request log keeps, how planned failures are used up, and what a reset undoes. The tests
 * share one backend whose log, queued failures and clock would otherwise carry over, so each test
 * ends with a reset. A second backend runs with the hooks switched off.
 */
import { request } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { isLoopbackAddress, isLoopbackHost } from './http';
import { maskPasswords } from './server';
import { TestBackend } from './testSupport';

const backend = new TestBackend().use();
const withoutHooks = new TestBackend({ testHooks: false }).use();

// Reset empties the log, drops queued failures and puts the clock back, but tokens stay valid, as
// the tests further down show.
afterEach(async () => {
  await backend.hook('reset');
});

/** A raw request with a Host header of our choosing. */
function withHost(url: string, path: string, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(url + path, { method: 'POST', headers: { host, 'content-type': 'application/json' } }, (res) => {
      // The body is drained unread, because only the status matters here.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
    // A JSON body and content type are sent so that a refusal can only come from the Host; another
    // content type would get 415.
    req.end('{}');
  });
}

describe('who may use the hooks', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.255.0.9', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.5', false],
    ['192.168.1.20', false],
    ['::ffff:192.168.1.20', false],
    ['128.0.0.1', false],
    ['127.0.0.256', false],
    ['fe80::1', false],
    ['', false],
    [undefined, false],
  ])('peer %s is loopback: %s', (address, expected) => {
    expect(isLoopbackAddress(address)).toBe(expected);
  });

  // The pattern is anchored at both ends, so after the four numbers only a port may follow. That
  // is why 127.0.0.1.nip.io fails although it begins like a loopback address.
  it.each([
    ['127.0.0.1:8787', true],
    ['localhost:5173', true],
    ['LOCALHOST', true],
    ['[::1]:8787', true],
    ['evil.example.com', false],
    ['127.0.0.1.nip.io', false],
    ['localhost.evil.example:80', false],
    [undefined, false],
  ])('Host %s names this machine: %s', (host, expected) => {
    expect(isLoopbackHost(host)).toBe(expected);
  });

  it('hides the hooks when they are off', async () => {
    expect((await withoutHooks.hook('reset')).status).toBe(404);
    expect((await withoutHooks.raw('/__test__/requests')).status).toBe(404);
  });

  it('hides the hooks behind a Host that is not this machine', async () => {
    // Both requests come from the same machine with the same body; the Host header alone turns 200
    // into 404.
    expect(await withHost(backend.url, '/__test__/reset', 'dev.example.com')).toBe(404);
    expect(await withHost(backend.url, '/__test__/reset', `127.0.0.1:${backend.server.port}`)).toBe(200);
  });

  it('takes hook posts only as JSON, so that other pages cannot post them', async () => {
    // A browser page may post text/plain to another origin without a preflight request, while JSON
    // needs one. The body would be accepted as JSON, so the 415 is due to the type.
    const reply = await backend.raw('/__test__/reset', { method: 'POST', headers: { 'content-type': 'text/plain' }, body: '{}' });
    expect(reply.status).toBe(415);
  });
});

describe('request log', () => {
  it('records a call without the token or the password', async () => {
    const token = await backend.login('demo', 'demo');
    await backend.call('GET', 'PaisController.php', { token, user: 'demo', query: { lenguaje: 'fr' } });
    await backend.call('GET', 'GraficosController2.php', { token, user: 'demo', query: { tg: '2', tori: 'Perú' } });

    const logins = (await backend.raw('/__test__/requests?controller=TokenCreatorController.php')).body.requests;
    // The exact comparison also proves that there is a single login entry. Headers are logged by
    // name only, and `authorization` just tells whether one was sent.
    expect(logins).toEqual([
      {
        method: 'PUT',
        controller: 'TokenCreatorController.php',
        query: [],
        headers: expect.arrayContaining(['content-type']),
        user: null,
        authorization: false,
        body: { data: { user: 'demo', password: '***', ip: 'client.example.com', zh: '-5' } },
        status: 200,
      },
    ]);
    const [charts] = (await backend.raw('/__test__/requests?controller=GraficosController2.php')).body.requests;
    // Query parameters are kept as decoded name and value pairs, in the order sent.
    expect(charts).toMatchObject({ method: 'GET', query: [['tg', '2'], ['tori', 'Perú']], user: 'demo', authorization: true, status: 200 });
    expect(charts.headers).toEqual(expect.arrayContaining(['authorization', 'user']));
    const everything = JSON.stringify((await backend.raw('/__test__/requests')).body);
    expect(everything).not.toContain(token);
    // The lookahead matches any logged password that is not exactly three asterisks: "demo" would
    // fail the test, "***" passes.
    expect(everything).not.toMatch(/"password":"(?!\*\*\*")/);
  });

  // The first row covers nesting in objects and lists as well as a capitalised key; the second
  // shows that values without a password come back equal.
  it.each([
    [{ password: 'x', data: { password: 'y', list: [{ Password: 'z' }] } }, { password: '***', data: { password: '***', list: [{ Password: '***' }] } }],
    [['a', 1, null], ['a', 1, null]],
  ])('masks passwords at any depth', (value, masked) => {
    expect(maskPasswords(value)).toEqual(masked);
  });

  it('is cleared by a reset', async () => {
    await backend.raw('/pagos/kelmora/Controller/SubgrupoController.php');
    await backend.hook('reset');
    expect((await backend.raw('/__test__/requests')).body.requests).toEqual([]);
  });
});

describe('failures on demand', () => {
  it('fails the next call of a controller once, as asked, and only that controller', async () => {
    const demo = await backend.as('demo');
    expect((await backend.hook('fail-next', { controller: 'PaisController.php', status: 503, code_message: 'EXPIRED_TOKEN' })).status).toBe(200);
    // A call to another controller must not use up the planned failure, which still waits for the
    // next line.
    expect((await demo.get('SubgrupoController.php')).status).toBe(200);
    expect(await demo.get('PaisController.php', { lenguaje: 'es' })).toMatchObject({ status: 503, body: { code_message: 'EXPIRED_TOKEN' } });
    expect((await demo.get('PaisController.php', { lenguaje: 'es' })).status).toBe(200);
  });

  it('queues several failures and defaults to 500 INTERNAL_ERROR', async () => {
    await backend.hook('fail-next', { controller: 'HoraActualController.php' });
    await backend.hook('fail-next', { controller: 'HoraActualController.php', status: 401, code_message: 'X' });
    const ask = () => backend.call('POST', 'HoraActualController.php', { body: { zh: 'America/Bogota' } });
    // Failures are served in the order queued: the one without a status or code comes first with
    // the defaults, then the 401, then normal service.
    expect(await ask()).toMatchObject({ status: 500, body: { code_message: 'INTERNAL_ERROR' } });
    expect(await ask()).toMatchObject({ status: 401, body: { code_message: 'X' } });
    expect((await ask()).status).toBe(200);
  });

  it('lets a number of calls pass first, and can answer 200 with a body of its own', async () => {
    const demo = await backend.as('demo');
    // With `after: 2`, calls 1 and 2 pass and call 3 gets the 422. The second entry waits its turn
    // and answers call 4, so call 5 is normal again.
    await backend.hook('fail-next', { controller: 'SubgrupoController.php', after: 2, status: 422, code_message: 'THIRD' });
    await backend.hook('fail-next', { controller: 'SubgrupoController.php', answer: { nodata: true } });
    const statuses = [];
    for (let i = 0; i < 5; i++) {
      const reply = await demo.get('SubgrupoController.php');
      // Each answer is reduced to a short label: its code if it has one, else "nodata" or "data",
      // so that the whole sequence can be compared at once.
      statuses.push([reply.status, reply.body.code_message ?? (reply.body.nodata ? 'nodata' : 'data' in reply.body ? 'data' : '?')]);
    }
    expect(statuses).toEqual([[200, 'data'], [200, 'data'], [422, 'THIRD'], [200, 'nodata'], [200, 'data']]);
  });

  it('can drop the connection without an answer', async () => {
    await backend.hook('fail-next', { controller: 'SubgrupoController.php', drop: true });
    await expect(fetch(backend.url + '/pagos/kelmora/Controller/SubgrupoController.php')).rejects.toThrow();
  });

  it('is cleared by a reset', async () => {
    await backend.hook('fail-next', { controller: 'SubgrupoController.php' });
    await backend.hook('reset');
    const demo = await backend.as('demo');
    expect((await demo.get('SubgrupoController.php')).status).toBe(200);
  });

  // Each row breaks one rule: an unknown controller, 200 as a failure status, a number given as
  // text, a `drop` that is not a boolean, a negative or fractional `after`, and a list as the
  // answer.
  it.each([
    [{ controller: 'Nothing.php' }],
    [{ controller: 'PaisController.php', status: 200 }],
    [{ controller: 'PaisController.php', status: '500' }],
    [{ controller: 'PaisController.php', drop: 'yes' }],
    [{ controller: 'PaisController.php', after: -1 }],
    [{ controller: 'PaisController.php', after: 1.5 }],
    [{ controller: 'PaisController.php', answer: [1] }],
  ])('refuses %j', async (body) => {
    expect((await backend.hook('fail-next', body)).status).toBe(400);
  });
});

describe('clock and reset', () => {
  it('keeps tokens valid over a reset and puts the clock back', async () => {
    const demo = await backend.as('demo');
    // Nine hours ahead is past the token's lifetime. The same session works again after the reset,
    // so expiry is judged by the shifted clock and does not discard the token.
    await backend.hook('clock', { offsetMs: 9 * 3600 * 1000 });
    expect((await demo.get('SubgrupoController.php')).body.code_message).toBe('EXPIRED_TOKEN');
    await backend.hook('reset');
    expect((await demo.get('SubgrupoController.php')).status).toBe(200);
  });

  // The rows are a missing shift, one that is not a number, and a number far out of range: 1e15 ms
  // is over 31,000 years.
  it.each([[{}], [{ offsetMs: 'soon' }], [{ offsetMs: 1e15 }]])('refuses the clock shift %j', async (body) => {
    expect((await backend.hook('clock', body)).status).toBe(400);
  });
});
