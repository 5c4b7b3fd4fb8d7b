import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpClient } from '../common/web/HttpClient';
import { KelmoraWebException } from '../common/web/KelmoraWebException';
import { SharedPreferencesUtil, flushPreferences, resetPreferencesStore } from '../common/storage/SharedPreferencesUtil';
import { memoryKeyValue, preferencesAdapter, secureStorageAdapter } from '../platform/preferences';
import { json, startLoopback } from '../unitTestSetup/loopback';
import { tokenFor } from '../unitTestSetup/tokens';
import { InitialContextService } from './InitialContextService';
import { LoginService } from './LoginService';
import { navigation } from './navigation';
import { loadTokenReader } from '../common/web/tokenReader';
import { onSessionEnd } from './sessionEnd';
import { reportTokenRefusal } from './tokenRefusal';

// The token reader's code is fetched on first use; a test can make that fetch fail.
vi.mock('../common/web/tokenReader', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../common/web/tokenReader')>();
  return { ...actual, loadTokenReader: vi.fn(actual.loadTokenReader) };
});

let server: Awaited<ReturnType<typeof startLoopback>>;
let context: InitialContextService;
const NOW = new Date('2026-12-21T12:00:00Z');
const minutes = (n: number) => Math.floor((NOW.getTime() + n * 60_000) / 1000);

beforeAll(async () => {
  server = await startLoopback((_, res) => json(res, 200, { data: [] }));
});
afterAll(() => server.close());

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  preferencesAdapter.set(memoryKeyValue());
  secureStorageAdapter.set(null);
  resetPreferencesStore();
  server.requests.length = 0;
  context = new InitialContextService();
  HttpClient.instance.setBaseUrlTo(server.origin + '/');
  context.buildInterceptor();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The login's end as it is under way: each end starts with a logout, at once (in the step that
 * decides the request's fate), and finishes with the move to the login.
 */
function loginEnds() {
  return {
    logout: vi.spyOn(LoginService.prototype, 'logout'),
    reset: vi.spyOn(navigation, 'resetTo').mockResolvedValue(true),
  };
}

