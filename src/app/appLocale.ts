import { supportedLocales } from '../l10n/locales';

/**
 * The running app's language, held outside the component tree so that screens can switch it
 * without importing the root app. The root app listens and rebuilds in the new language.
 */
type Listener = (code: string) => void;

const listeners = new Set<Listener>();

export const appLocale = {
  /** Switches the running app to another language (a two-letter code) at once. */
  set(code: string): void {
    for (const listener of listeners) listener(code);
  },

  listen(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

/** The toolkit's first choice: the device language that the app supports, else English. */
export function deviceLanguage(): string {
  const preferred = typeof navigator !== 'undefined' ? navigator.languages ?? [navigator.language] : [];
  for (const tag of preferred) {
    const code = tag.slice(0, 2).toLowerCase();
    if ((supportedLocales as readonly string[]).includes(code)) return code;
  }
  return supportedLocales[0];
}

/**
 * Switches languages once their texts are there: of changes asked in quick succession the last
 * one wins, whichever texts arrive first. `show` gets a code once its fetch has settled, a
 * failed one too (the screens then answer in Spanish).
 */
export function languageChanges(fetchTexts: (code: string) => Promise<void>, show: (code: string) => void): (code: string) => void {
  let asked = 0;
  return (code) => {
    const turn = ++asked;
    void fetchTexts(code)
      .catch(() => undefined)
      .then(() => {
        if (turn === asked) show(code);
      });
  };
}
