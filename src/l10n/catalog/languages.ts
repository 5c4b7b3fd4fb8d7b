import type { MessageMap } from '../messageKeys';
import type { LanguageCode } from '../locales';
import { contactValuesOf, type ContactValues } from './contact';
import { spanishTexts } from './es';

/** Builds one language's message map from the contact settings. */
type TextsBuilder = (contact: ContactValues) => MessageMap;

export function deepFreeze<T extends object>(value: T): T {
  for (const inner of Object.values(value)) {
    if (typeof inner === 'object' && inner !== null) deepFreeze(inner);
  }
  return Object.freeze(value);
}

/**
 * Spanish, the language the app falls back to, comes with the first page; each other language
 * is fetched when it is first needed (the stored language during start-up, the rest in idle
 * time once the settings tab, where a language is chosen, shows).
 */
const fetchers: { readonly [L in Exclude<LanguageCode, 'es'>]: () => Promise<TextsBuilder> } = {
  en: () => import('./en').then((module) => module.englishTexts),
  fr: () => import('./fr').then((module) => module.frenchTexts),
  zh: () => import('./zh').then((module) => module.chineseTexts),
};

const builders = new Map<LanguageCode, TextsBuilder>([['es', spanishTexts]]);
const pending = new Map<LanguageCode, Promise<void>>();
const built = new Map<LanguageCode, MessageMap>();

function isLanguageCode(code: string): code is LanguageCode {
  return code === 'es' || Object.hasOwn(fetchers, code);
}

/** Whether the language's texts can be read now, without waiting. */
export function isLanguageLoaded(code: string): boolean {
  return isLanguageCode(code) && builders.has(code);
}

/**
 * Fetches one language's texts, once (a failed fetch is tried again by the next call). A code
 * that is not one of the four resolves at once: there is nothing to fetch.
 */
export function loadLanguage(code: string): Promise<void> {
  if (!isLanguageCode(code) || builders.has(code)) return Promise.resolve();
  const fetching = pending.get(code);
  if (fetching) return fetching;
  const started = fetchers[code as Exclude<LanguageCode, 'es'>]().then(
    (builder) => {
      builders.set(code, builder);
      pending.delete(code);
    },
    (error: unknown) => {
      pending.delete(code);
      throw error;
    },
  );
  pending.set(code, started);
  return started;
}

/** Fetches every language that is not there yet. */
export function loadAllLanguages(): Promise<void> {
  return Promise.all([...Object.keys(fetchers)].map(loadLanguage)).then(() => undefined);
}

/**
 * One language's message map, built from the contact settings on its first read and frozen,
 * then shared; undefined while the language has not been fetched.
 */
export function textsOf(code: LanguageCode, contact: ContactValues): MessageMap | undefined {
  let messages = built.get(code);
  if (messages) return messages;
  const builder = builders.get(code);
  if (!builder) return undefined;
  messages = deepFreeze(builder(contactValuesOf(contact)));
  built.set(code, messages);
  return messages;
}
