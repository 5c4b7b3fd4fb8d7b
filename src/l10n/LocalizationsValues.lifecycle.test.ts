/*
 * Checks when a language's texts are fetched, when they are built, and what a getter answers for a
 * missing key. Mocked catalog modules count the Spanish and English builds and drop one Spanish
 * and one French key, while the code that reads them is the real one. The tests share a single
 * fresh set of modules and depend on their order: the first needs Spanish unbuilt, the second
 * needs English unfetched, and the third reads the English that the second fetched.
 */
import { describe, expect, it, vi } from 'vitest';
import type * as SpanishModule from './catalog/es';
import type * as EnglishModule from './catalog/en';
import type * as FrenchModule from './catalog/fr';

// Spy on the builds of two languages, and drop one key from the Spanish map and another from
// the French one so that a missing key can be observed.
vi.mock('./catalog/es', async (importOriginal) => {
  const actual = await importOriginal<typeof SpanishModule>();
  return {
    ...actual,
    spanishTexts: vi.fn((contact: Parameters<typeof actual.spanishTexts>[0]) => {
      // Spanish is also the fallback language, so a key missing here has no text left to stand in
      // for it.
      const { creating_trip: _dropped, ...spanish } = actual.spanishTexts(contact);
      return spanish;
    }),
  };
});
vi.mock('./catalog/en', async (importOriginal) => {
  const actual = await importOriginal<typeof EnglishModule>();
  // The spy calls through to the real builder, so it counts builds without changing the texts.
  return { ...actual, englishTexts: vi.fn(actual.englishTexts) };
});
vi.mock('./catalog/fr', async (importOriginal) => {
  const actual = await importOriginal<typeof FrenchModule>();
  return {
    ...actual,
    frenchTexts: (contact: Parameters<typeof actual.frenchTexts>[0]) => {
      const { updating_trip: _dropped, ...french } = actual.frenchTexts(contact);
      return french;
    },
  };
});

// The shared test set-up has fetched the languages already: start from modules of their own.
vi.resetModules();
/**
 * Dynamic imports, because static ones would be evaluated before the reset above. Coming after it,
 * the spies and the modules under test belong to the same fresh set, so the counts refer to the
 * functions really called.
 */
const { spanishTexts } = await import('./catalog/es');
const { englishTexts } = await import('./catalog/en');
const { loadLanguage, isLanguageLoaded } = await import('./catalog/languages');
const { LocalizationsValues } = await import('./LocalizationsValues');
const { LocalizationsValuesDelegate } = await import('./LocalizationsValuesDelegate');

describe('the catalog build', () => {
  it('waits for the first getter of a language, then happens once for it', async () => {
    const values = await new LocalizationsValuesDelegate().load('es');
    expect(spanishTexts).not.toHaveBeenCalled();

    expect(values.loadingTrips).toBe('Cargando viajes');
    expect(spanishTexts).toHaveBeenCalledTimes(1);

    // All three locales reduce to the code "es", and the catalog getter reads the same shared
    // texts, so the count must stay at 1.
    for (const locale of ['es', 'es-CO', 'es_CO']) void new LocalizationsValues(locale).title;
    void LocalizationsValues.localizedValues;
    expect(spanishTexts).toHaveBeenCalledTimes(1);
  });

  it('has Spanish at once (and in place of a language not fetched); another language once fetched, built on its first read, once', async () => {
    expect(isLanguageLoaded('es')).toBe(true);
    expect(isLanguageLoaded('en')).toBe(false);
    expect(new LocalizationsValues('en').loadingTrips).toBe('Cargando viajes');
    expect(Object.keys(LocalizationsValues.localizedValues)).toEqual(['es']);

    await Promise.all([loadLanguage('en'), loadLanguage('en-GB')]);
    expect(isLanguageLoaded('en')).toBe(true);
    // Fetched and built are separate states: after the fetch the language counts as loaded, but
    // its builder runs only on the first read.
    expect(englishTexts).not.toHaveBeenCalled();
    expect(new LocalizationsValues('en').loadingTrips).toBe('Loading trips');
    void new LocalizationsValues('en-US').title;
    expect(englishTexts).toHaveBeenCalledTimes(1);
    expect(Object.keys(LocalizationsValues.localizedValues).sort()).toEqual(['en', 'es']);
  });

  it('answers the Spanish text for a key the language lacks, and the key when Spanish lacks it too', async () => {
    await loadLanguage('fr');
    // The language's own map and the fallback are the same Spanish map here, so the lookup finds
    // nothing and returns the key.
    expect(new LocalizationsValues('es').creatingTrip).toBe('creating_trip');
    expect(new LocalizationsValues('en').creatingTrip).toBe('Creating trip');
    expect(new LocalizationsValues('fr').updatingTrip).toBe(new LocalizationsValues('es').updatingTrip);
    // Rules out the case where both sides of the line above are equal only because both returned
    // the key.
    expect(new LocalizationsValues('fr').updatingTrip).not.toBe('updating_trip');
  });
});
