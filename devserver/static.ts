// Serves the built app from one folder, with index.html for the app's own routes.
import { existsSync, realpathSync, statSync } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { sendBytes } from './http';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.eot': 'application/vnd.ms-fontobject',
  '.mp4': 'video/mp4',
  '.y4m': 'application/octet-stream',
};

export class StaticFiles {
  private constructor(
    private readonly root: string,
    private readonly realRoot: string,
  ) {}

  /** Compressed copies of the files, made once per file version. */
  private readonly compressed = new Map<string, { version: string; bytes: Uint8Array }>();

  /** The folder's server, or undefined when the folder does not exist. */
  static open(dir: string): StaticFiles | undefined {
    const root = resolve(dir);
    if (!existsSync(root) || !statSync(root).isDirectory()) return undefined;
    return new StaticFiles(root, realpathSync(root));
  }

  /** A file inside the root for a URL path, or undefined (never a path outside the root). */
  private async find(pathname: string): Promise<string | undefined> {
    let decoded: string;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      return undefined;
    }
    if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
    const candidate = resolve(this.root, '.' + decoded);
    if (candidate !== this.root && !candidate.startsWith(this.root + sep)) return undefined;
    try {
      const info = await stat(candidate);
      const file = info.isDirectory() ? join(candidate, 'index.html') : candidate;
      // Also refuse a link that leads out of the folder.
      const real = await realpath(file);
      if (!real.startsWith(this.realRoot + sep)) return undefined;
      return (await stat(real)).isFile() ? real : undefined;
    } catch {
      return undefined;
    }
  }

  /** Answers a GET or HEAD; false when nothing here fits (the caller answers 404). */
  async serve(res: ServerResponse, pathname: string): Promise<boolean> {
    let file = await this.find(pathname);
    // The app's own routes ("/home/travel") have no file: they get the app's page. A missing
    // file with an extension ("/assets/x.js") stays a 404, which is easier to diagnose.
    if (!file && extname(pathname) === '') file = await this.find('/index.html');
    if (!file) return false;
    const type = CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
    const immutable = file.slice(this.realRoot.length).startsWith(sep + 'assets' + sep) && !file.endsWith('.html');
    const info = await stat(file);
    const version = `${info.size}:${info.mtimeMs}`;
    const bytes = await readFile(file);
    const gzipped = () => {
      const kept = this.compressed.get(file);
      if (kept?.version === version) return kept.bytes;
      const made = gzipSync(bytes, { level: 9 });
      this.compressed.set(file, { version, bytes: made });
      return made;
    };
    sendBytes(res, 200, type, bytes, { 'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache' }, gzipped);
    return true;
  }
}
