/*
 * Runs both country reloads against an in-memory preference store and a scripted backend, then
 * reads the stored lists back. The scripted answers go through the real list decoder, so malformed
 * bodies are exercised as well as rejected requests. After a language change a refusal is shown,
 * while a request without an answer waits on a connection stream that the test drives by hand.
 * That waiting entry lives in the reload's module, so the hook before each test does not clear it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedPreferencesUtil, flushPreferences, resetPreferencesStore } from '../../common/storage/SharedPreferencesUtil';
import { memoryKeyValue, preferencesAdapter, secureStorageAdapter } from '../../platform/preferences';
import { KelmoraWebException } from '../../common/web/KelmoraWebException';
import { ConnectionStream } from '../../app/ConnectionStatusSingleton';
import { reloadCountries, reloadCountriesForLanguage, type CountryBackend } from './reloadCountries';
import { decodeReferenceList } from '../../model/request/referenceLists';

let storage: SharedPreferencesUtil;

beforeEach(() => {
  preferencesAdapter.set(memoryKeyValue());
  secureStorageAdapter.set(null);
  resetPreferencesStore();
  storage = new SharedPreferencesUtil();
});

/**
 * Takes a function rather than a ready promise, so each getCountry call asks anew and a rejection
 * is created only when it is awaited.
 */
function backend(answer: () => Promise<unknown>): CountryBackend & { tokens: Array<string | null> } {
  const tokens: Array<string | null> = [];
  return { tokens, setToken: (token) => tokens.push(token), getCountry: async () => decodeReferenceList(await answer()) };
}

describe('reloadCountries', () => {
  // Absent and null values both become the text 'null', so the two lists stay paired by index: {
  // pais: 'Bolivia' } gives 'Bolivia' and 'null', both at index 2.
  it.each([
    {
      name: 'names and ids in the answer order',
      data: [
        { pais: 'Colombia', idpais: 57 },
        { pais: 'Perú', idpais: '51' },
      ],
      countries: ['Colombia', 'Perú'],
      ids: ['57', '51'],
    },
    {
      name: '"null" for absent values',
      data: [{ pais: null, idpais: 4 }, { idpais: 2.5 }, { pais: 'Bolivia' }],
      countries: ['null', 'null', 'Bolivia'],
      ids: ['4', '2.5', 'null'],
    },
    { name: 'an empty list', data: [], countries: [], ids: [] },
  ])('stores $name', async ({ data, countries, ids }) => {
    await storage.setString('token', 'tok');
    const service = backend(async () => ({ data }));
    await reloadCountries(storage, service);
    // The reload starts its two list writes without awaiting them, which is why the flush comes
    // before the reads.
    await flushPreferences();
    expect(service.tokens).toEqual(['tok']);
    expect(await storage.getList('countries')).toEqual(countries);
    expect(await storage.getList('idCountries')).toEqual(ids);
  });

  // Names and ids are both worked out before the first write, so a throw anywhere up to there
  // leaves the old pair whole. In the last row even the good entry 'A' is not stored.
  it.each([
    { name: 'a failed request', answer: () => Promise.reject(new Error('offline')) },
    { name: 'an answer without a data list', answer: async () => ({ data: 'x' }) },
    { name: 'an entry that is not a record', answer: async () => ({ data: [{ pais: 'A', idpais: 1 }, 'B'] }) },
  ])('keeps the former lists after $name, silently', async ({ answer }) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await storage.setList('countries', ['Antes']);
    await storage.setList('idCountries', ['1']);
    await expect(reloadCountries(storage, backend(answer))).resolves.toEqual({ kind: 'unreadable' });
    expect(await storage.getList('countries')).toEqual(['Antes']);
    expect(await storage.getList('idCountries')).toEqual(['1']);
    // The reload prints only when import.meta.env.DEV is true, so this count relies on the tests
    // running in development mode.
    expect(log).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });

  it('gives the service no token when none is stored', async () => {
    const service = backend(async () => ({ data: [] }));
    await reloadCountries(storage, service);
    expect(service.tokens).toEqual([null]);
  });
});

describe('the reload after a language change', () => {
  it('shows the code of a refusal (a token the server finds expired) and keeps the lists', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await storage.setList('countries', ['Antes']);
    const refusals: string[] = [];
    const outcome = await reloadCountriesForLanguage({
      storage,
      backend: () => backend(() => Promise.reject(new KelmoraWebException({ code_message: 'EXPIRED_TOKEN' }))),
      showRefusal: (code) => refusals.push(code),
      monitor: { connectionChange: new ConnectionStream() },
    });
    expect(outcome).toEqual({ kind: 'refused', code: 'EXPIRED_TOKEN' });
    expect(refusals).toEqual(['EXPIRED_TOKEN']);
    expect(await storage.getList('countries')).toEqual(['Antes']);
  });

  it('without an answer, runs again in the language stored then when the connection returns, once', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const stream = new ConnectionStream();
    let online = false;
    const asked: Array<string | null> = [];
    const service = () =>
      backend(async () => {
        asked.push(await storage.getString('locale'));
        // The unhandledException key is what makes the outcome 'no-answer'; an ordinary Error
        // would count as 'unreadable' and nothing would wait for the connection.
        if (!online) throw new KelmoraWebException({ unhandledException: 'Network Error' });
        return { data: [{ pais: 'France', idpais: 33 }] };
      });
    const refusals: string[] = [];
    await storage.setString('locale', 'en');
    expect((await reloadCountriesForLanguage({ storage, backend: service, showRefusal: (c) => refusals.push(c), monitor: { connectionChange: stream } })).kind).toBe('no-answer');
    await storage.setString('locale', 'fr');
    // This call stops the first waiter before it asks, so one waiter is left on the shared stream
    // although two reloads failed.
    await reloadCountriesForLanguage({ storage, backend: service, showRefusal: (c) => refusals.push(c), monitor: { connectionChange: stream } });
    online = true;
    stream.emit(true);
    await vi.advanceTimersByTimeAsync(1);
    // The rerun cleared the waiter when it began and then succeeded, so a second signal starts no
    // fourth request: 'en', 'fr', then 'fr' once more.
    stream.emit(true);
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    expect(asked).toEqual(['en', 'fr', 'fr']);
    expect(await storage.getList('countries')).toEqual(['France']);
    expect(refusals).toEqual([]);
  });
});
