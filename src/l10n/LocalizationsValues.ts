import { createContext, useContext } from 'react';
import { settings } from '../config/settings';
import type { Catalog } from './catalog';
import { textsOf } from './catalog/languages';
import { DEFAULT_LANGUAGE, languageCodeOf, supportedLocales, type LanguageCode } from './locales';
import { GETTER_KEYS, getterNameOf, type GetterKey, type LocalizationGetters } from './messageKeys';

// Each language's messages are a constant of the program, built on the first read of that
// language through any getter and shared by every instance.

// Every language holds every key. Should one lack a key all the same, the Spanish text stands
// in, and failing that the key itself: a screen never shows an empty label.
const FALLBACK_LANGUAGE = 'es';

function lookup(locale: string, key: GetterKey): string | string[] {
  const code = languageCodeOf(locale);
  if (!(supportedLocales as readonly string[]).includes(code)) {
    throw new Error(`The message catalog has no language "${code}" (locale "${locale}")`);
  }
  const fallback = textsOf(FALLBACK_LANGUAGE, settings.contact)!;
  // The app fetches a language before it shows it (`loadLanguage`). Read before its texts are
  // there (their fetch failed), a language answers in Spanish, as for a key it lacks.
  const messages = textsOf(code as LanguageCode, settings.contact) ?? fallback;
  const source = Object.hasOwn(messages, key) ? messages : Object.hasOwn(fallback, key) ? fallback : undefined;
  const value = source?.[key];
  if (key === 'months') {
    // A copy, so a caller cannot change the shared (frozen) list.
    return Array.isArray(value) ? [...value] : [];
  }
  if (value === undefined) return key;
  if (typeof value !== 'string') {
    throw new TypeError(`The catalog value of "${key}" is not a text`);
  }
  return value;
}

/**
 * The message catalog in the language of one locale, with one getter per key that a screen
 * reads (`loadingTrips` for "loading_trips"; see `messageKeys.ts` for the names). A getter
 * answers the key's text in that language (the Spanish text, then the key, should the
 * language lack it). Reading a getter for a language the catalog does not hold throws.
 *
 * Components get the current object with the hook `LocalizationsValues.of()` (or
 * `useLocalizations()`); plain code receives it as a parameter.
 */
/** The localization scope: the catalog object of the current language, set at the app's root. */
export const LocalizationsContext = createContext<LocalizationsValues | null>(null);
LocalizationsContext.displayName = 'LocalizationsContext';

// The getters are defined on the prototype below, one per catalog key; the interface gives
// them their types.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging -- typed here, defined below
export interface LocalizationsValues extends LocalizationGetters {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- see the interface above
export class LocalizationsValues {
  /** The locale this object was made for; only its language code is used. */
  readonly locale: string;

  constructor(locale: string) {
    this.locale = locale;
  }

  /** The language code of `locale` ("es" for "es-CO"). */
  get languageCode(): string {
    return languageCodeOf(this.locale);
  }

  /**
   * A React hook: the `LocalizationsValues` of the nearest `LocalizationProvider`.
   * Throws when called outside one.
   */
  static readonly of: () => LocalizationsValues = useLocalizations;

  /**
   * The catalog (language code to message map) of the languages fetched so far, read-only:
   * Spanish always, the others once fetched (every one in idle time after the first screen).
   */
  static get localizedValues(): Partial<Catalog> {
    const fetched: Partial<Record<LanguageCode, Catalog[LanguageCode]>> = {};
    for (const code of supportedLocales) {
      const messages = textsOf(code, settings.contact);
      if (messages) fetched[code] = messages;
    }
    return fetched;
  }
}

for (const key of GETTER_KEYS) {
  Object.defineProperty(LocalizationsValues.prototype, getterNameOf(key), {
    get(this: LocalizationsValues) {
      return lookup(this.locale, key);
    },
    enumerable: false,
    configurable: false,
  });
}

/** The same hook as `LocalizationsValues.of()`, under a hook-style name. */
export function useLocalizations(): LocalizationsValues {
  const values = useContext(LocalizationsContext);
  if (values === null) {
    throw new Error('LocalizationsValues.of() was called outside a <LocalizationProvider>');
  }
  return values;
}

/**
 * The scope's values, for the kit's pages that may be shown outside a localization scope:
 * there, the values of the language the document is shown in (the root keeps it on the
 * document's lang attribute).
 */
export function useShownLocalizations(): LocalizationsValues {
  const values = useContext(LocalizationsContext);
  if (values !== null) return values;
  const shown = typeof document !== 'undefined' ? document.documentElement.lang : '';
  return new LocalizationsValues(shown || DEFAULT_LANGUAGE);
}
