import { HttpClient } from '../common/web/HttpClient';
import type { InterceptedRequest, InterceptorHandler } from '../common/web/requestContract';
import { loadTokenReader, tokenReader } from '../common/web/tokenReader';
import { SharedPreferencesUtil } from '../common/storage/SharedPreferencesUtil';
import { expiresWithinMargin, LoginService } from './LoginService';
import type { LoginReason } from './loginReason';
import { reportSessionEnd } from './sessionEnd';
import { onTokenRefused } from './tokenRefusal';
import { ROUTES } from './routeTable';

/**
 * Made once at start-up: configures the shared HTTP client and checks the token of every
 * request that carries one before it goes out.
 */
export class InitialContextService {
  readonly loginService = new LoginService();
  readonly client = HttpClient.instance;
  readonly storageUtil = new SharedPreferencesUtil();

  constructor() {
    this.client.setReceiveTimeout();
    this.client.connectTimeout();
    this.client.setBaseUrl();
    this.client.setDefaultTransformer();
  }

  /** The refusal listener of the context whose interceptor is in force. */
  private static stopListening: (() => void) | undefined;

  /**
   * Whether the token expires within the margin by the device's clock; throws on a bad token.
   * The token reader must have been loaded (`loadTokenReader`), as every request's check does.
   */
  isTokenExpired(token: string, user: string): boolean {
    const claims = tokenReader().processGenericJWTToken(user, token, { base64Encoded: true });
    return expiresWithinMargin(claims.exp, new Date());
  }

  /** Installs the token check on the shared client, replacing the one installed before. */
  buildInterceptor(): void {
    this.client.buildInterceptor({ onRequest: (request, handler) => void this.checkToken(request, handler) });
    // The server refusing the token ends the session as the device's own expiry check does.
    InitialContextService.stopListening?.();
    InitialContextService.stopListening = onTokenRefused((token, code) => this.leaveForLogin(token ?? undefined, { kind: 'server', code }));
  }

  /** The token whose check last ended the login; requests that carried it too do not end it again. */
  private endedWith: string | undefined;

  /**
   * Logs out and replaces the stack with the login route, once per token: the requests that were
   * sent together with an expired token each find it, but one logout and one move is enough.
   */
  private leaveForLogin(token: string | undefined, reason: LoginReason): void {
    if (token !== undefined && token === this.endedWith) return;
    this.endedWith = token;
    // At once: the failures that the refusal causes on the screen must find the session over.
    reportSessionEnd();
    // The login screen says why the session ended. The navigator's code is there by then (the
    // root app runs it); the start-up, which makes this service, does without it.
    void this.loginService.logout().then(async () => (await import('./navigation')).navigation.resetTo(ROUTES.login, { reason }));
  }

  private async checkToken(request: InterceptedRequest, handler: InterceptorHandler): Promise<void> {
    // Closed before anything else, in the step in which the request arrived.
    this.client.lockClient();
    let token: string | undefined;
    // False when the check could not even start (the token reader's code could not be fetched):
    // the request fails, but that says nothing against the token.
    let checkRan = true;
    try {
      const authorization = request.header('Authorization');
      if (authorization !== undefined) {
        token = authorization.split('Bearer ').join('');
        const reader = loadTokenReader().catch((error: unknown) => {
          checkRan = false;
          throw error;
        });
        const [stored] = await Promise.all([this.storageUtil.getString('user'), reader]);
        const user = stored ?? '';
        // An expired token ends the login, but this request still goes out with it.
        if (this.isTokenExpired(token, user)) this.leaveForLogin(token, { kind: 'expired' });
      }
      handler.next();
    } catch (error) {
      // A token that cannot be verified (or no readable user): the request is not sent.
      if (checkRan) this.leaveForLogin(token, { kind: 'server', code: 'UNAUTHORIZED_TOKEN' });
      handler.reject(error);
    } finally {
      this.client.unlockClient();
    }
  }
}
