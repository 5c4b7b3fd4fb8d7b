/*
 * Drives the start decision through its route-only and its full form, with preferences in memory
 * and a backend whose calls are recorded. A test stores a token, a user or cached lists, sets the
 * connection status and checks where the start leads. The first group looks at routes, request
 * order and what ends up stored; the second at the reason given with the login route, and at when
 * a failure may fall back on the cached lists.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedPreferencesUtil, resetPreferencesStore } from '../../common/storage/SharedPreferencesUtil';
import { memoryKeyValue, preferencesAdapter, secureStorageAdapter } from '../../platform/preferences';
import { KelmoraWebException } from '../../common/web/KelmoraWebException';
import { JWTError } from '../../common/web/JWTUtil';
import { decodeReferenceList } from '../../model/request/referenceLists';
import { CACHED_LISTS, sessionControl, sessionDecision, type GateBackend, type GateReason } from './splashGate';

/**
 * The second size has an id and no name, which is what later yields 'null' beside '20' in the
 * stored lists.
 */
const lists = {
  sizes: { data: [{ tamcontenedor: '20 ft', idtamcontenedor: 1 }, { idtamcontenedor: 20 }] },
  countries: { data: [{ pais: 'Colombia', idpais: 57 }] },
  subgroups: { data: [{ subgrupo: 'Norte', idsubgrupo: '3' }] },
};

/**
 * An override replaces the answer of the method it is named after; the others keep a valid
 * default, with 'r4000' among the resources, so an unchanged backend leads a stored token home.
 * setToken is a bare mock and stays out of the recorded calls.
 */
function backend(overrides: Partial<Record<keyof GateBackend, () => Promise<unknown>>> = {}, resources = ['r4001', 'r4000', 'r4004']) {
  const calls: string[] = [];
  const make = (name: keyof GateBackend, value: unknown) =>
    vi.fn(async () => {
      // Recorded before the answer is awaited, so a call that fails is in the list too.
      calls.push(name);
      const override = overrides[name];
      const answer = override ? await override() : value;
      return name === 'isTokenExpired' ? answer : decodeReferenceList(answer);
    });
  const b: GateBackend = {
    isTokenExpired: make('isTokenExpired', false) as GateBackend['isTokenExpired'],
    setToken: vi.fn(),
    getContainerSize: make('getContainerSize', lists.sizes) as GateBackend['getContainerSize'],
    getCountry: make('getCountry', lists.countries) as GateBackend['getCountry'],
    getOperationSubgroup: make('getOperationSubgroup', lists.subgroups) as GateBackend['getOperationSubgroup'],
    getResourcesController: make('getResourcesController', { data: resources.map((idrecurso) => ({ idrecurso })) }) as GateBackend['getResourcesController'],
  };
  return { b, calls };
}

let prefs: SharedPreferencesUtil;

