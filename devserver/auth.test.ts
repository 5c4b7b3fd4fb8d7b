/*
 * Checks login, server time, the token checks shared by the protected controllers, and the rights
 * of each test user. Sessions come from real logins, while the refusal cases also sign tokens of
 * their own to show that a matching signature is not enough without an issued token behind it. The
 * backend and its clock are shared by the tests, so a test that shifts the clock sets it back in a
 * "finally". The rights part crosses a table of valid requests with three users and expects 200 or
 * 403.
 */
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { describe, expect, it } from 'vitest';
import { TestBackend } from './testSupport';
import { signToken } from './tokens';

/**
 * The lifetime is set here because the tests calculate with it: the expiry must be "iat" plus
 * 3600, and the clock is later moved just past that hour.
 */
const backend = new TestBackend({ tokenLifetimeSeconds: 3600 }).use();

/**
 * Only decodes one part of a token and verifies nothing, so it serves for reading claims and for
 * building altered ones.
 */
const decodePart = (part: string) => JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));

describe('login', () => {
  // The lists are compared in order. A user's name says little about its rights: "nobody" still
  // holds r4001.
  it.each([
    ['demo', ['r4000', 'r4001', 'r4002', 'r4003', 'r4004', 'r4005', 'r4006']],
    ['viewer', ['r4000', 'r4004']],
    ['nobody', ['r4001']],
    ['fitter', ['r4000', 'r4001', 'r4002']],
  ])('%s logs in and holds its resources', async (user, resources) => {
    const u = await backend.as(user);
    const reply = await u.get('RecursoController.php');
    expect(reply.status).toBe(200);
    expect(reply.body.data.map((r: { idrecurso: string }) => r.idrecurso)).toEqual(resources);
  });

  it('issues a token that verifies with HMAC-SHA-256 keyed by Base64(user) and expires after the lifetime', async () => {
    // Rounded down to whole seconds, as the claims count in seconds; an unrounded value could lie
    // after an "iat" of the same second.
    const before = Math.floor(Date.now() / 1000);
    const token = await backend.login('viewer');
    const [header, payload, signature] = token.split('.');
    expect(decodePart(header)).toEqual({ alg: 'HS256', typ: 'JWT' });
    // The key is the text of the Base64 form, not the name's own bytes: "viewer" becomes
    // "dmlld2Vy", and those eight characters key the HMAC.
    const key = new TextEncoder().encode(Buffer.from('viewer').toString('base64'));
    // The signature covers the two encoded parts and the dot as sent. Decoding and rebuilding the
    // JSON first could change its bytes and with them the result.
    const expected = hmac(sha256, key, new TextEncoder().encode(`${header}.${payload}`));
    expect(Buffer.from(signature, 'base64url').equals(Buffer.from(expected))).toBe(true);
    const claims = decodePart(payload);
    expect(claims.sub).toBe('viewer');
    expect(claims.iat).toBeGreaterThanOrEqual(before);
    expect(claims.nbf).toBe(claims.iat);
    expect(claims.exp).toBe(claims.iat + 3600);
    expect(claims.jti).toMatch(/^[0-9a-f]{32}$/);
    // Two logins give two different tokens.
    expect(await backend.login('viewer')).not.toBe(token);
  });

  // A wrong password and an unknown user get the same answer, so the reply doesn't tell which it
  // was. "ip" accepts any text, here "x". Failures are counted by name, so many more rows for
  // "demo" could turn an expected 401 into the 429 of a closed login.
  it.each([
    ['wrong password', { data: { user: 'demo', password: 'nope', ip: 'x', zh: '-5' } }, 401, 'UNAUTHORIZED_TOKEN'],
    ['unknown user', { data: { user: 'ghost', password: 'ghost', ip: 'x', zh: '-5' } }, 401, 'UNAUTHORIZED_TOKEN'],
    ['another user’s password', { data: { user: 'demo', password: 'viewer', ip: 'x', zh: '-5' } }, 401, 'UNAUTHORIZED_TOKEN'],
    ['missing password', { data: { user: 'demo', ip: 'x', zh: '-5' } }, 400, 'MISSING_PARAMETERS'],
    ['missing "zh"', { data: { user: 'demo', password: 'demo', ip: 'x' } }, 400, 'MISSING_PARAMETERS'],
    ['missing "data"', { user: 'demo', password: 'demo' }, 400, 'MISSING_PARAMETERS'],
    ['a number for a password', { data: { user: 'demo', password: 1234, ip: 'x', zh: '-5' } }, 400, 'MALFORMED_JSON'],
  ])('refuses a login with %s', async (_case, body, status, code) => {
    const reply = await backend.call('PUT', 'TokenCreatorController.php', { body });
    expect(reply).toMatchObject({ status, body: { code_message: code } });
    expect(reply.type).toBe('application/json; charset=utf-8');
  });

  // The list is valid JSON but no object, hence malformed. The empty body has its own code because
  // it is recognised before any parsing.
  it.each([
    ['malformed JSON', '{"data": {"user": "demo",', 'MALFORMED_JSON'],
    ['a JSON list', '[]', 'MALFORMED_JSON'],
    ['an empty body', '', 'NO_PARAMETERS'],
  ])('refuses a login body that is %s', async (_case, rawBody, code) => {
    const reply = await backend.call('PUT', 'TokenCreatorController.php', { rawBody });
    expect(reply).toMatchObject({ status: 400, body: { code_message: code } });
  });

  it('takes the login only as a PUT', async () => {
    // The body would log in with a PUT, so the verb is the only reason for the 405.
    const reply = await backend.call('POST', 'TokenCreatorController.php', { body: { data: { user: 'demo', password: 'demo', ip: 'x', zh: '-5' } } });
    expect(reply.status).toBe(405);
  });
});

