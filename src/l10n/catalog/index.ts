import type { MessageMap } from '../messageKeys';
import type { LanguageCode } from '../locales';
import { contactValuesOf, type ContactValues } from './contact';
import { chineseTexts } from './zh';
import { englishTexts } from './en';
import { spanishTexts } from './es';
import { frenchTexts } from './fr';

/** Language code to that language's message map. */
export type Catalog = { readonly [L in LanguageCode]: MessageMap };

function deepFreeze<T extends object>(value: T): T {
  for (const inner of Object.values(value)) {
    if (typeof inner === 'object' && inner !== null) deepFreeze(inner);
  }
  return Object.freeze(value);
}

/** Builds the whole catalog, all four languages, frozen so nothing can change it afterwards. */
export function buildCatalog(contact: ContactValues): Catalog {
  const values = contactValuesOf(contact);
  return deepFreeze({
    zh: chineseTexts(values),
    en: englishTexts(values),
    es: spanishTexts(values),
    fr: frenchTexts(values),
  });
}
