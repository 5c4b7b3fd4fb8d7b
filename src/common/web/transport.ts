/**
 * The request side of the HTTP client, with the transport library: fetched at the first
 * request, or earlier in idle time (`HttpClient.prepare`). The first page does without it.
 */
import axios, { AxiosError, AxiosHeaders, isAxiosError, type AxiosInstance, type AxiosRequestConfig, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { KelmoraWebException } from './KelmoraWebException';
import { backgroundJsonDecoder, inlineJsonDecoder, type JsonDecoder } from './jsonDecoder';
import { bodyOf, readBody, sizeOf, textOfBytes } from './jsonBytes';
import { NotInitializedError, type InterceptedRequest, type RequestGate, type RequestInterceptor, type RequestOptions, type SendProgress } from './requestContract';

const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';
const UPLOAD_CONTROLLER = 'SubidaImagenController.php';
const SERVER_TIME_CONTROLLER = 'HoraActualController.php';

/** What the requests read of the client's configuration, at the moment of each request. */
export interface TransportHost {
  readonly clientBaseUrl: string | undefined;
  readonly gate: RequestGate;
  readonly interceptor: RequestInterceptor | undefined;
  /** Whether the main client's JSON answers are decoded off the page's thread. */
  readonly backgroundDecoding: boolean;
  /** The main client's time-out (ms). */
  readonly timeoutMs: number;
  report(reached: boolean): void;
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

function extraHeaderEntries(extraHeaders: Record<string, unknown> | undefined): Array<[string, string]> {
  if (!extraHeaders) return [];
  return Object.entries(extraHeaders).map(([name, value]) => {
    if (typeof value !== 'string') {
      throw new TypeError(`type '${value === null || value === undefined ? 'Null' : typeof value}' is not a subtype of type 'String' (header "${name}")`);
    }
    return [name, value];
  });
}

/**
 * Header map of one request: authorization, the caller's extra headers, then the content type.
 * A plain map: the transport library reads it into its own header object once, as it does
 * with every request's headers; building that object here as well would do it twice. A name
 * given again in another case replaces the value and keeps the first spelling, as there.
 */
function buildHeaders(
  token: string | null | undefined,
  extraHeaders: Record<string, unknown> | undefined,
  options: { capitalised: boolean; json: boolean },
): Record<string, string> {
  const headers: Record<string, string> = {};
  const set = (name: string, value: string) => {
    const lower = name.toLowerCase();
    headers[Object.keys(headers).find((known) => known.toLowerCase() === lower) ?? name] = value;
  };
  const entries = extraHeaderEntries(extraHeaders);
  if (typeof token === 'string' && token !== '') {
    set(options.capitalised ? 'Authorization' : 'authorization', 'Bearer ' + token);
  }
  for (const [name, value] of entries) set(name, value);
  if (options.json) {
    for (const name of Object.keys(headers)) if (name.toLowerCase() === 'content-type') delete headers[name];
    headers[options.capitalised ? 'Content-Type' : 'content-type'] = JSON_CONTENT_TYPE;
  }
  return headers;
}

/** Form-urlencoded query text, keys in the order given, a blank as "+". */
function encodeQuery(query: Record<string, unknown>): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) params.append(key, String(value));
  return params.toString();
}

/** Exactly status 200 is a success; anything else raises with the answer's body. */
function buildResponse(status: number, body: unknown): unknown {
  if (status === 200) return body;
  throw new KelmoraWebException(body);
}

async function decodeBody(response: Pick<AxiosResponse, 'data' | 'headers'>, decoder: JsonDecoder): Promise<unknown> {
  const body = bodyOf(response.data);
  const contentType = AxiosHeaders.from(response.headers as Record<string, string>).get('content-type');
  if (sizeOf(body) > 0 && isJsonContentType(typeof contentType === 'string' ? contentType : undefined)) {
    return decoder.decode(body);
  }
  return textOfBytes(await readBody(body));
}

/** Maps a transport failure to KelmoraWebException; any other error passes unchanged. */
async function handleError(error: unknown): Promise<unknown> {
  if (error instanceof KelmoraWebException) return error;
  if (isAxiosError<ArrayBuffer>(error)) {
    const response = error.response;
    if (response) {
      let body: unknown;
      try {
        body = await decodeBody(response, inlineJsonDecoder);
      } catch {
        body = await readBody(bodyOf(response.data)).then(textOfBytes, () => '');
      }
      return new KelmoraWebException(body);
    }
    return new KelmoraWebException({ unhandledException: error.message ?? '' });
  }
  return error;
}

