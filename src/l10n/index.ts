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
// The controls' texts (`./controlTexts`) are imported from their own module by the pickers
// that show them: re-exported here, their delegates' static set-up would come with every
// import of the catalog, the first page's included.