describe('the token check before each request', () => {
  it.each([
    ['21 minutes before expiry', 21, false],
    ['exactly the margin', 20, false],
    ['19 minutes before expiry', 19, true],
    ['already expired', -5, true],
  ])('%s: request sent, logout and /login only when expired', async (_, expIn, expired) => {
    const prefs = new SharedPreferencesUtil();
    await prefs.setString('user', 'demo');
    await prefs.setString('token', 'kept');
    const { logout, reset } = loginEnds();
    await HttpClient.instance.fetchGet('PaisController.php', {}, tokenFor('demo', { exp: minutes(expIn) }), { User: 'demo' });
    expect(server.requests).toHaveLength(1);
    expect(logout).toHaveBeenCalledTimes(expired ? 1 : 0);
    if (expired) await vi.waitFor(() => expect(reset).toHaveBeenCalled());
    expect(reset.mock.calls).toEqual(expired ? [['/login', { reason: { kind: 'expired' } }]] : []);
    await vi.waitFor(async () => expect(await prefs.getString('token')).toBe(expired ? null : 'kept'));
  });

  it('with no user stored, fails a token issued for a user without sending it, then logs out', async () => {
    const { reset } = loginEnds();
    const error = await HttpClient.instance
      .fetchGet('PaisController.php', {}, tokenFor('demo', { exp: minutes(60) }), {})
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(KelmoraWebException);
    expect(Object.keys((error as KelmoraWebException).cause as object)).toEqual(['unhandledException']);
    expect(server.requests).toHaveLength(0);
    await vi.waitFor(() => expect(reset).toHaveBeenCalledWith('/login', { reason: { kind: 'server', code: 'UNAUTHORIZED_TOKEN' } }));
  });

  it('fails a request unsent, but keeps the session, when the token reader cannot be fetched', async () => {
    const prefs = new SharedPreferencesUtil();
    await prefs.setString('user', 'demo');
    await prefs.setString('token', 'kept');
    const { logout, reset } = loginEnds();
    vi.mocked(loadTokenReader).mockRejectedValueOnce(new Error('Failed to fetch a module'));
    const token = tokenFor('demo', { exp: minutes(60) });
    const error = await HttpClient.instance.fetchGet('PaisController.php', {}, token, { User: 'demo' }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(KelmoraWebException);
    expect(server.requests).toHaveLength(0);
    expect(logout).not.toHaveBeenCalled();
    expect(reset).not.toHaveBeenCalled();
    expect(await prefs.getString('token')).toBe('kept');
    // The next request fetches the reader again and goes out.
    await HttpClient.instance.fetchGet('PaisController.php', {}, token, { User: 'demo' });
    expect(server.requests).toHaveLength(1);
  });

  it('passes a request without a token unchecked, and the gate is open again afterwards', async () => {
    const reset = vi.spyOn(navigation, 'resetTo').mockResolvedValue(true);
    await HttpClient.instance.fetchPut('TokenCreatorController.php', { data: {} });
    await Promise.all([1, 2, 3].map(() => HttpClient.instance.fetchPost('x.php', {}, null, {})));
    expect(server.requests).toHaveLength(4);
    expect(reset).not.toHaveBeenCalled();
  });

  /**
   * Makes each read of the stored user last a turn of the event loop, in which every check that
   * could start has started, and counts the checks under way at once.
   */
  function slowChecks() {
    const seen = { inFlight: 0, most: 0, users: 0 };
    const read = context.storageUtil.getString.bind(context.storageUtil);
    vi.spyOn(context.storageUtil, 'getString').mockImplementation(async (key) => {
      seen.inFlight++;
      seen.users++;
      seen.most = Math.max(seen.most, seen.inFlight);
      await new Promise((resolve) => setImmediate(resolve));
      seen.inFlight--;
      return read(key);
    });
    return seen;
  }

  it('runs the checks of three requests started in one tick one at a time, in order', async () => {
    await new SharedPreferencesUtil().setString('user', 'demo');
    const token = tokenFor('demo', { exp: minutes(60) });
    const seen = slowChecks();
    await Promise.all([1, 2, 3].map((n) => HttpClient.instance.fetchPost('x.php', { n }, token, { User: 'demo' })));
    expect(seen.users).toBe(3);
    expect(seen.most).toBe(1);
    expect(server.requests.map((r) => JSON.parse(r.body.toString()).n)).toEqual([1, 2, 3]);
  });

  it('three requests with one expired token, started in one tick, end the login once', async () => {
    await new SharedPreferencesUtil().setString('user', 'demo');
    const { logout, reset } = loginEnds();
    const token = tokenFor('demo', { exp: minutes(5) });
    const seen = slowChecks();
    const outcomes = await Promise.allSettled([1, 2, 3].map((n) => HttpClient.instance.fetchPost('x.php', { n }, token, { User: 'demo' })));
    expect(seen.most).toBe(1);
    expect(logout).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(reset).toHaveBeenCalled());
    expect(reset.mock.calls).toEqual([['/login', { reason: { kind: 'expired' } }]]);
    // The first one still goes out with its token, as an expired token's request does.
    expect(outcomes[0].status).toBe('fulfilled');
    expect(JSON.parse(server.requests[0].body.toString()).n).toBe(1);
  });

  it('a refused token ends the session in the step the refusal is told, before the logout and the move; once per token', async () => {
    const { logout, reset } = loginEnds();
    const ended = vi.fn();
    const stop = onSessionEnd(ended);
    const token = tokenFor('demo', { exp: minutes(60) });
    reportTokenRefusal(token, 'EXPIRED_TOKEN');
    expect(ended).toHaveBeenCalledTimes(1);
    expect(reset).not.toHaveBeenCalled();
    reportTokenRefusal(token, 'EXPIRED_TOKEN');
    stop();
    expect(ended).toHaveBeenCalledTimes(1);
    expect(logout).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(reset).toHaveBeenCalled());
    expect(reset.mock.calls).toEqual([['/login', { reason: { kind: 'server', code: 'EXPIRED_TOKEN' } }]]);
  });

  it('keeps exactly one interceptor however often it is installed', () => {
    for (let i = 0; i < 3; i++) context.buildInterceptor();
    expect(HttpClient.instance.interceptorCount).toBe(1);
  });
});

afterAll(() => flushPreferences());
