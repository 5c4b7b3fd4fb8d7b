import { HttpClient, type InterceptedRequest, type InterceptorHandler } from '../common/web/HttpClient';
import { Base64Util } from '../common/web/Base64Util';
import { JWTUtil } from '../common/web/JWTUtil';
import { SharedPreferencesUtil } from '../common/storage/SharedPreferencesUtil';
import { expiresWithinMargin, LoginService } from './LoginService';
import { navigation } from './navigation';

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

  /** Whether the token expires within the margin by the device's clock; throws on a bad token. */
  isTokenExpired(token: string, user: string): boolean {
    const claims = JWTUtil.processGenericJWTToken(Base64Util.encodeString(user), token, { base64Encoded: false });
    return expiresWithinMargin(claims.exp, new Date());
  }

  /** Installs the token check on the shared client, replacing the one installed before. */
  buildInterceptor(): void {
    this.client.buildInterceptor({ onRequest: (request, handler) => void this.checkToken(request, handler) });
  }

  private leaveForLogin(): void {
    void this.loginService.logout().then(() => navigation.resetTo('/login'));
  }

  private async checkToken(request: InterceptedRequest, handler: InterceptorHandler): Promise<void> {
    this.client.lockClient();
    try {
      const authorization = request.header('Authorization');
      if (authorization !== undefined) {
        const token = authorization.split('Bearer ').join('');
        const user = (await this.storageUtil.getString('user')) ?? '';
        // An expired token ends the login, but this request still goes out with it.
        if (this.isTokenExpired(token, user)) this.leaveForLogin();
      }
      handler.next();
    } catch (error) {
      // A token that cannot be verified (or no readable user): the request is not sent.
      this.leaveForLogin();
      handler.reject(error);
    } finally {
      this.client.unlockClient();
    }
  }
}
