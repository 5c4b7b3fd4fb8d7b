/*
 * Runs the static file server over real HTTP against a temporary build folder filled while the
 * module loads. The table of file contents is both what gets written to disk and what response
 * bodies are compared with. One backend serves that folder and a second points at a folder that
 * does not exist. Ordinary requests use fetch, while the refusal cases go through a raw request so
 * their paths arrive unaltered.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { TestBackend } from './testSupport';

const dist = mkdtempSync(join(tmpdir(), 'devserver-dist-'));
const outside = mkdtempSync(join(tmpdir(), 'devserver-outside-'));
writeFileSync(join(outside, 'secret.txt'), 'not for the web');
// Must come before the write loop, since writeFileSync does not create parent folders.
mkdirSync(join(dist, 'assets'));
const files: Record<string, string> = {
  'index.html': '<!doctype html><title>app</title>',
  'assets/index-abc123.js': 'console.log(1)',
  'assets/index-abc123.css': 'body{}',
  'assets/zxing_reader.wasm': '\0asm',
  'assets/tutorial.gif': 'GIF89a',
  'assets/logo.png': 'png',
  'assets/photo.jpeg': 'jpeg',
  'assets/font.woff2': 'wOF2',
  'assets/icon.svg': '<svg/>',
  'manifest.json': '{}',
};
for (const [name, content] of Object.entries(files)) writeFileSync(join(dist, name), content);
// The link's own path lies inside the root, so the prefix check in StaticFiles.find passes it;
// only the comparison after realpath refuses it.
symlinkSync(join(outside, 'secret.txt'), join(dist, 'linked.txt'));

const backend = new TestBackend({ distDir: dist }).use();
/**
 * This folder is never created, so StaticFiles.open returns undefined for it.
 */
const noDist = new TestBackend({ distDir: join(dist, 'missing') }).use();

afterAll(() => {
  rmSync(dist, { recursive: true, force: true });
  rmSync(outside, { recursive: true, force: true });
});

/** A raw GET whose path is sent exactly as written (fetch would normalise "..").*/
function rawGet(url: string, path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(url);
    const req = request({ hostname, port, path, method: 'GET' }, (res) => {
      let body = '';
      // The body has to be consumed even for a 404, or "end" never fires and the promise stays
      // pending.
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the built app at the same origin', () => {
  it.each([
    ['/', 'text/html; charset=utf-8'],
    ['/index.html', 'text/html; charset=utf-8'],
    ['/assets/index-abc123.js', 'text/javascript; charset=utf-8'],
    ['/assets/index-abc123.css', 'text/css; charset=utf-8'],
    ['/assets/zxing_reader.wasm', 'application/wasm'],
    ['/assets/tutorial.gif', 'image/gif'],
    ['/assets/logo.png', 'image/png'],
    ['/assets/photo.jpeg', 'image/jpeg'],
    ['/assets/font.woff2', 'font/woff2'],
    ['/assets/icon.svg', 'image/svg+xml'],
    ['/manifest.json', 'application/json; charset=utf-8'],
  ])('serves %s as %s', async (path, type) => {
    const response = await fetch(backend.url + path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
    // Turns a URL path into a key of the table: "/assets/logo.png" becomes "assets/logo.png", and
    // "/" stands for the folder's index.html.
    const name = path === '/' ? 'index.html' : path.slice(1);
    // fetch undoes any gzip encoding, so this compares the original text whether or not the reply
    // was compressed.
    expect(await response.text()).toBe(files[name]);
  });

  // None of these paths has an extension, which is what makes serve fall back to index.html.
  it.each(['/home', '/home/travel/travels_by_country_widget', '/login'])('answers the app route %s with index.html', async (path) => {
    const response = await fetch(backend.url + path);
    expect(response.status).toBe(200);
    expect(await response.text()).toBe(files['index.html']);
  });

  // "/pagos/other" and "/thumbs/other" have no extension either, so serve would give them the app
  // page; their 404 depends on the request not reaching it.
  it.each([
    ['a missing asset', '/assets/missing.js'],
    ['an unknown backend controller', '/pagos/kelmora/Controller/Nothing.php'],
    ['another backend path', '/pagos/other'],
    ['a thumbnail path without a request', '/thumbs/other'],
    // Both folders are in the same temporary folder, so "../<outside>/secret.txt" leads out.
    ['a path out of the folder', `/../${basename(outside)}/secret.txt`],
    ['an encoded path out of the folder', `/..%2f${basename(outside)}%2fsecret.txt`],
    ['a path with an encoded backslash', `/..%5c${basename(outside)}%5csecret.txt`],
    ['a link out of the folder', '/linked.txt'],
  ])('does not answer %s with a file', async (_case, path) => {
    const reply = await rawGet(backend.url, path);
    expect(reply.status).toBe(404);
    expect(reply.body).not.toContain('not for the web');
    expect(reply.body).not.toContain('<title>app</title>');
  });

  it('serves no files when the folder does not exist, and the backend still answers', async () => {
    expect((await fetch(noDist.url + '/')).status).toBe(404);
    // Shows that the 404 above comes from a running backend.
    expect((await fetch(noDist.url + '/__probe')).status).toBe(204);
  });
});
