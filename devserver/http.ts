// Small HTTP helpers of the development backend (node:http, no framework).
import type { IncomingMessage, ServerResponse } from 'node:http';
import { gzipSync } from 'node:zlib';

const JSON_TYPE = 'application/json; charset=utf-8';

/** A refusal of the backend protocol: a non-200 status and {"code_message": code}. */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(code);
    this.name = 'Refusal';
  }

  get body(): Record<string, unknown> {
    return { code_message: this.code, ...this.extra };
  }
}

/** A request body larger than allowed. */
export class TooLarge extends Error {}

/** Types worth compressing: text of any kind, JSON, scripts, SVG and WebAssembly. */
const COMPRESSIBLE = /^(text\/|application\/(json|javascript|manifest\+json|wasm)|image\/svg\+xml)/i;
/** Below this size compression saves too little to be worth it. */
const MIN_COMPRESSED_BYTES = 1024;

/** The client takes gzip: "gzip" (or "*") in Accept-Encoding with a weight above 0. */
export function acceptsGzip(header: string | string[] | undefined): boolean {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  let gzip: number | undefined;
  let any: number | undefined;
  for (const item of text.split(',')) {
    const [name, ...params] = item.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find(Boolean);
    const weight = q ? Number(q[1]) : 1;
    if (name === 'gzip' || name === 'x-gzip') gzip = weight;
    else if (name === '*') any = weight;
  }
  return (gzip ?? any ?? 0) > 0;
}

/**
 * The body as a real server sends it: gzip when the client accepts it and the type and size
 * make it worth it (`gzipped` may hand over a copy compressed earlier), else as it is.
 */
function encoded(res: ServerResponse, contentType: string, bytes: Uint8Array, gzipped?: () => Uint8Array): { body: Uint8Array; headers: Record<string, string> } {
  if (!COMPRESSIBLE.test(contentType)) return { body: bytes, headers: {} };
  if (bytes.byteLength < MIN_COMPRESSED_BYTES || !acceptsGzip(res.req.headers['accept-encoding'])) return { body: bytes, headers: { Vary: 'Accept-Encoding' } };
  return { body: gzipped ? gzipped() : gzipSync(bytes), headers: { 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' } };
}

export function sendJson(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}): void {
  const { body: payload, headers: encoding } = encoded(res, JSON_TYPE, Buffer.from(JSON.stringify(body), 'utf8'));
  res.writeHead(status, {
    'Content-Type': JSON_TYPE,
    'Content-Length': payload.byteLength,
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    ...encoding,
    ...headers,
  });
  res.end(res.req.method === 'HEAD' ? undefined : payload);
}

export function sendBytes(
  res: ServerResponse,
  status: number,
  contentType: string,
  bytes: Uint8Array,
  headers: Record<string, string> = {},
  gzipped?: () => Uint8Array,
): void {
  const { body, headers: encoding } = encoded(res, contentType, bytes, gzipped);
  res.writeHead(status, {
    'Content-Type': contentType,
    'Content-Length': body.byteLength,
    'X-Content-Type-Options': 'nosniff',
    ...encoding,
    ...headers,
  });
  res.end(res.req.method === 'HEAD' ? undefined : body);
}

export function sendText(res: ServerResponse, status: number, text: string, headers: Record<string, string> = {}): void {
  sendBytes(res, status, 'text/plain; charset=utf-8', Buffer.from(text, 'utf8'), { 'Cache-Control': 'no-store', ...headers });
}

/** Reads the whole body; fails with `TooLarge` past `limit` bytes (the rest is not read). */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      reject(new TooLarge());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        // Stop keeping the body; the rest is read and dropped until the connection closes.
        req.removeAllListeners('data');
        req.resume();
        reject(new TooLarge());
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** The address is on this machine (IPv4 127/8, IPv6 ::1, or IPv4-mapped 127/8). */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  if (/^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4)) return v4.split('.').every((part) => Number(part) <= 255);
  return address === '::1' || address === '0:0:0:0:0:0:0:1';
}

/** The Host header names this machine: localhost, 127.x.x.x or [::1], with an optional port. */
export function isLoopbackHost(host: string | undefined): boolean {
  if (!host) return false;
  const m = /^(localhost|\d{1,3}(?:\.\d{1,3}){3}|\[::1\])(?::\d{1,5})?$/i.exec(host);
  if (!m) return false;
  const name = m[1].toLowerCase();
  return name === 'localhost' || name === '[::1]' || isLoopbackAddress(name);
}
