/*
 * Exercises LoginService through the real shared HttpClient against a loopback server, so the
 * request on the wire is checked as well as the result. A test puts its reply in the shared
 * `answer` before calling, the server sends that reply to whatever arrives, and `server.requests`
 * keeps what was received. Preferences live in memory and are renewed before each test. Because
 * the client is one shared instance, its interceptor and its base address have to be set for these
 * tests too.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpClient } from '../common/web/HttpClient';
import { SharedPreferencesUtil, resetPreferencesStore } from '../common/storage/SharedPreferencesUtil';
import { memoryKeyValue, preferencesAdapter, secureStorageAdapter } from '../platform/preferences';
import { json, startLoopback } from '../unitTestSetup/loopback';
import { tokenFor } from '../unitTestSetup/tokens';
import { LoginService } from './LoginService';

let server: Awaited<ReturnType<typeof startLoopback>>;
let answer: { status: number; body: unknown };

beforeAll(async () => {
  server = await startLoopback((_, res) => json(res, answer.status, answer.body));
});
afterAll(() => server.close());

// The store is reset along with the adapters so no value from an earlier test is read. The
// interceptor lets requests straight through, which keeps any token check installed on the shared
// client out of these tests.
beforeEach(() => {
  preferencesAdapter.set(memoryKeyValue());
  secureStorageAdapter.set(null);
  resetPreferencesStore();
  server.requests.length = 0;
  HttpClient.instance.buildInterceptor({ onRequest: (_, handler) => handler.next() });
});
afterEach(() => vi.restoreAllMocks());

/**
 * LoginService calls `setBaseUrl` itself before each request, so setting the address once would
 * not last; the method is replaced to point at the loopback server each time. The spy sits on the
 * shared client until `restoreAllMocks` removes it.
 */
function service(): LoginService {
  const s = new LoginService();
  const setBaseUrl = () => HttpClient.instance.setBaseUrlTo(server.origin + '/');
  vi.spyOn(s.client, 'setBaseUrl').mockImplementation(setBaseUrl);
  return s;
}

describe('renewToken', () => {
  it.each([
    ['refused', { status: 401, body: { code_message: 'UNAUTHORIZED_TOKEN' } }, false],
    ['200 without a text', { status: 200, body: { data: { token: 'x' } } }, false],
    ['200 with a token', { status: 200, body: { data: 'a.b.c' } }, true],
  ])('%s', async (_, reply, ok) => {
    answer = reply;
    const prefs = new SharedPreferencesUtil();
    expect(await service().renewToken('demo', 'secret', '-5')).toBe(ok);
    // A failed login must leave both keys unwritten, even when the status was 200.
    expect(await prefs.getString('token')).toBe(ok ? 'a.b.c' : null);
    expect(await prefs.getString('timeZone')).toBe(ok ? '-5' : null);
    const request = server.requests[0];
    expect(request.method).toBe('PUT');
    expect(request.url).toBe('/TokenCreatorController.php');
    expect(JSON.parse(request.body.toString())).toEqual({ data: { user: 'demo', password: 'secret', ip: 'client.example.com', zh: '-5' } });
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers.user).toBeUndefined();
  });
});

describe('isTokenExpired against the server clock', () => {
  // The month index 11 is December, so the token expires at 17:00:00Z and the 20-minute margin
  // starts at 16:40:00Z. The comparison is strict: 16:40:00Z still passes, while 11:41:00-05:00 is
  // 16:41:00Z and counts as expired.
  const exp = Date.UTC(2026, 11, 21, 17, 0, 0) / 1000;
  const token = tokenFor('demo', { exp });

  it.each([
    ['21 minutes before', '2026-12-21 16:39:00Z', false],
    ['exactly the margin', '2026-12-21T16:40:00Z', false],
    ['19 minutes before', '2026-12-21 11:41:00-05:00', true],
  ])('%s', async (_, time, expired) => {
    answer = { status: 200, body: { data: time } };
    await expect(service().isTokenExpired(token, 'demo')).resolves.toBe(expired);
    expect(JSON.parse(server.requests[0].body.toString())).toEqual({ zh: 'America/Bogota' });
  });

  it.each([
    ['an unreadable time', { status: 200, body: { data: 'garbage' } }],
    ['no text under data', { status: 200, body: { data: 5 } }],
    ['a refusal', { status: 500, body: {} }],
  ])('fails on %s, never passing', async (_, reply) => {
    answer = reply;
    await expect(service().isTokenExpired(token, 'demo')).rejects.toBeDefined();
  });

  it('fails without asking the server when no user is stored', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The token is read before the server time is requested, so a null user fails with no request
    // sent.
    await expect(service().isTokenExpired(token, null)).rejects.toBeDefined();
    expect(server.requests).toHaveLength(0);
  });
});

describe('logout', () => {
  it('answers true and every key reads absent afterwards', async () => {
    const prefs = new SharedPreferencesUtil();
    await prefs.setString('token', 't');
    await prefs.setString('locale', 'fr');
    // `logout` does not wait for the removal to finish, so these reads check that the keys are
    // already absent when it answers.
    expect(await service().logout()).toBe(true);
    expect(await prefs.getString('token')).toBeNull();
    expect(await prefs.getString('locale')).toBeNull();
  });
});
