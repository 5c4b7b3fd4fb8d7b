import type { AxiosError, AxiosHeaders, AxiosInstance, AxiosRequestConfig, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { settings } from '../../config/settings';
import { KelmoraWebException } from './KelmoraWebException';
import { backgroundJsonDecoder, inlineJsonDecoder, type JsonDecoder } from './jsonDecoder';
import { bodyOf, readBody, sizeOf, textOfBytes } from './jsonBytes';

/** The request as an interceptor sees it; header names are matched without regard to case. */
export interface InterceptedRequest {
  readonly method: string;
  readonly url: string;
  readonly data: unknown;
  header(name: string): string | undefined;
}

export interface InterceptorHandler {
  /** Lets the request go out. */
  next(): void;
  /** Fails the request; it is not sent. */
  reject(error: unknown): void;
}

export interface RequestInterceptor {
  onRequest(request: InterceptedRequest, handler: InterceptorHandler): void;
}

export type SendProgress = (sent: number, total: number) => void;

/** What a request says of itself to the transport. */
export interface RequestOptions {
  /**
   * Its answer can run to megabytes (the trip lists, a history). A browser then keeps the
   * body as a blob outside the page's memory and hands it to the decoding worker unread;
   * the page never holds its bytes. Small answers come as bytes: a blob's read costs a few
   * milliseconds that a small answer would not win back.
   */
  largeAnswer?: boolean;
}

/** Told after each request whether the backend answered (any status) or could not be reached. */
export type ReachabilityListener = (reached: boolean) => void;

const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';
const UPLOAD_CONTROLLER = 'SubidaImagenController.php';
const SERVER_TIME_CONTROLLER = 'HoraActualController.php';
const RECEIVE_TIMEOUT_MS = 90_000;
const CONNECT_TIMEOUT_MS = 30_000;

/** Raised by a request made before the base address was set; nothing is sent. */
export class NotInitializedError extends Error {
  constructor() {
    super("LateInitializationError: Field 'clientBaseUrl' has not been initialized.");
    this.name = 'NotInitializedError';
  }
}

function isJsonContentType(contentType: string | undefined): boolean {
  if (!contentType) return false;
  const mime = contentType.split(';')[0].trim().toLowerCase();
  return mime === 'application/json' || mime === 'text/json' || mime.endsWith('+json');
}

/** A browser's transport keeps a large answer as a blob; elsewhere (tests on Node) bytes it is. */
function answerType(options: RequestOptions): Pick<AxiosRequestConfig, 'responseType'> {
  return options.largeAnswer && typeof XMLHttpRequest !== 'undefined' && typeof Blob !== 'undefined' ? { responseType: 'blob' } : {};
}

/**
 * The request gate in front of the main client's interceptor. Open, a request enters the
 * interceptor in the same step, so an interceptor that closes the gate first holds every
 * request that comes after it, even one started in the same tick. Closed, the gate holds each
 * request that reaches it; when it opens, the held requests enter in the order they arrived,
 * one at a time: each enters only while the gate is still open, so an interceptor that closes
 * it again keeps the rest waiting until its own check is over.
 */
export class RequestGate {
  private closed = false;
  private readonly waiting: Array<() => void> = [];

  get isClosed(): boolean {
    return this.closed;
  }

  close(): void {
    this.closed = true;
  }

  open(): void {
    if (!this.closed) return;
    this.closed = false;
    while (!this.closed && this.waiting.length > 0) this.waiting.shift()!();
  }

  /** Runs `enter` now when the gate is open, otherwise when it opens for this request. */
  pass(enter: () => void): void {
    if (this.closed) this.waiting.push(enter);
    else enter();
  }
}

function extraHeaderEntries(extraHeaders: Record<string, unknown> | undefined): Array<[string, string]> {
  if (!extraHeaders) return [];
  return Object.entries(extraHeaders).map(([name, value]) => {
    if (typeof value !== 'string') {
      throw new TypeError(`type '${value === null || value === undefined ? 'Null' : typeof value}' is not a subtype of type 'String' (header "${name}")`);
    }
    return [name, value];
  });
}

/** The transport's code: fetched at the first request, or earlier in idle time (`prepare`). */
type AxiosModule = typeof import('axios');

interface Transport {
  module: AxiosModule;
  main: AxiosInstance;
  plain: AxiosInstance;
}

/** Header map of one request: authorization, the caller's extra headers, then the content type. */
function buildHeaders(
  module: AxiosModule,
  token: string | null | undefined,
  extraHeaders: Record<string, unknown> | undefined,
  options: { capitalised: boolean; json: boolean },
): AxiosHeaders {
  const headers = new module.AxiosHeaders();
  const entries = extraHeaderEntries(extraHeaders);
  if (typeof token === 'string' && token !== '') {
    headers.set(options.capitalised ? 'Authorization' : 'authorization', 'Bearer ' + token);
  }
  for (const [name, value] of entries) headers.set(name, value);
  if (options.json) {
    headers.delete('content-type');
    headers.set(options.capitalised ? 'Content-Type' : 'content-type', JSON_CONTENT_TYPE);
  }
  return headers;
}

/** Form-urlencoded query text, keys in the order given, a blank as "+". */
export function encodeQuery(query: Record<string, unknown>): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) params.append(key, String(value));
  return params.toString();
}

