import type { JWTUtil } from './JWTUtil';
import { onDemand } from '../../base/onDemand';

let loaded: typeof JWTUtil | undefined;

/**
 * The token reader, with its hashing library, fetched the first time a token is checked (or
 * earlier, in idle time): the first page does without it. A failed fetch is tried again.
 */
export const loadTokenReader: () => Promise<typeof JWTUtil> = onDemand(() => import('./JWTUtil').then((module) => (loaded = module.JWTUtil)));

/** The token reader once it has been fetched; throws before that. */
export function tokenReader(): typeof JWTUtil {
  if (!loaded) throw new Error('The token reader is used before it was loaded');
  return loaded;
}
