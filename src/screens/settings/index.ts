export { ConfigTab, LANGUAGE_CHOICES } from './ConfigTab';
export { reloadCountries, type CountryBackend } from './reloadCountries';