beforeEach(() => {
  preferencesAdapter.set(memoryKeyValue());
  secureStorageAdapter.set(null);
  resetPreferencesStore();
  prefs = new SharedPreferencesUtil();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * Empty lists are enough, because the cache check only looks for null. Passing null leaves out
 * 'resources' alone, so the cache is one list short of the seven and counts as incomplete.
 */
async function storeAllLists(resources: string[] | null = ['r4000']) {
  for (const key of CACHED_LISTS) if (key !== 'resources') await prefs.setList(key, []);
  if (resources) await prefs.setList('resources', resources);
}

/**
 * No recheck is given, so the status stays what the test says for the whole decision.
 */
const run = (b: GateBackend, online: boolean, shownLanguage = 'es-CO') =>
  sessionControl({ storage: prefs, backend: b, isConnected: () => online, shownLanguage });

describe('the splash decision', () => {
  it('first start, nothing stored: stores the shown language and goes to /login without a request', async () => {
    const { b, calls } = backend();
    expect(await run(b, true, 'fr')).toBe('/login');
    expect(await prefs.getString('locale')).toBe('fr');
    expect(calls).toEqual([]);
  });

  it('keeps a stored language', async () => {
    await prefs.setString('locale', 'zh');
    const applied: string[] = [];
    await sessionControl({ storage: prefs, backend: backend().b, isConnected: () => false, shownLanguage: 'es', applyLanguage: (code) => applied.push(code) });
    expect(await prefs.getString('locale')).toBe('zh');
    expect(applied).toEqual([]);
  });

  it('the language it stores on a first start is the one the app shows from then on', async () => {
    const applied: string[] = [];
    await sessionControl({ storage: prefs, backend: backend().b, isConnected: () => true, shownLanguage: 'en-US', applyLanguage: (code) => applied.push(code) });
    expect(await prefs.getString('locale')).toBe('en');
    expect(applied).toEqual(['en']);
  });

  // Columns: name, online, overrides, lists cached, route, calls in order. The lists load one
  // after another, so a failure shows as a short call list: when getCountry rejects,
  // getOperationSubgroup is not asked. An expired token returns before the cached lists are looked
  // at, so the first row ends at /login although all seven are there.
  it.each([
    ['online, token expiring by the server clock', true, { isTokenExpired: async (): Promise<boolean> => true }, true, '/login', ['isTokenExpired']],
    ['online, valid token, resources with r4000', true, {}, false, '/home', ['isTokenExpired', 'getContainerSize', 'getCountry', 'getOperationSubgroup', 'getResourcesController']],
    ['online, token check fails, all lists cached', true, { isTokenExpired: async () => Promise.reject(new Error('no time')) }, true, '/home', ['isTokenExpired']],
    ['online, token check fails, nothing cached', true, { isTokenExpired: async () => Promise.reject(new Error('no time')) }, false, '/login', ['isTokenExpired']],
    ['online, countries fail after sizes, all cached', true, { getCountry: async () => Promise.reject(new Error('500')) }, true, '/home', ['isTokenExpired', 'getContainerSize', 'getCountry']],
    ['online, an answer without a data list', true, { getOperationSubgroup: async () => ({}) }, false, '/login', ['isTokenExpired', 'getContainerSize', 'getCountry', 'getOperationSubgroup']],
    ['offline with all seven lists', false, {}, true, '/home', []],
    ['offline without the resources', false, {}, false, '/login', []],
  ] as const)('%s', async (_, online, overrides, cached, route, expectedCalls) => {
    await prefs.setString('token', 'a.b.c');
    await prefs.setString('user', 'demo');
    // Rows without a cache still get six empty lists; it is the absent 'resources' that makes the
    // fallback fail.
    if (cached) await storeAllLists();
    else await storeAllLists(null);
    const { b, calls } = backend(overrides as Parameters<typeof backend>[0]);
    expect(await run(b, online)).toBe(route);
    expect(calls).toEqual(expectedCalls);
  });

  it('no token: /login even with all lists cached and online', async () => {
    await storeAllLists();
    expect(await run(backend().b, true)).toBe('/login');
  });

  it('stores the six lists as text forms and the resources in order', async () => {
    await prefs.setString('token', 'a.b.c');
    expect(await run(backend().b, true)).toBe('/home');
    expect(await prefs.getList('containerSizes')).toEqual(['20 ft', 'null']);
    expect(await prefs.getList('idContainerSizes')).toEqual(['1', '20']);
    expect(await prefs.getList('countries')).toEqual(['Colombia']);
    expect(await prefs.getList('idOperationSubgroups')).toEqual(['3']);
    expect(await prefs.getList('resources')).toEqual(['r4001', 'r4000', 'r4004']);
  });

  // The rights are checked before they are written, so a set without 'r4000' does not overwrite
  // the former one. The login route is returned directly, without the fallback on cached lists.
  it('resources without r4000: /login, and the stored resources keep their earlier value', async () => {
    await prefs.setString('token', 'a.b.c');
    await prefs.setList('resources', ['r4000', 'r4001']);
    const { b } = backend({}, ['r4001', 'r4004']);
    expect(await run(b, true)).toBe('/login');
    expect(await prefs.getList('resources')).toEqual(['r4000', 'r4001']);
  });
});

describe('why a start with a token ends at the login screen', () => {
  const refuse = (cause: unknown) => async (): Promise<never> => Promise.reject(new KelmoraWebException(cause));
  type Row = [string, Partial<Record<keyof GateBackend, () => Promise<unknown>>>, string[], GateReason];
  // The cache is incomplete in these rows, so a caught failure falls through to the login route
  // with its reason. A cause with a plain code_message gives 'server' and that code; HTML, an
  // empty body, an unreadable list or no answer give 'failed'.
  it.each<Row>([
    ['server time answered 500 with a code', { isTokenExpired: refuse({ code_message: 'INTERNAL_ERROR' }) }, [], { kind: 'server', code: 'INTERNAL_ERROR' }],
    ['server time answered HTML', { isTokenExpired: refuse('<html><b>Bad gateway</b></html>') }, [], { kind: 'failed' }],
    ['a list answered non-JSON', { getCountry: async () => 'not json' }, [], { kind: 'failed' }],
    ['a list answered empty', { getCountry: async () => '' }, [], { kind: 'failed' }],
    ['a list answered 502 without a body', { getOperationSubgroup: refuse('') }, [], { kind: 'failed' }],
    ['no answer at all', { getContainerSize: refuse({ unhandledException: 'Network Error' }) }, [], { kind: 'failed' }],
    ['a token that does not verify', { isTokenExpired: async () => Promise.reject(new JWTError('hash mismatch')) }, [], { kind: 'server', code: 'UNAUTHORIZED_TOKEN' }],
    ['a code that is not a plain code is not taken', { isTokenExpired: refuse({ code_message: '<script>' }) }, [], { kind: 'failed' }],
    ['the rights lack r4000', {}, ['r4001'], { kind: 'no-access' }],
    ['the token expires by the server clock', { isTokenExpired: async () => true }, [], { kind: 'expired' }],
  ])('%s', async (_, overrides, resources, reason) => {
    await prefs.setString('token', 'a.b.c');
    await prefs.setString('user', 'demo');
    // An empty array in a row means the default resources, not an empty answer: passing undefined
    // lets the parameter's default apply.
    const { b } = backend(overrides, resources.length ? resources : undefined);
    // The match also rules out sessionEnded: true, so the JWTError row gets its
    // 'UNAUTHORIZED_TOKEN' reason without being treated as a token refused by the backend.
    expect(await sessionDecision({ storage: prefs, backend: b, isConnected: () => true, shownLanguage: 'es' })).toEqual({ route: '/login', reason });
    // The stored token stays, as the decision leaves it.
    expect(await prefs.getString('token')).toBe('a.b.c');
  });

  it('offline with incomplete lists says so; with all lists it goes home without a reason', async () => {
    await prefs.setString('token', 'a.b.c');
    const context = { storage: prefs, backend: backend().b, isConnected: () => false, shownLanguage: 'es' };
    expect(await sessionDecision(context)).toEqual({ route: '/login', reason: { kind: 'offline' } });
    await storeAllLists();
    expect(await sessionDecision(context)).toEqual({ route: '/home' });
  });

  it('no token: no reason; a failure with all lists cached: home', async () => {
    expect(await sessionDecision({ storage: prefs, backend: backend().b, isConnected: () => true, shownLanguage: 'es' })).toEqual({ route: '/login' });
    await prefs.setString('token', 'a.b.c');
    await storeAllLists();
    // INTERNAL_ERROR is not a token refusal, so the full cache still decides and the reason is
    // dropped; the two codes of the next test behave differently.
    const { b } = backend({ getCountry: refuse({ code_message: 'INTERNAL_ERROR' }) });
    expect(await sessionDecision({ storage: prefs, backend: b, isConnected: () => true, shownLanguage: 'es' })).toEqual({ route: '/home' });
  });

  it.each(['EXPIRED_TOKEN', 'UNAUTHORIZED_TOKEN'])('a list refused with %s ends at the login screen, all lists cached or not', async (code) => {
    await prefs.setString('token', 'a.b.c');
    // With all lists cached the fallback would lead home, so reaching /login shows that the
    // refusal returns before it. The splash screen does not navigate by itself when sessionEnded
    // is set.
    await storeAllLists();
    const { b } = backend({ getCountry: refuse({ code_message: code }) });
    expect(await sessionDecision({ storage: prefs, backend: b, isConnected: () => true, shownLanguage: 'es' })).toEqual({
      route: '/login',
      reason: { kind: 'server', code },
      sessionEnded: true,
    });
  });

  it('a "not connected" status is looked at again before the token decision', async () => {
    await prefs.setString('token', 'a.b.c');
    // The status is asked for again after the recheck, so the closure must read the variable each
    // time: false leads to the recheck, then true to the token check and the reload. A status kept
    // from the first look would end at /login as offline, since no lists are stored.
    let online = false;
    const recheck = vi.fn(async () => {
      online = true;
    });
    const { b, calls } = backend();
    expect(await sessionDecision({ storage: prefs, backend: b, isConnected: () => online, recheck, shownLanguage: 'es' })).toEqual({ route: '/home' });
    expect(recheck).toHaveBeenCalledTimes(1);
    expect(calls[0]).toBe('isTokenExpired');
  });
});
