// Helpers of the development backend's own tests: a server on a free loopback port and a few
// calls the way the app makes them.
import { afterAll, beforeAll } from 'vitest';
import { startDevServer, type DevServer, type DevServerOptions } from './server';

export const CONTROLLER = '/pagos/kelmora/Controller/';

export interface Reply {
  status: number;
  type: string | null;
  body: any;
}

export class TestBackend {
  server!: DevServer;

  constructor(private readonly options: DevServerOptions = {}) {}

  /** Starts the server before the file's tests and stops it after them. */
  use(): this {
    beforeAll(async () => {
      this.server = await startDevServer(this.options);
    });
    afterAll(async () => {
      await this.server?.close();
    });
    return this;
  }

  get url(): string {
    return this.server.url;
  }

  async raw(path: string, init: RequestInit = {}): Promise<Reply> {
    const response = await fetch(this.url + path, init);
    const type = response.headers.get('content-type');
    const text = await response.text();
    let body: unknown = text;
    if (type?.startsWith('application/json') && text !== '') body = JSON.parse(text);
    return { status: response.status, type, body };
  }

  async login(user: string, password = user): Promise<string> {
    const reply = await this.call('PUT', 'TokenCreatorController.php', { body: { data: { user, password, ip: 'client.example.com', zh: '-5' } } });
    if (reply.status !== 200) throw new Error(`login of ${user} failed: ${reply.status}`);
    return reply.body.data as string;
  }

  /** A backend call: JSON body, bearer token and "User" header as the app sends them. */
  call(
    method: 'GET' | 'POST' | 'PUT',
    controller: string,
    options: { token?: string; user?: string; body?: unknown; rawBody?: string; query?: Record<string, string>; headers?: Record<string, string> } = {},
  ): Promise<Reply> {
    const headers: Record<string, string> = { 'content-type': 'application/json; charset=utf-8', ...options.headers };
    if (options.token) headers.authorization = `Bearer ${options.token}`;
    if (options.user !== undefined) headers.User = options.user;
    const query = options.query ? '?' + new URLSearchParams(options.query).toString() : '';
    const body = options.rawBody ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
    return this.raw(CONTROLLER + controller + query, { method, headers, body });
  }

  /** A logged-in user's calls. */
  async as(user: string): Promise<UserCalls> {
    const token = await this.login(user);
    const call: UserCalls['call'] = (method, controller, options = {}) => this.call(method, controller, { token, user, ...options });
    return {
      token,
      call,
      get: (controller, query) => call('GET', controller, { query }),
    };
  }

  hook(path: string, body?: unknown): Promise<Reply> {
    return this.raw('/__test__/' + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body ?? {}) });
  }
}

export interface UserCalls {
  token: string;
  call(method: 'GET' | 'POST' | 'PUT', controller: string, options?: { body?: unknown; rawBody?: string; query?: Record<string, string>; headers?: Record<string, string> }): Promise<Reply>;
  get(controller: string, query?: Record<string, string>): Promise<Reply>;
}

/** Standard Base64 of a text's UTF-8 bytes, as the app encodes its date parameters. */
export const b64 = (text: string): string => Buffer.from(text, 'utf8').toString('base64');

/** The app's validity rule for a unit's seal events. */
export function fitForInstallation(events: Array<{ idevento: unknown; bateria: string }>): boolean {
  let count = 0;
  for (const e of events) {
    if (Number(e.bateria) < 90) return false;
    if (['10049', '10065', '9706'].includes(String(e.idevento))) count++;
  }
  return count === 3;
}
