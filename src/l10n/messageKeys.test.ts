/*
 * Holds the key lists, the run-time naming rule and the type-level naming rule to one another.
 * Names are derived twice, by `getterNameOf` for values and by `GetterName` for types, so some
 * keys are checked on both sides. The fixed counts make a change to the lists show up here.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import {
  GETTER_KEYS,
  GETTER_NAME_OVERRIDES,
  UNREAD_KEYS,
  getterNameOf,
  lowerCamelCase,
  type GetterKey,
  type GetterName,
  type LocalizationGetters,
} from './messageKeys';

describe('getter names', () => {
  // Two paths meet in this table: `trips_list` goes through the camel-case rule, while `edit_trip`
  // finds an override and skips it. Odd spellings such as `neW` are the actual property names, so
  // correcting one breaks its readers.
  it.each<[GetterKey, string]>([
    ['loading_trips', 'loadingTrips'],
    ['ALREADY_ASSIGNED_DEVICE', 'alreadyAssignedDevice'],
    ['QK', 'qk'],
    ['DATA_PARAMETER_MISSING', 'dataParameterMissing'],
    ['loading_trip_summary', 'loadingTripSummary'],
    ['trips_list', 'tripsList'],
    ['dashboard', 'dashboard'],
    ['months', 'months'],
    ['na', 'na'],
    ['false', 'falseWord'],
    ['new', 'neW'],
    ['id_wechat', 'idWeChat'],
    ['edit_trip', 'editTravel'],
    ['travels_by_origin_destination', 'travelsByOriginDestinadion'],
    ['right_way_installation', 'rightInstallation'],
    ['right_way_installation_desc', 'rightInstallationDesc'],
    ['ask_for_help', 'askHelp'],
  ])('%s -> %s', (key, name) => {
    expect(getterNameOf(key)).toBe(name);
  });

  it('has exactly eight overrides, each for a key with a getter', () => {
    const keys = Object.keys(GETTER_NAME_OVERRIDES);
    expect(keys).toHaveLength(8);
    for (const key of keys) expect(GETTER_KEYS).toContain(key);
  });

  it('gives 195 distinct names, one per getter key', () => {
    expect(new Set(GETTER_KEYS).size).toBe(195);
    // Two keys with the same name would collapse into one getter and hide a text; the line above
    // catches a key listed twice.
    expect(new Set(GETTER_KEYS.map(getterNameOf)).size).toBe(195);
  });

  it('gives no getter to the keys that no screen reads', () => {
    expect(UNREAD_KEYS).toHaveLength(33);
    for (const key of UNREAD_KEYS) expect(GETTER_KEYS).not.toContain(key);
  });

  it('the rule splits at every underscore and lowers capitals first', () => {
    expect(lowerCamelCase('HEADERS_MISSING')).toBe('headersMissing');
    expect(lowerCamelCase('user_access_id_required')).toBe('userAccessIdRequired');
  });

  it('the types name the same getters as the run-time rule', () => {
    // These expectations are settled by the type checker; at run time they do nothing, so a plain
    // test run passes even when the types disagree.
    expectTypeOf<GetterName<'loading_trips'>>().toEqualTypeOf<'loadingTrips'>();
    expectTypeOf<GetterName<'ALREADY_ASSIGNED_DEVICE'>>().toEqualTypeOf<'alreadyAssignedDevice'>();
    expectTypeOf<GetterName<'QK'>>().toEqualTypeOf<'qk'>();
    expectTypeOf<GetterName<'false'>>().toEqualTypeOf<'falseWord'>();
    expectTypeOf<GetterName<'travels_by_origin_destination'>>().toEqualTypeOf<'travelsByOriginDestinadion'>();
    expectTypeOf<LocalizationGetters['months']>().toEqualTypeOf<string[]>();
    expectTypeOf<LocalizationGetters['loadingTrips']>().toEqualTypeOf<string>();
    // Absent for three reasons: `pictures` is Chinese only, `skype_account` is unread, and `false`
    // is renamed to `falseWord`.
    expectTypeOf<LocalizationGetters>().not.toHaveProperty('pictures');
    expectTypeOf<LocalizationGetters>().not.toHaveProperty('skypeAccount');
    expectTypeOf<LocalizationGetters>().not.toHaveProperty('false');
  });
});
