import { createContext } from 'react';
import type { LocalizationsValues } from './LocalizationsValues';

/** The localization scope: the catalog object of the current language, set at the app's root. */
export const LocalizationsContext = createContext<LocalizationsValues | null>(null);
LocalizationsContext.displayName = 'LocalizationsContext';
