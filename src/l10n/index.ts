export { LocalizationsValues, useLocalizations } from './LocalizationsValues';
export { LocalizationProvider } from './LocalizationProvider';
export { DEFAULT_LANGUAGE } from './locales';
export type { LocalizationGetters } from './messageKeys';
export { loadLanguage, loadAllLanguages, isLanguageLoaded } from './catalog/languages';
// The controls' texts (`./controlTexts`) are imported from their own module by the controls
// that show them: re-exported here, their delegates' static set-up would come with every
// import of the catalog, the first page's included.
