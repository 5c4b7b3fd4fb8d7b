// The localization scope lives beside the values it carries.
export { LocalizationsContext } from './LocalizationsValues';
