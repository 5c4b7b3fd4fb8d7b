import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpClient } from '../common/web/HttpClient';
import { SharedPreferencesUtil, flushPreferences, resetPreferencesStore } from '../common/storage/SharedPreferencesUtil';
import { CONTROLLER_PATH, settings } from '../config/settings';
import { memoryKeyValue, preferencesAdapter, secureStorageAdapter } from '../platform/preferences';
import { json, startLoopback } from '../unitTestSetup/loopback';
import { tokenFor } from '../unitTestSetup/tokens';
import { InitialContextService } from './InitialContextService';
import { LoginService } from './LoginService';
import { navigation } from './navigation';
import { RequestService } from './RequestService';

let server: Awaited<ReturnType<typeof startLoopback>>;
/** What the backend answers every call with. */
let refusal: { status: number; code: string };
const originalBaseUrl = settings.backendBaseUrl;
const prefs = new SharedPreferencesUtil();

beforeAll(async () => {
  // The handler reads `refusal` at each request, so a test must assign it before its first call.
  server = await startLoopback((_, res) => json(res, refusal.status, { code_message: refusal.code }));
  settings.backendBaseUrl = server.origin + CONTROLLER_PATH;
});
afterAll(async () => {
  settings.backendBaseUrl = originalBaseUrl;
  await server.close();
  await flushPreferences();
});
beforeEach(async () => {
  preferencesAdapter.set(memoryKeyValue());
  secureStorageAdapter.set(null);
  resetPreferencesStore();
  // Installs the handling under test; without it a refusal would only reject the call.
  new InitialContextService().buildInterceptor();
  await prefs.setString('user', 'demo');
  await prefs.setString('token', 'stored');
});
afterEach(() => vi.restoreAllMocks());

/**
 * The session's end as it is under way: each end starts with a logout, told at once (in the
 * step in which the refusal reached the caller), and finishes with the move to the login.
 */
function sessionEnds() {
  return {
    logout: vi.spyOn(LoginService.prototype, 'logout'),
    reset: vi.spyOn(navigation, 'resetTo').mockResolvedValue(true),
  };
}

/** A service holding a token that the device's clock finds good for hours. */
function service(): RequestService {
  const s = new RequestService();
  // `exp` is in seconds, hence the division by 1000; 8 * 3600 adds 28,800 seconds, eight hours.
  // The token must not look expired on the device, so that the server's answer alone decides.
  s.setToken(tokenFor('demo', { exp: Math.floor(Date.now() / 1000) + 8 * 3600 }));
  return s;
}

describe('a call the backend refuses', () => {
  it.each([
    [401, 'EXPIRED_TOKEN'],
    [401, 'UNAUTHORIZED_TOKEN'],
  ])('with %s %s ends the session once: every key cleared, the login screen with the code', async (status, code) => {
    refusal = { status, code };
    const { logout, reset } = sessionEnds();
    const s = service();
    // A pass of several calls with the same token: the first refusal ends the session, the rest add nothing.
    const outcomes = await Promise.allSettled([s.getValidationSeal('1'), s.postAsignationController({}), s.getListImages(1)]);
    expect(outcomes.map((o) => o.status)).toEqual(['rejected', 'rejected', 'rejected']);
    expect(logout).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(reset).toHaveBeenCalled());
    expect(reset.mock.calls).toEqual([['/login', { reason: { kind: 'server', code } }]]);
    await vi.waitFor(async () => expect(await prefs.getString('token')).toBeNull());
  });

  it.each([
    [400, 'MISSING_PARAMETERS'],
    [409, 'ALREADY_ASSIGNED_CONTAINER'],
  ])('with %s %s keeps the session', async (status, code) => {
    refusal = { status, code };
    const { logout, reset } = sessionEnds();
    await expect(service().postAsignationController({})).rejects.toMatchObject({ cause: { code_message: code } });
    // By now the refusal has been told, and an end of the session would have begun.
    expect(logout).not.toHaveBeenCalled();
    expect(reset).not.toHaveBeenCalled();
    expect(await prefs.getString('token')).toBe('stored');
  });

  it('only the context installed last acts on it', async () => {
    refusal = { status: 401, code: 'EXPIRED_TOKEN' };
    new InitialContextService().buildInterceptor();
    const { logout, reset } = sessionEnds();
    await service().getDataTravel().catch(() => undefined);
    expect(logout).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(reset).toHaveBeenCalledTimes(1));
    expect(HttpClient.instance.interceptorCount).toBe(1);
  });
});
