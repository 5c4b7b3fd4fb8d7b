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
