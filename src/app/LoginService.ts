import { HttpClient } from '../common/web/HttpClient';
import { loadTokenReader } from '../common/web/tokenReader';
import { SharedPreferencesUtil } from '../common/storage/SharedPreferencesUtil';
import { settings } from '../config/settings';
import { LoginData, LoginModel } from '../model/request/login';
import { PreferenceKey } from '../common/storage/preferenceKeys';
import { onDemand } from '../base/onDemand';

/** Tokens count as expired this long before their "exp". */
const EXPIRY_MARGIN_MS = 20 * 60 * 1000;
const LOGIN_CONTROLLER = 'TokenCreatorController.php';
const SERVER_ZONE = 'America/Bogota';

/** True when `now` lies after the token's expiry minus the margin (equal is not expired). */
export function expiresWithinMargin(exp: Date, now: Date): boolean {
  return now.getTime() > exp.getTime() - EXPIRY_MARGIN_MS;
}

/**
 * The server time's reader: fetched when a token is first checked, or earlier in idle time,
 * and kept once there, so that a check does not wait a task for a module already loaded.
 */
export const loadServerTimeReader = onDemand(() => import('./serverTime'));

/**
 * Login, the token's expiry against the server's clock, and logout. There is no token refresh:
 * a token comes only from logging in.
 */
export class LoginService {
  readonly client = HttpClient.instance;
  readonly storageUtil = new SharedPreferencesUtil();

  /** Logs in and stores the token and the time-zone text; false on any failure. */
  async renewToken(user: string, password: string, timeZone: string): Promise<boolean> {
    try {
      const model = new LoginModel(new LoginData({ user, password, ip: settings.clientId, zh: timeZone }));
      this.client.setBaseUrl();
      const answer = await this.client.fetchPut(LOGIN_CONTROLLER, model.toJson());
      const token = (answer as { data?: unknown } | null)?.data;
      if (typeof token !== 'string') return false;
      await this.storageUtil.setString(PreferenceKey.token, token);
      await this.storageUtil.setString('timeZone', timeZone);
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Whether the token expires within the margin by the server's clock. Fails when the token
   * cannot be verified, the user name is absent, or the server's time cannot be had or read:
   * an unreadable time is never taken as a pass.
   */
  async isTokenExpired(token: string, user: string | null | undefined): Promise<boolean> {
    // The reader of the server's time comes with the token reader, when a token is checked.
    const [JWTUtil, { parseServerTime }] = await Promise.all([loadTokenReader(), loadServerTimeReader()]);
    const claims = JWTUtil.processGenericJWTToken(user, token, { base64Encoded: true });
    this.client.setBaseUrl();
    const answer = await this.client.fetchPostInterceptor({ zh: SERVER_ZONE });
    const data = (answer as { data?: unknown } | null)?.data;
    if (typeof data !== 'string') throw new TypeError('The server time is not a text');
    return expiresWithinMargin(claims.exp, parseServerTime(data));
  }

  /** Starts removing every stored key; always true. */
  async logout(): Promise<boolean> {
    void this.storageUtil.clear().catch(() => undefined);
    return true;
  }
}