/** The two transport clients and the requests made on them. */
export class Transport {
  readonly main: AxiosInstance = axios.create();
  readonly plain: AxiosInstance = axios.create();
  private background: JsonDecoder | undefined;

  constructor(private readonly host: TransportHost) {
    for (const client of [this.main, this.plain]) {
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
    this.applyTimeout();
    this.main.interceptors.request.use((config) => this.intercept(config));
  }

  applyTimeout(): void {
    this.main.defaults.timeout = this.host.timeoutMs;
  }

  private get mainDecoder(): JsonDecoder {
    if (!this.host.backgroundDecoding) return inlineJsonDecoder;
    return (this.background ??= backgroundJsonDecoder());
  }

  fetchGet(path: string, query: Record<string, unknown>, token: string | null | undefined, extraHeaders: Record<string, unknown>, options: RequestOptions): Promise<unknown> {
    return this.run('main', this.mainDecoder, () => {
      const headers = buildHeaders(token, extraHeaders, { capitalised: true, json: true });
      const search = encodeQuery(query);
      // An empty body keeps the transport from dropping the JSON content type of a GET.
      return { method: 'GET', url: this.address(path) + (search ? '?' + search : ''), headers, data: '', ...answerType(options) };
    });
  }

  fetchPost(path: string, body: Record<string, unknown>, token: string | null | undefined, extraHeaders: Record<string, unknown>, options: RequestOptions): Promise<unknown> {
    return this.run('main', this.mainDecoder, () => ({
      method: 'POST',
      url: this.address(path),
      headers: buildHeaders(token, extraHeaders, { capitalised: false, json: true }),
      data: JSON.stringify(body),
      ...answerType(options),
    }));
  }

  fetchPut(path: string, body: Record<string, unknown>, token?: string | null, extraHeaders?: Record<string, unknown>): Promise<unknown> {
    return this.run('main', this.mainDecoder, () => ({
      method: 'PUT',
      url: this.address(path),
      headers: buildHeaders(token, extraHeaders, { capitalised: false, json: true }),
      data: JSON.stringify(body),
    }));
  }

  singleFileUpload(filePath: string, fileName: string, token: string | null | undefined, onSendProgress: SendProgress, extraHeaders: Record<string, unknown>): Promise<unknown> {
    return this.run('main', this.mainDecoder, async () => {
      const headers = buildHeaders(token, extraHeaders, { capitalised: false, json: false });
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
    return this.run('plain', inlineJsonDecoder, () => {
      return { method: 'POST', url: this.address(SERVER_TIME_CONTROLLER), headers: { 'content-type': JSON_CONTENT_TYPE }, data: JSON.stringify(body) };
    });
  }

  private address(path: string): string {
    const base = this.host.clientBaseUrl;
    if (base === undefined) throw new NotInitializedError();
    return encodeURI(base + path);
  }

  private async run(which: 'main' | 'plain', decoder: JsonDecoder, prepare: () => AxiosRequestConfig | Promise<AxiosRequestConfig>): Promise<unknown> {
    let response: AxiosResponse<ArrayBuffer>;
    try {
      const config = await prepare();
      response = await this[which].request<ArrayBuffer>(config);
    } catch (error) {
      if (isAxiosError(error) && error.code !== 'ERR_INTERCEPTED') this.host.report(error.response !== undefined);
      throw await handleError(error);
    }
    this.host.report(true);
    let body: unknown;
    try {
      body = await decodeBody(response, decoder);
    } catch (error) {
      // An answer that claims JSON but is not: reported like a transport failure.
      throw new KelmoraWebException({ unhandledException: error instanceof Error ? error.message : String(error) });
    }
    return buildResponse(response.status, body);
  }

  private intercept(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    return new Promise<InternalAxiosRequestConfig>((resolve, reject) => {
      // No await before the gate: an open gate lets the request into the interceptor in this
      // very step, so the interceptor can close it before the next request arrives.
      this.host.gate.pass(() => {
        const interceptor = this.host.interceptor;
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