describe('server time', () => {
  const ask = (body: unknown) => backend.call('POST', 'HoraActualController.php', { body });

  // None of these zones changes its clocks over the year, so a fixed offset can be expected at any
  // date. Kolkata covers an offset that isn't a whole number of hours.
  it.each([
    ['America/Bogota', '-05:00'],
    ['Asia/Tokyo', '+09:00'],
    ['Asia/Kolkata', '+05:30'],
    ['UTC', '+00:00'],
  ])('answers the current time in %s with its offset', async (zone, offset) => {
    const reply = await ask({ zh: zone });
    expect(reply.status).toBe(200);
    const text = reply.body.data as string;
    expect(text).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/);
    // Date and time fill the first 19 characters, so the rest is the offset alone.
    expect(text.slice(19)).toBe(offset);
    // Read as an instant, it is now.
    const instant = Date.parse(text.replace(' ', 'T'));
    // Five seconds leave room for a slow run. The check needs the backend's clock unshifted.
    expect(Math.abs(instant - Date.now())).toBeLessThan(5000);
  });

  // Here even a number for "zh" counts as missing, whereas the login calls a number in its fields
  // malformed.
  it.each([
    ['an unknown zone', { zh: 'Mars/Olympus' }, 'MISSING_PARAMETERS'],
    ['no "zh"', { zone: 'America/Bogota' }, 'MISSING_PARAMETERS'],
    ['a number for "zh"', { zh: -5 }, 'MISSING_PARAMETERS'],
  ])('refuses %s', async (_case, body, code) => {
    expect(await ask(body)).toMatchObject({ status: 400, body: { code_message: code } });
  });

  it('follows the shifted clock', async () => {
    // Two days, 172,800,000 ms; the comparison below gives up five seconds of them for the time
    // the call takes.
    await backend.hook('clock', { offsetMs: 2 * 86_400_000 });
    try {
      const text = (await ask({ zh: 'UTC' })).body.data as string;
      expect(Date.parse(text.replace(' ', 'T')) - Date.now()).toBeGreaterThan(2 * 86_400_000 - 5000);
    } finally {
      // Runs even when the expectation fails. A shift left in place would break later tests that
      // compare the backend's time with this machine's.
      await backend.hook('clock', { offsetMs: 0 });
    }
  });
});

