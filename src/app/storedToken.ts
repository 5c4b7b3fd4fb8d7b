import { SharedPreferencesUtil } from '../common/storage/SharedPreferencesUtil';
import { PreferenceKey } from '../common/storage/preferenceKeys';

/**
 * The stored token, or null when none is stored or the store cannot be read: the screen then
 * goes on without one and its first request fails as any refused request does.
 */
export async function readStoredToken(storage: Pick<SharedPreferencesUtil, 'getString'> = new SharedPreferencesUtil()): Promise<string | null> {
  try {
    return await storage.getString(PreferenceKey.token);
  } catch (error) {
    if (import.meta.env.DEV) console.log('The stored token could not be read: ' + (error instanceof Error ? error.name : typeof error));
    return null;
  }
}
