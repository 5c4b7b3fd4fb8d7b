/** The app's languages, in this order; Spanish is the default. */
export const supportedLocales = ['en', 'es', 'zh', 'fr'] as const;

export type LanguageCode = (typeof supportedLocales)[number];

/** The language the app shows when none is stored or the asked one is not supported. */
export const DEFAULT_LANGUAGE: LanguageCode = 'es';

/**
 * The language code of a locale: its first subtag in lower case. Both separators are
 * accepted: "es-CO" and "es_CO" give "es", "zh-Hant-TW" gives "zh".
 */
export function languageCodeOf(locale: string): string {
  return (locale.trim().split(/[-_]/, 1)[0] ?? '').toLowerCase();
}

/** True when the locale's language is one of the app's four; country and script do not matter. */
export function isSupportedLanguage(locale: string): boolean {
  return (supportedLocales as readonly string[]).includes(languageCodeOf(locale));
}
