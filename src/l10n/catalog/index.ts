import type { MessageMap } from '../messageKeys';
import type { LanguageCode } from '../locales';
import { contactValuesOf, type ContactValues } from './contact';
import { chineseTexts } from './zh';
import { englishTexts } from './en';
import { spanishTexts } from './es';
import { frenchTexts } from './fr';
import { deepFreeze } from './languages';

/** Language code to that language's message map. */
export type Catalog = { readonly [L in LanguageCode]: MessageMap };

/**
 * Builds the whole catalog, all four languages at once, frozen so nothing can change it
 * afterwards (the app itself builds each language on its first read, see `languages.ts`).
 */
export function buildCatalog(contact: ContactValues): Catalog {
  const values = contactValuesOf(contact);
  return deepFreeze({
    zh: chineseTexts(values),
    en: englishTexts(values),
    es: spanishTexts(values),
    fr: frenchTexts(values),
  });
}
