import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedPreferencesUtil, flushPreferences, resetPreferencesStore } from '../../common/storage/SharedPreferencesUtil';
import { memoryKeyValue, preferencesAdapter, secureStorageAdapter } from '../../platform/preferences';
import { reloadCountries, type CountryBackend } from './reloadCountries';

let storage: SharedPreferencesUtil;

beforeEach(() => {
  preferencesAdapter.set(memoryKeyValue());
  secureStorageAdapter.set(null);
  resetPreferencesStore();
  storage = new SharedPreferencesUtil();
});

function backend(answer: () => Promise<unknown>): CountryBackend & { tokens: Array<string | null> } {
  const tokens: Array<string | null> = [];
  return { tokens, setToken: (token) => tokens.push(token), getCountry: answer };
}

describe('reloadCountries', () => {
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
    await flushPreferences();
    expect(service.tokens).toEqual(['tok']);
    expect(await storage.getList('countries')).toEqual(countries);
    expect(await storage.getList('idCountries')).toEqual(ids);
  });

  it.each([
    { name: 'a failed request', answer: () => Promise.reject(new Error('offline')) },
    { name: 'an answer without a data list', answer: async () => ({ data: 'x' }) },
    { name: 'an entry that is not a record', answer: async () => ({ data: [{ pais: 'A', idpais: 1 }, 'B'] }) },
  ])('keeps the former lists after $name, silently', async ({ answer }) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await storage.setList('countries', ['Antes']);
    await storage.setList('idCountries', ['1']);
    await expect(reloadCountries(storage, backend(answer))).resolves.toBeUndefined();
    expect(await storage.getList('countries')).toEqual(['Antes']);
    expect(await storage.getList('idCountries')).toEqual(['1']);
    expect(log).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });

  it('gives the service no token when none is stored', async () => {
    const service = backend(async () => ({ data: [] }));
    await reloadCountries(storage, service);
    expect(service.tokens).toEqual([null]);
  });
});
