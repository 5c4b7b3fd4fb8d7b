import type { SharedPreferencesUtil } from '../../common/storage/SharedPreferencesUtil';
import { PreferenceKey } from '../../common/storage/preferenceKeys';

/** What the gate's first step needs: the store and the language on screen. */
export interface SessionStartContext {
  storage: SharedPreferencesUtil;
  /** The language in which the splash screen is shown, e.g. "es" or "es-CO". */
  shownLanguage: string;
  /** Switches the running app to a language just stored (a two-letter code). */
  applyLanguage?(code: string): void;
}

/** A stored session: the token and the user name stored with it. */
export interface StoredSession {
  token: string;
  user: string | null;
}

/**
 * The gate's first step, which asks nothing of the backend: stores the language shown when
 * none is stored, then reads the stored token and user. Null when no token is stored: the
 * start leads to the login screen, and the rest of the gate is not needed (nor its code).
 */
export async function readStoredSession(context: SessionStartContext): Promise<StoredSession | null> {
  const { storage } = context;
  const locale = await storage.getString('locale');
  if (locale === null || locale === '') {
    const code = context.shownLanguage.slice(0, 2);
    void storage.setString('locale', code);
    // The root app read no language and shows its default; what is stored is what it shows.
    context.applyLanguage?.(code);
  }
  const token = await storage.getString(PreferenceKey.token);
  const user = await storage.getString('user');
  return token === null || token === '' ? null : { token, user };
}