/**
 * The one gateway to the backend: builds each address from the base address and a
 * controller path, adds the bearer token and the JSON content type, accepts only status 200,
 * and turns every other outcome into KelmoraWebException.
 */
export class HttpClient {
  private static _instance: HttpClient | undefined;

  static get instance(): HttpClient {
    return (HttpClient._instance ??= new HttpClient());
  }

  /** A client of its own, outside the shared one; only for tests of the client itself. */
  static createDetachedForTests(): HttpClient {
    return new HttpClient();
  }

  clientBaseUrl: string | undefined;

  private transport: Transport | undefined;
  private transportLoad: Promise<Transport> | undefined;
  private readonly gate = new RequestGate();
  private interceptor: RequestInterceptor | undefined;
  private mainDecoder: JsonDecoder = inlineJsonDecoder;
  private receiveTimeout = 0;
  private connectTimeoutMs = 0;
  private readonly reachability = new Set<ReachabilityListener>();

  private constructor() {}

  /** The main transport client (time-outs, interceptor, gate); absent until its code is there. */
  get mainClient(): AxiosInstance | undefined {
    return this.transport?.main;
  }

  /** The plain transport client (the server-time request); absent until its code is there. */
  get plainClient(): AxiosInstance | undefined {
    return this.transport?.plain;
  }

  /**
   * Fetches the transport's code and makes the two clients, once; the first request does it
   * too. The first page does without it: it is fetched in idle time after the first paint.
   */
  prepare(): Promise<void> {
    return this.loadTransport().then(() => undefined);
  }

  private loadTransport(): Promise<Transport> {
    this.transportLoad ??= import('axios').then(
      (module) => (this.transport = this.createTransport(module)),
      (error: unknown) => {
        this.transportLoad = undefined;
        throw error;
      },
    );
    return this.transportLoad;
  }

  private createTransport(module: AxiosModule): Transport {
    const main = module.default.create();
    const plain = module.default.create();
    for (const client of [main, plain]) {
      // Bodies arrive as bytes (a request that expects a large answer asks for a blob); they
      // are read by the content-type rule below. A large JSON answer goes to the decoding
      // worker as it is, without being read here first.
      client.defaults.responseType = 'arraybuffer';
      client.defaults.transformResponse = [(data: unknown) => data];
      // Bodies go out as given: JSON texts made here, or the upload's form.
      client.defaults.transformRequest = [(data: unknown) => data];
      // The backend knows no XSRF cookie (a bearer token proves the caller). Without this the
      // transport reads the cookie store before every same-origin request, and where the
      // browser has an asynchronous cookie store that read holds each request back.
      client.defaults.withXSRFToken = false;
      client.defaults.xsrfCookieName = undefined;
    }
    main.defaults.timeout = this.timeoutMs();
    main.interceptors.request.use((config) => this.intercept(config));
    return { module, main, plain };
  }

  // ---- configuration -------------------------------------------------------------------

  setBaseUrl(): void {
    this.clientBaseUrl = settings.backendBaseUrl;
  }

  /** Overrides the configured base address (tests and tools). */
  setBaseUrlTo(baseUrl: string): void {
    this.clientBaseUrl = baseUrl;
  }

  setReceiveTimeout(): void {
    this.receiveTimeout = RECEIVE_TIMEOUT_MS;
    this.applyTimeout();
  }

  connectTimeout(): void {
    this.connectTimeoutMs = CONNECT_TIMEOUT_MS;
    this.applyTimeout();
  }

