/*
 * Checks the getters that are defined at run time on the prototype of LocalizationsValues, and the
 * delegate that hands such objects out. Getter results are compared with the raw message maps and
 * with fixed texts, and both parts try regional, unsupported and empty locales. The texts of all
 * supported languages must have been fetched before the tests run, since an unfetched one would
 * answer in Spanish.
 */
import { describe, expect, it } from 'vitest';
import { LocalizationsValues } from './LocalizationsValues';
import { LocalizationsValuesDelegate } from './LocalizationsValuesDelegate';
import { GETTER_KEYS, UNREAD_KEYS, getterNameOf, lowerCamelCase } from './messageKeys';
import { supportedLocales } from './locales';

/**
 * Getter names are computed from keys here, so the typed interface cannot be indexed with them
 * directly.
 */
function read(values: LocalizationsValues, name: string): unknown {
  return (values as unknown as Record<string, unknown>)[name];
}

describe('LocalizationsValues getters', () => {
  it.each(supportedLocales)('every getter answers the catalog value of its key in %s', (language) => {
    const values = new LocalizationsValues(language);
    const messages = LocalizationsValues.localizedValues[language] as Record<string, unknown>;
    for (const key of GETTER_KEYS) {
      const value = read(values, getterNameOf(key));
      // Needed before the comparison: a missing getter and a missing key would both give undefined
      // and count as equal.
      expect(value, key).toBeDefined();
      expect(value, key).toEqual(messages[key]);
    }
  });

  it.each<[string, string, string]>([
    ['es', 'falseWord', 'Falso'],
    ['en', 'falseWord', 'False'],
    ['es', 'loadingTrips', 'Cargando viajes'],
    ['en', 'loadingTrips', 'Loading trips'],
    ['es-CO', 'loadingTrips', 'Cargando viajes'],
    ['es_CO', 'neW', 'Nuevo'],
    ['zh-Hant-TW', 'creatingTrip', '正在创建行程'],
    ['fr', 'na', 'N / A'],
    ['en', 'qk', 'QK'],
    ['en', 'alreadyAssignedDevice', 'Already Assigned Device'],
  ])('%s %s is %j', (locale, name, expected) => {
    expect(read(new LocalizationsValues(locale), name)).toBe(expected);
  });

  it('gives falseWord as a text, never a truth value', () => {
    expect(typeof new LocalizationsValues('es').falseWord).toBe('string');
  });

  it('answers months as a list, January first, that the caller cannot spoil', () => {
    const spanish = new LocalizationsValues('es');
    const months = spanish.months;
    expect(months).toHaveLength(12);
    expect(months[3 - 1]).toBe('Marzo');
    // The getter hands out a copy of a frozen list. This write therefore succeeds on the copy, and
    // the next read still gives "Marzo" at index 2.
    months[2] = 'changed';
    expect(spanish.months?.[2]).toBe('Marzo');
    expect(new LocalizationsValues('zh').months?.[4]).toBe('五月');
  });

  it('has no getter for the keys that no screen reads', () => {
    const values = new LocalizationsValues('zh');
    for (const key of [...UNREAD_KEYS, 'pictures']) {
      // The in operator also searches the prototype, where the getters live; a check of own
      // properties would pass even if the getter existed.
      expect(lowerCamelCase(key) in values, key).toBe(false);
    }
    expect('pictures' in values).toBe(false);
  });

  // Creating the object does not throw, only reading a getter does. "constructor" and "__proto__"
  // are names that plain objects inherit, so they show that a language is matched against the list
  // of supported codes and not looked up as a property.
  it.each(['de', 'pt-BR', '', 'constructor', '__proto__'])('throws for a language the catalog lacks: %j', (locale) => {
    expect(() => new LocalizationsValues(locale).loadingTrips).toThrow(/no language/);
  });

  it('keeps the locale it was made for and reads only its language code', () => {
    const values = new LocalizationsValues('es-CO');
    expect(values.locale).toBe('es-CO');
    expect(values.languageCode).toBe('es');
  });
});

describe('LocalizationsValuesDelegate', () => {
  const delegate = new LocalizationsValuesDelegate();

  // Case and separator do not matter, but the language code must match in full: "esp" is not taken
  // for "es".
  it.each<[string, boolean]>([
    ['es', true],
    ['es-CO', true],
    ['es_CO', true],
    ['EN-us', true],
    ['fr-CA', true],
    ['zh', true],
    ['zh-Hant-TW', true],
    ['de', false],
    ['de-DE', false],
    ['pt', false],
    ['', false],
    ['esp', false],
  ])('isSupported(%j) is %s', (locale, supported) => {
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  it('loads a new object for the locale in an already-resolved promise', async () => {
    let loaded: LocalizationsValues | undefined;
    void delegate.load('es-CO').then((values) => (loaded = values));
    // Waits a single microtask turn. The callback above was queued first if the promise was
    // already resolved, so a load that did any asynchronous work would still leave the variable
    // undefined.
    await Promise.resolve();
    expect(loaded).toBeInstanceOf(LocalizationsValues);
    expect(loaded?.locale).toBe('es-CO');
    expect(await delegate.load('es-CO')).not.toBe(loaded);
  });

  it('never loads a language outside the four', async () => {
    // The refusal arrives as a rejected promise, not as an exception thrown by the call itself.
    await expect(delegate.load('de')).rejects.toThrow(/not supported/);
  });

  it('always asks to reload', () => {
    expect(delegate.shouldReload(delegate)).toBe(true);
    expect(delegate.shouldReload(new LocalizationsValuesDelegate())).toBe(true);
  });
});
