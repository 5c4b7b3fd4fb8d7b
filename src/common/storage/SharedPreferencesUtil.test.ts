/*
 * Exercises the preferences over in-memory key-value stores, looking at results both through the
 * utility and directly in the device data. Each test starts with empty stores and a reset of the
 * state that all SharedPreferencesUtil instances share. Some tests flush and reset again midway,
 * which imitates an app restart: what is read afterwards has to come from the device.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPreferences, resetPreferencesStore, SharedPreferencesUtil } from './SharedPreferencesUtil';
import { memoryKeyValue, preferencesAdapter, secureStorageAdapter } from '../../platform/preferences';

let general: ReturnType<typeof memoryKeyValue>;
let secure: ReturnType<typeof memoryKeyValue>;

beforeEach(() => {
  general = memoryKeyValue();
  secure = memoryKeyValue();
  preferencesAdapter.set(general);
  // By default the device has no secure storage; the test that needs it sets it itself.
  secureStorageAdapter.set(null);
  resetPreferencesStore();
});

describe('SharedPreferencesUtil', () => {
  it('reads absent for keys never written and sees a write at once', async () => {
    const prefs = new SharedPreferencesUtil();
    expect(await prefs.getString('user')).toBeNull();
    expect(await prefs.getList('resources')).toBeNull();
    // Deliberately not awaited: the second write starts while the first may still be pending, and
    // the later value must win. The read goes through a new instance to show that instances share
    // what was written.
    void prefs.setString('user', 'demo');
    await prefs.setString('user', 'viewer');
    expect(await new SharedPreferencesUtil().getString('user')).toBe('viewer');
  });

  it('keeps copies: changing a list given or received changes nothing stored', async () => {
    const prefs = new SharedPreferencesUtil();
    const list = ['r4000', 'r4001'];
    await prefs.setList('resources', list);
    // Changes the list after it was given, and below the list that was received, so a copy is
    // needed in both directions.
    list.push('r4999');
    const read = await prefs.getList('resources');
    read!.push('r4888');
    expect(await prefs.getList('resources')).toEqual(['r4000', 'r4001']);
  });

  it.each([
    ['a list read as a text', 'getString' as const, 'resources' as const, () => new SharedPreferencesUtil().setList('resources', ['a'])],
    ['a text read as a list', 'getList' as const, 'locale' as const, () => new SharedPreferencesUtil().setString('locale', 'a')],
  ])('fails on %s', async (_, read, key, write) => {
    await write();
    // A value of the wrong kind must reject rather than read as null, which would look like a key
    // never written.
    await expect(new SharedPreferencesUtil()[read](key)).rejects.toBeInstanceOf(TypeError);
  });

  it('writes to the device in order and reopens with what was written', async () => {
    const prefs = new SharedPreferencesUtil();
    await prefs.setString('locale', 'es');
    await prefs.setString('locale', 'fr');
    await prefs.setList('countries', ['Colombia', 'Perú']);
    // The device writes must be complete before the reset, since the reopened instance can take
    // the values only from there.
    await flushPreferences();
    resetPreferencesStore();
    const reopened = new SharedPreferencesUtil();
    expect(await reopened.getString('locale')).toBe('fr');
    expect(await reopened.getList('countries')).toEqual(['Colombia', 'Perú']);
  });

  it('clear removes every key, from the device too', async () => {
    const prefs = new SharedPreferencesUtil();
    await prefs.setString('token', 't');
    await prefs.setList('resources', []);
    await prefs.clear();
    expect(await prefs.getString('token')).toBeNull();
    expect(await prefs.getList('resources')).toBeNull();
    await flushPreferences();
    // Null reads alone would not prove the removal from the device, so its data is checked after
    // the flush.
    expect(general.data.size).toBe(0);
  });

  it('keeps the token in secure storage where the device has one, and clears both', async () => {
    secureStorageAdapter.set(secure);
    // Reset after the adapter changed, so that the preferences start with secure storage in place.
    resetPreferencesStore();
    const prefs = new SharedPreferencesUtil();
    await prefs.setString('token', 'secret.token.value');
    await prefs.setString('user', 'demo');
    await flushPreferences();
    // Each key must be in exactly one store: the token only in the secure one, the user only in
    // the general one.
    expect([...secure.data.keys()]).toEqual(['token']);
    expect([...general.data.keys()]).toEqual(['user']);
    expect([...general.data.values()].join()).not.toContain('secret');
    // After this reset, the token can be found again only if it is read back from secure storage.
    resetPreferencesStore();
    expect(await new SharedPreferencesUtil().getString('token')).toBe('secret.token.value');
    await prefs.clear();
    await flushPreferences();
    expect(secure.data.size + general.data.size).toBe(0);
  });
});
