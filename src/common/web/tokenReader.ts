import type { JWTUtil } from './JWTUtil';

let reader: Promise<typeof JWTUtil> | undefined;
let loaded: typeof JWTUtil | undefined;

/**
 * The token reader, with its hashing library, fetched the first time a token is checked (or
 * earlier, in idle time): the first page does without it. A failed fetch is tried again.
 */
export function loadTokenReader(): Promise<typeof JWTUtil> {
  reader ??= import('./JWTUtil').then(
    (module) => (loaded = module.JWTUtil),
    (error: unknown) => {
      reader = undefined;
      throw error;
    },
  );
  return reader;
}

/** The token reader once it has been fetched; throws before that. */
export function tokenReader(): typeof JWTUtil {
  if (!loaded) throw new Error('The token reader is used before it was loaded');
  return loaded;
}
