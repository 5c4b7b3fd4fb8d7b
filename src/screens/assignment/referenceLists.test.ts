/*
 * Checks how stored name and id lists are paired by position and how the default origin is looked
 * up in the result. The pairing is tested on plain arrays, the loading through a preferences
 * object backed by memory.
 */
import { describe, expect, it } from 'vitest';
import { SharedPreferencesUtil, resetPreferencesStore } from '../../common/storage/SharedPreferencesUtil';
import { memoryKeyValue, preferencesAdapter } from '../../platform/preferences';
import { defaultOriginCountry, loadReferenceLists, pairReferenceList } from './referenceLists';

describe('the stored reference lists', () => {
  it.each([
    ['paired lists', ['Colombia', 'Perú'], ['50', '51'], ['Colombia', 'Perú'], [['50', 'Colombia'], ['51', 'Perú']]],
    ['missing names', null, ['50'], [], []],
    ['missing ids', ['Colombia'], undefined, [], []],
    ['more names than ids', ['Colombia', 'Perú', 'Chile'], ['50', '51'], ['Colombia', 'Perú'], [['50', 'Colombia'], ['51', 'Perú']]],
    ['more ids than names', ['Colombia'], ['50', '51'], ['Colombia'], [['50', 'Colombia']]],
    ['a repeated id', ['Colombia', 'Perú'], ['50', '50'], ['Colombia', 'Perú'], [['50', 'Perú']]],
  ])('%s', (_name, names, ids, shownNames, byId) => {
    // The shorter list sets the length: three names with two ids drop "Chile". A repeated id keeps
    // both names in the list, but the map holds only the later one.
    const list = pairReferenceList(names, ids);
    expect(list.names).toEqual(shownNames);
    expect(list.ids).toHaveLength(shownNames.length);
    expect([...list.byId]).toEqual(byId);
  });

  it('reads the six stored lists and finds the default origin 50', async () => {
    resetPreferencesStore();
    // The memory store has to be in place before the lists are written through it.
    preferencesAdapter.set(memoryKeyValue());
    const prefs = new SharedPreferencesUtil();
    await prefs.setList('countries', ['Perú', 'Colombia']);
    await prefs.setList('idCountries', ['51', '50']);
    await prefs.setList('containerSizes', ["20' DRY"]);
    const lists = await loadReferenceLists(prefs);
    // One size name was stored but no size ids, so the pair shrinks to nothing.
    expect(lists.containerSizes.names).toEqual([]);
    expect(lists.operationSubgroups.byId.size).toBe(0);
    // Colombia is stored second; it is found by its id, not by its position.
    expect(defaultOriginCountry(lists.countries)).toEqual({ id: 50, name: 'Colombia' });
    // A missing country costs only the name; the id stays 50.
    expect(defaultOriginCountry(pairReferenceList(['Perú'], ['51']))).toEqual({ id: 50, name: '' });
  });
});
