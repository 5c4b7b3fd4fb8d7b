import type { AxiosInstance } from 'axios';
import { settings } from '../../config/settings';
import { onDemand } from '../../base/onDemand';
import type { Transport, TransportHost } from './transport';
import { RequestGate, type RequestInterceptor, type RequestOptions, type SendProgress } from './requestContract';

/** Told after each request whether the backend answered (any status) or could not be reached. */
export type ReachabilityListener = (reached: boolean) => void;

const RECEIVE_TIMEOUT_MS = 90_000;
const CONNECT_TIMEOUT_MS = 30_000;

/**
 * The one gateway to the backend: builds each address from the base address and a
 * controller path, adds the bearer token and the JSON content type, accepts only status 200,
 * and turns every other outcome into KelmoraWebException. It holds the configuration; the
 * requests themselves are made by the transport (`./transport`), whose code, with the
 * transport library's, arrives at the first request or earlier in idle time.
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
  private readonly gate = new RequestGate();
  private interceptor: RequestInterceptor | undefined;
  private backgroundDecoding = false;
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

  private readonly loadTransport = onDemand(() => import('./transport').then((module) => (this.transport = new module.Transport(this.host()))));

  /** What the transport reads of this client, at the moment of each request. */
  private host(): TransportHost {
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the accessors below read this client's current state
    const client = this;
    return {
      get clientBaseUrl() {
        return client.clientBaseUrl;
      },
      get interceptor() {
        return client.interceptor;
      },
      get backgroundDecoding() {
        return client.backgroundDecoding;
      },
      get timeoutMs() {
        return client.timeoutMs();
      },
      gate: this.gate,
      report: (reached) => this.report(reached),
    };
  }

  /** Runs a request on the transport; once it is there, no step is added before the request's own. */
  private send(request: (transport: Transport) => Promise<unknown>): Promise<unknown> {
    return this.transport ? request(this.transport) : this.loadTransport().then(request);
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
    this.transport?.applyTimeout();
  }

  connectTimeout(): void {
    this.connectTimeoutMs = CONNECT_TIMEOUT_MS;
    this.transport?.applyTimeout();
  }

  private timeoutMs(): number {
    // A browser request has one time-out for the whole exchange: it cannot tell the wait for
    // the connection from the wait for the answer. The nearest equivalent is one limit equal
    // to both together.
    return this.connectTimeoutMs + this.receiveTimeout;
  }

  /** Decodes the main client's JSON answers off the page's thread. */
  setDefaultTransformer(): void {
    this.backgroundDecoding = true;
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
    return this.send((transport) => transport.fetchGet(path, query, token, extraHeaders, options));
  }

  fetchPost(
    path: string,
    body: Record<string, unknown>,
    token: string | null | undefined,
    extraHeaders: Record<string, unknown>,
    options: RequestOptions = {},
  ): Promise<unknown> {
    return this.send((transport) => transport.fetchPost(path, body, token, extraHeaders, options));
  }

  fetchPut(path: string, body: Record<string, unknown>, token?: string | null, extraHeaders?: Record<string, unknown>): Promise<unknown> {
    return this.send((transport) => transport.fetchPut(path, body, token, extraHeaders));
  }

  singleFileUpload(
    filePath: string,
    fileName: string,
    token: string | null | undefined,
    onSendProgress: SendProgress,
    extraHeaders: Record<string, unknown>,
  ): Promise<unknown> {
    return this.send((transport) => transport.singleFileUpload(filePath, fileName, token, onSendProgress, extraHeaders));
  }

  /** The server-time request, on the plain client: no token, no interceptor, no gate. */
  fetchPostInterceptor(body: Record<string, unknown>): Promise<unknown> {
    return this.send((transport) => transport.fetchPostInterceptor(body));
  }
}
