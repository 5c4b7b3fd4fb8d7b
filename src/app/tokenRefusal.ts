import { isRecord } from '../base/isRecord';
import { KelmoraWebException } from '../common/web/KelmoraWebException';

/**
 * The backend's codes that refuse the session's token itself: it expired on the server's
 * clock, or the server no longer takes it. Every later call would be refused the same way, so
 * such a refusal ends the session as the device's own expiry check does.
 */
const TOKEN_CODES: ReadonlySet<string> = new Set(['EXPIRED_TOKEN', 'UNAUTHORIZED_TOKEN']);

/** The token code of a refusal, or undefined for any other error. */
export function tokenRefusalCode(error: unknown): string | undefined {
  if (!(error instanceof KelmoraWebException) || !isRecord(error.cause)) return undefined;
  const code = error.cause.code_message;
  return typeof code === 'string' && TOKEN_CODES.has(code) ? code : undefined;
}

type Listener = (token: string | null, code: string) => void;
const listeners = new Set<Listener>();

/** Told of every call that the backend refused with a token code, with the token it carried. */
export function onTokenRefused(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function reportTokenRefusal(token: string | null, code: string): void {
  for (const listener of [...listeners]) {
    try {
      listener(token, code);
    } catch (error) {
      console.error('A token refusal listener failed', error);
    }
  }
}
