/*
 * Checks when the server compresses its answers, for static files as well as for controllers. A
 * temporary folder with a long script, a tiny one and a picture serves as the app's build.
 * Requests go through Node's plain HTTP client, so the headers and bytes seen are those sent.
 */
import { mkdtempSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { acceptsGzip } from './http';
import { CONTROLLER, TestBackend } from './testSupport';

const dist = mkdtempSync(join(tmpdir(), 'devserver-gzip-'));
mkdirSync(join(dist, 'assets'));
/**
 * 29 bytes repeated 200 times make 5800, so the later limit of a tenth is 580 bytes, easily met by
 * such repetitive text.
 */
const script = 'console.log("a first page");\n'.repeat(200);
writeFileSync(join(dist, 'assets', 'index-1.js'), script);
writeFileSync(join(dist, 'assets', 'tiny.js'), 'x()');
// 4096 equal bytes would shrink very well, so if this file goes out plain, its size can't be the
// reason.
writeFileSync(join(dist, 'assets', 'logo.png'), Buffer.alloc(4096, 7));
const backend = new TestBackend({ distDir: dist }).use();
afterAll(() => rmSync(dist, { recursive: true, force: true }));

/** A GET with exactly the headers given (fetch would add and undo its own compression). */
function get(path: string, headers: Record<string, string>): Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(backend.url);
    const req = request({ hostname, port, path, method: 'GET', headers }, (res) => {
      // Kept as bytes until the end, because joining gzip data as text would corrupt it.
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    // Without this a failed connection would leave the promise open until the test times out.
    req.on('error', reject);
    req.end();
  });
}

describe('compressed answers', () => {
  // A weight of 0 is a refusal, also on "*", which stands for any encoding not named; an empty
  // header accepts no gzip.
  it.each([
    ['gzip, deflate, br', true],
    ['br;q=1.0, gzip;q=0.8', true],
    ['*', true],
    ['gzip;q=0', false],
    ['identity', false],
    ['', false],
    ['deflate, *;q=0', false],
  ])('Accept-Encoding %j takes gzip: %s', (header, expected) => {
    expect(acceptsGzip(header)).toBe(expected);
  });

  it('a script goes out compressed only to a client that accepts gzip; small files and pictures as they are', async () => {
    const zipped = await get('/assets/index-1.js', { 'accept-encoding': 'gzip, deflate' });
    expect(zipped.headers['content-encoding']).toBe('gzip');
    // The length must be that of the compressed bytes; the script's own length would leave the
    // client waiting for more.
    expect(Number(zipped.headers['content-length'])).toBe(zipped.body.length);
    expect(zipped.body.length).toBeLessThan(script.length / 10);
    expect(gunzipSync(zipped.body).toString('utf8')).toBe(script);
    const again = await get('/assets/index-1.js', { 'accept-encoding': 'gzip' });
    // A repeated request must give identical bytes, even though its header lists fewer encodings.
    expect(again.body.equals(zipped.body)).toBe(true);

    const plain = await get('/assets/index-1.js', {});
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString('utf8')).toBe(script);
    for (const path of ['/assets/tiny.js', '/assets/logo.png']) {
      const answer = await get(path, { 'accept-encoding': 'gzip' });
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBeUndefined();
    }
  });

  it('a backend answer is compressed too, and still checks the token', async () => {
    const token = await backend.login('demo');
    const headers = { authorization: `Bearer ${token}`, user: 'demo', 'accept-encoding': 'gzip', 'content-type': 'application/json' };
    const trips = await get(CONTROLLER + 'DatosViajeController.php?v2=true', headers);
    expect(trips.status).toBe(200);
    expect(trips.headers['content-encoding']).toBe('gzip');
    expect(JSON.parse(gunzipSync(trips.body).toString('utf8')).data).toHaveLength(30);
    // The same path and token were just answered for "demo", so this shows that a compressed
    // answer is not handed on without checking the user.
    const refused = await get(CONTROLLER + 'DatosViajeController.php?v2=true', { ...headers, user: 'viewer' });
    expect(refused.status).toBe(401);
  });
});
