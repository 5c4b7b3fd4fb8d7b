import { LocalizationsValues } from './LocalizationsValues';
import { isSupportedLanguage, languageCodeOf } from './locales';

/** Hands out a `LocalizationsValues` for each of the app's four languages. */
export class LocalizationsValuesDelegate {
  /** True exactly when the locale's language code is "en", "es", "zh" or "fr". */
  isSupported(locale: string): boolean {
    return isSupportedLanguage(locale);
  }

  /**
   * An already-resolved promise of a new `LocalizationsValues` for the locale. It reads
   * nothing and does not build the catalog. A locale outside the four languages is refused.
   */
  load(locale: string): Promise<LocalizationsValues> {
    if (!this.isSupported(locale)) {
      return Promise.reject(
        new Error(`Language "${languageCodeOf(locale)}" (locale "${locale}") is not supported`),
      );
    }
    return Promise.resolve(new LocalizationsValues(locale));
  }

  /** Always true: each rebuild of the scope loads a fresh object, which costs next to nothing. */
  shouldReload(_old: LocalizationsValuesDelegate): boolean {
    return true;
  }
}

/** The one delegate the app uses. */
export const localizationsValuesDelegate = new LocalizationsValuesDelegate();