describe('the checks of every token-carrying call', () => {
  const trips = { v2: 'true' };

  // Each row holds a function rather than finished values, because the table is built while the
  // tests are being collected and the logins have to wait until a test runs.
  it.each<[string, () => Promise<{ token?: string; user?: string; controller?: string; query?: Record<string, string> }>, number, string]>([
    ['no Authorization header', async () => ({ user: 'demo' }), 400, 'HEADERS_MISSING'],
    ['no User header', async () => ({ token: await backend.login('demo') }), 400, 'HEADERS_MISSING'],
    ['an empty User header', async () => ({ token: await backend.login('demo'), user: '' }), 400, 'HEADERS_MISSING'],
    ['a token that is not a JWT', async () => ({ token: 'not-a-token', user: 'demo' }), 401, 'UNAUTHORIZED_TOKEN'],
    [
      'a token signed with the derivable key but never issued',
      async () => {
        const now = Math.floor(Date.now() / 1000);
        // Every claim is plausible and the signature is right, but no login produced this token,
        // so the backend has no record of it.
        return { token: signToken('demo', { sub: 'demo', iat: now, nbf: now, exp: now + 3600, jti: 'f'.repeat(32) }), user: 'demo' };
      },
      401,
      'UNAUTHORIZED_TOKEN',
    ],
    [
      'an issued token re-signed with a later expiry',
      async () => {
        const claims = decodePart((await backend.login('viewer')).split('.')[1]);
        // Only the expiry differs from an issued token, and the signature fits the new claims.
        // Accepting it would let a session be prolonged without a login.
        return { token: signToken('viewer', { ...claims, exp: claims.exp + 86_400 }), user: 'viewer' };
      },
      401,
      'UNAUTHORIZED_TOKEN',
    ],
    [
      'an issued token re-signed for another user',
      async () => {
        const claims = decodePart((await backend.login('viewer')).split('.')[1]);
        return { token: signToken('demo', { ...claims, sub: 'demo' }), user: 'demo' };
      },
      401,
      'UNAUTHORIZED_TOKEN',
    ],
    ['another user’s token', async () => ({ token: await backend.login('viewer'), user: 'demo' }), 401, 'UNAUTHORIZED_TOKEN'],
    ['a missing right (viewer asking for reports)', async () => ({ token: await backend.login('viewer'), user: 'viewer', controller: 'ResumenPaisController.php', query: { lenguaje: 'es' } }), 403, 'UNAUTHORIZED_TOKEN'],
    ['a missing query key', async () => ({ token: await backend.login('demo'), user: 'demo', query: {} }), 400, 'MISSING_PARAMETERS'],
  ])('%s', async (_case, make, status, code) => {
    // Defaults replace only undefined values, so the row with an empty query object really sends
    // no query. What remains in "auth" holds just the headers the row set, which is how a header
    // can be left out.
    const { controller = 'DatosViajeController.php', query = trips, ...auth } = await make();
    const reply = await backend.call('GET', controller, { ...auth, query });
    expect(reply).toMatchObject({ status, body: { code_message: code } });
  });

  it('refuses a token once the server clock passes its expiry, and takes it again before', async () => {
    const demo = await backend.as('demo');
    // One second past the hour. The login comes before the shift, so the token's times still
    // follow the normal clock.
    await backend.hook('clock', { offsetMs: 3600 * 1000 + 1000 });
    try {
      expect(await demo.get('DatosViajeController.php', trips)).toMatchObject({ status: 401, body: { code_message: 'EXPIRED_TOKEN' } });
      // The expiry check comes before the user check.
      expect(await backend.call('GET', 'DatosViajeController.php', { token: demo.token, user: 'viewer', query: trips })).toMatchObject({ body: { code_message: 'EXPIRED_TOKEN' } });
    } finally {
      await backend.hook('clock', { offsetMs: 0 });
    }
    // The same token works again once the clock is back, so refusing it as expired must not remove
    // it from the registry.
    expect((await demo.get('DatosViajeController.php', trips)).status).toBe(200);
  });

  it('checks the token before the input', async () => {
    // Two things are wrong, the missing token and the broken body; the code shows which is
    // examined first.
    const reply = await backend.call('POST', 'HistoricoController.php', { user: 'demo', rawBody: '{broken' });
    expect(reply.body.code_message).toBe('HEADERS_MISSING');
  });

  it.each([
    ['a body that is not JSON', '{"data": ', 'MALFORMED_JSON'],
    ['an empty body', '', 'NO_PARAMETERS'],
    ['a body without its keys', '{"data": {"op2": "2"}}', 'MISSING_PARAMETERS'],
  ])('refuses %s after the checks', async (_case, rawBody, code) => {
    // A valid session is needed, or the token check would answer before the body is read.
    const demo = await backend.as('demo');
    expect(await demo.call('POST', 'HistoricoController.php', { rawBody })).toMatchObject({ status: 400, body: { code_message: code } });
  });

  it('answers 404 for an unknown controller and 405 for a wrong verb', async () => {
    const demo = await backend.as('demo');
    expect(await demo.get('NoSuchController.php')).toMatchObject({ status: 404, body: { code_message: 'NOT_FOUND' } });
    // The session and its rights are good, so only the verb can cause the refusal.
    expect((await demo.call('POST', 'DatosViajeController.php', { body: {} })).status).toBe(405);
  });
});