  private timeoutMs(): number {
    // A browser request has one time-out for the whole exchange: it cannot tell the wait for
    // the connection from the wait for the answer. The nearest equivalent is one limit equal
    // to both together.
    return this.connectTimeoutMs + this.receiveTimeout;
  }

  private applyTimeout(): void {
    if (this.transport) this.transport.main.defaults.timeout = this.timeoutMs();
  }

  /** Decodes the main client's JSON answers off the page's thread. */
  setDefaultTransformer(): void {
    this.mainDecoder = backgroundJsonDecoder();
  }

  /** Installs the request interceptor, replacing the one installed before. */
  buildInterceptor(interceptor: RequestInterceptor): void {
    this.interceptor = interceptor;
  }

  /** How many interceptors the main client carries (zero or one). */
  get interceptorCount(): number {
    return this.interceptor ? 1 : 0;
  }

  /**
   * Listens to what each request learnt of the connection: true when an answer came (whatever
   * its status), false when none came (refused, unreachable, timed out). A request that was
   * never sent (not initialised, refused by the interceptor) tells nothing.
   */
  onReachability(listener: ReachabilityListener): () => void {
    this.reachability.add(listener);
    return () => {
      this.reachability.delete(listener);
    };
  }

  private report(reached: boolean): void {
    for (const listener of [...this.reachability]) {
      try {
        listener(reached);
      } catch {
        // A listener's fault is not the request's.
      }
    }
  }

  lockClient(): void {
    this.gate.close();
  }

  unlockClient(): void {
    this.gate.open();
  }

  // ---- requests ------------------------------------------------------------------------

  fetchGet(
    path: string,
    query: Record<string, unknown>,
    token: string | null | undefined,
    extraHeaders: Record<string, unknown>,
    options: RequestOptions = {},
  ): Promise<unknown> {
    return this.run('main', this.mainDecoder, (module) => {
      const headers = buildHeaders(module, token, extraHeaders, { capitalised: true, json: true });
      const search = encodeQuery(query);
      // An empty body keeps the transport from dropping the JSON content type of a GET.
      return { method: 'GET', url: this.address(path) + (search ? '?' + search : ''), headers, data: '', ...answerType(options) };
    });
  }

  fetchPost(
    path: string,
    body: Record<string, unknown>,
    token: string | null | undefined,
    extraHeaders: Record<string, unknown>,
    options: RequestOptions = {},
  ): Promise<unknown> {
    return this.run('main', this.mainDecoder, (module) => ({
      method: 'POST',
      url: this.address(path),
      headers: buildHeaders(module, token, extraHeaders, { capitalised: false, json: true }),
      data: JSON.stringify(body),
      ...answerType(options),
    }));
  }

  fetchPut(path: string, body: Record<string, unknown>, token?: string | null, extraHeaders?: Record<string, unknown>): Promise<unknown> {
    return this.run('main', this.mainDecoder, (module) => ({
      method: 'PUT',
      url: this.address(path),
      headers: buildHeaders(module, token, extraHeaders, { capitalised: false, json: true }),
      data: JSON.stringify(body),
    }));
  }

  singleFileUpload(
    filePath: string,
    fileName: string,
    token: string | null | undefined,
    onSendProgress: SendProgress,
    extraHeaders: Record<string, unknown>,
  ): Promise<unknown> {
    return this.run('main', this.mainDecoder, async (module) => {
      const headers = buildHeaders(module, token, extraHeaders, { capitalised: false, json: false });
      const url = this.address(UPLOAD_CONTROLLER);
      // The file store's code comes with the first upload, not with the first page.
      const { filesAdapter } = await import('../../platform/files');
      const bytes = await filesAdapter.get().readFile(filePath);
      const form = new FormData();
      form.append('file', new Blob([bytes as BlobPart], { type: 'application/octet-stream' }), fileName);
      return {
        method: 'POST',
        url,
        headers,
        data: form,
        onUploadProgress: (event: { loaded: number; total?: number }) => onSendProgress(event.loaded, event.total ?? -1),
      };
    });
  }

  /** The server-time request, on the plain client: no token, no interceptor, no gate. */
  fetchPostInterceptor(body: Record<string, unknown>): Promise<unknown> {
    return this.run('plain', inlineJsonDecoder, (module) => {
      const headers = new module.AxiosHeaders();
      headers.set('content-type', JSON_CONTENT_TYPE);
      return { method: 'POST', url: this.address(SERVER_TIME_CONTROLLER), headers, data: JSON.stringify(body) };
    });
  }

