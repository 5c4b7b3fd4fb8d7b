export { LocalizationsValues, useLocalizations } from './LocalizationsValues';
export { LocalizationsValuesDelegate, localizationsValuesDelegate } from './LocalizationsValuesDelegate';
export { LocalizationProvider, type LocalizationProviderProps } from './LocalizationProvider';
export { LocalizationsContext } from './LocalizationsContext';
export {
  supportedLocales,
  languageCodeOf,
  isSupportedLanguage,
  DEFAULT_LANGUAGE,
  type LanguageCode,
} from './locales';
export {
  GETTER_KEYS,
  UNREAD_KEYS,
  CHINESE_ONLY_KEYS,
  GETTER_NAME_OVERRIDES,
  getterNameOf,
  type CatalogKey,
  type GetterKey,
  type GetterName,
  type LocalizationGetters,
} from './messageKeys';
export type { Catalog } from './catalog';
export { loadLanguage, loadAllLanguages, isLanguageLoaded } from './catalog/languages';
export {
  controlTexts,
  controlLocalizationsDelegates,
  ControlLocalizationsDelegate,
  SpanishControlLocalizations,
  FrenchControlLocalizations,
  ChineseControlLocalizations,
  type ControlTexts,
  type ControlLocalizations,
} from './controlTexts';