describe('resource rights', () => {
  // Each controller with the smallest valid request, and whether each user may call it.
  const controllers: Array<[string, 'GET' | 'POST' | 'PUT', Record<string, string> | undefined, unknown, string[]]> = [
    ['TamanoContenedorController.php', 'GET', { intl: 'true' }, undefined, ['demo', 'viewer', 'nobody']],
    ['PaisController.php', 'GET', { lenguaje: 'fr' }, undefined, ['demo', 'viewer', 'nobody']],
    ['SubgrupoController.php', 'GET', undefined, undefined, ['demo', 'viewer', 'nobody']],
    ['ViajesPreasignadosController.php', 'GET', undefined, undefined, ['demo']],
    ['ValidarAsignacionUnidadController.php', 'GET', { placa: '353760101000001' }, undefined, ['demo', 'nobody']],
    ['ValidacionSelloController.php', 'GET', { imei: '353760101000001', fic: 'MjAyNi0wMS0wMSAwMDowMDowMA==', ffc: 'MjAyNi0wMS0wMSAwMjowMDowMA==' }, undefined, ['demo', 'nobody']],
    ['DatosViajeController.php', 'GET', { v2: 'true' }, undefined, ['demo', 'viewer']],
    ['DatosEditarViajeController.php', 'GET', { v2: 'true' }, undefined, ['demo']],
    ['ListarViajeController.php', 'GET', { idviajeimg: '1001' }, undefined, ['demo', 'viewer']],
    ['HistoricoController.php', 'POST', undefined, { data: { op2: '2', viaje: 1001, fic: '2026-01-01 00:00:00', ffc: '2026-01-02 00:00:00' } }, ['demo', 'viewer']],
    ['ResumenViajesRealizadosController.php', 'GET', { mes: '3' }, undefined, ['demo']],
    ['ResumenPaisController.php', 'GET', { lenguaje: 'zh' }, undefined, ['demo']],
    ['GraficosController2.php', 'GET', { tg: '2' }, undefined, ['demo']],
    ['VincularImagenViajeController.php', 'PUT', undefined, { data: { imagen_list: [] } }, ['demo']],
  ];
  // Fourteen requests times three users give 42 cases. A user in a row's list must get 200 and the
  // others 403, so changing a right means changing that list.
  const cases = controllers.flatMap(([controller, method, query, body, allowed]) =>
    ['demo', 'viewer', 'nobody'].map((user) => [controller, user, allowed.includes(user) ? 200 : 403, method, query, body] as const),
  );

  it.each(cases)('%s by %s answers %i', async (controller, user, status, method, query, body) => {
    const u = await backend.as(user);
    const reply = await u.call(method, controller, { query, body });
    expect(reply.status).toBe(status);
    // Trip 1001 must keep at least one photo for this to hold: the photo list of a trip without
    // any answers 200 but leaves "data" out.
    if (status === 200) expect(reply.body).toHaveProperty('data');
    else expect(reply.body).toEqual({ code_message: 'UNAUTHORIZED_TOKEN' });
  });
});