  // ---- internals -----------------------------------------------------------------------

  private address(path: string): string {
    if (this.clientBaseUrl === undefined) throw new NotInitializedError();
    return encodeURI(this.clientBaseUrl + path);
  }

  private async run(
    which: 'main' | 'plain',
    decoder: JsonDecoder,
    prepare: (module: AxiosModule) => AxiosRequestConfig | Promise<AxiosRequestConfig>,
  ): Promise<unknown> {
    let response: AxiosResponse<ArrayBuffer>;
    try {
      // Once the transport is there, no step is added before the request's own.
      const transport = this.transport ?? (await this.loadTransport());
      const config = await prepare(transport.module);
      response = await transport[which].request<ArrayBuffer>(config);
    } catch (error) {
      if (this.isTransportError(error) && error.code !== 'ERR_INTERCEPTED') this.report(error.response !== undefined);
      throw await this.handleError(error);
    }
    this.report(true);
    let body: unknown;
    try {
      body = await this.decodeBody(response, decoder);
    } catch (error) {
      // An answer that claims JSON but is not: reported like a transport failure.
      throw new KelmoraWebException({ unhandledException: error instanceof Error ? error.message : String(error) });
    }
    return this.buildResponse(response.status, body);
  }

  private isTransportError(error: unknown): error is AxiosError<ArrayBuffer> {
    return this.transport !== undefined && this.transport.module.isAxiosError(error);
  }

  private async decodeBody(response: Pick<AxiosResponse, 'data' | 'headers'>, decoder: JsonDecoder): Promise<unknown> {
    const body = bodyOf(response.data);
    const contentType = this.transport!.module.AxiosHeaders.from(response.headers as Record<string, string>).get('content-type');
    if (sizeOf(body) > 0 && isJsonContentType(typeof contentType === 'string' ? contentType : undefined)) {
      return decoder.decode(body);
    }
    return textOfBytes(await readBody(body));
  }

  /** Exactly status 200 is a success; anything else raises with the answer's body. */
  buildResponse(status: number, body: unknown): unknown {
    if (status === 200) return body;
    throw new KelmoraWebException(body);
  }

  /** Maps a transport failure to KelmoraWebException; any other error passes unchanged. */
  async handleError(error: unknown): Promise<unknown> {
    if (error instanceof KelmoraWebException) return error;
    if (this.isTransportError(error)) {
      const response = error.response;
      if (response) {
        let body: unknown;
        try {
          body = await this.decodeBody(response, inlineJsonDecoder);
        } catch {
          body = await readBody(bodyOf(response.data)).then(textOfBytes, () => '');
        }
        return new KelmoraWebException(body);
      }
      return new KelmoraWebException({ unhandledException: error.message ?? '' });
    }
    return error;
  }

  private intercept(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const { AxiosError, AxiosHeaders } = this.transport!.module;
    return new Promise<InternalAxiosRequestConfig>((resolve, reject) => {
      // No await before the gate: an open gate lets the request into the interceptor in this
      // very step, so the interceptor can close it before the next request arrives.
      this.gate.pass(() => {
        const interceptor = this.interceptor;
        if (!interceptor) {
          resolve(config);
          return;
        }
        const request: InterceptedRequest = {
          method: (config.method ?? 'get').toUpperCase(),
          url: config.url ?? '',
          data: config.data,
          header: (name) => {
            const value = AxiosHeaders.from(config.headers).get(name);
            return value === undefined || value === null || value === false ? undefined : String(value);
          },
        };
        let settled = false;
        try {
          interceptor.onRequest(request, {
            next: () => {
              if (settled) return;
              settled = true;
              resolve(config);
            },
            reject: (reason) => {
              if (settled) return;
              settled = true;
              const message = reason instanceof Error ? reason.message : String(reason);
              // A request failed here never reaches the network: reported like a failure without an answer.
              reject(new AxiosError(message, 'ERR_INTERCEPTED', config));
            },
          });
        } catch (error) {
          if (!settled) {
            settled = true;
            reject(new AxiosError(error instanceof Error ? error.message : String(error), 'ERR_INTERCEPTED', config));
          }
        }
      });
    });
  }
}
