import { useEffect, useMemo, type ReactNode } from 'react';
import { LocalizationsContext } from './LocalizationsContext';
import { LocalizationsValues } from './LocalizationsValues';
import { localizationsValuesDelegate } from './LocalizationsValuesDelegate';
import { DEFAULT_LANGUAGE, languageCodeOf } from './locales';
import { isLanguageLoaded } from './catalog/languages';

export interface LocalizationProviderProps {
  /**
   * The app's locale, e.g. "es", "en" or "zh-Hant-TW"; an unsupported one falls back to "es",
   * as does one whose texts have not been fetched (`loadLanguage`; the root app fetches a
   * language before it switches to it, so this is only the guard of a failed fetch).
   */
  locale: string;
  children?: ReactNode;
}

/**
 * The localization scope at the root of the app: provides the `LocalizationsValues` of the
 * locale to every screen and keeps the document's `lang` attribute on its language code.
 */
export function LocalizationProvider({ locale, children }: LocalizationProviderProps) {
  const effective = localizationsValuesDelegate.isSupported(locale) && isLanguageLoaded(languageCodeOf(locale)) ? locale : DEFAULT_LANGUAGE;
  const values = useMemo(() => new LocalizationsValues(effective), [effective]);
  const language = languageCodeOf(effective);

  useEffect(() => {
    if (typeof document !== 'undefined') document.documentElement.lang = language;
  }, [language]);

  return <LocalizationsContext.Provider value={values}>{children}</LocalizationsContext.Provider>;
}
