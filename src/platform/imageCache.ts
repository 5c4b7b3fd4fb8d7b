import { adapterSlot } from './adapter';
import { filesAdapter } from './files';
import { isNativePlatform } from './native';

/** What the image cache knows of one stored picture. */
export interface ImageCacheEntry {
  /** The picture's address. */
  url: string;
  /** Name of the stored body. */
  key: string;
  contentType: string;
  /** When the body was downloaded (ms since the epoch). */
  fetchedAt: number;
  /** When it was last shown (ms since the epoch). */
  touchedAt: number;
  /** The stale period asked for at its last use: untouched for longer, it is removed. */
  stalePeriodMs: number;
}

/** The on-disk store of the image cache: bodies by key, and one index of entries. */
export interface ImageCacheStore {
  readIndex(): Promise<ImageCacheEntry[]>;
  writeIndex(entries: ImageCacheEntry[]): Promise<void>;
  readBody(key: string): Promise<Blob | null>;
  writeBody(key: string, body: Blob): Promise<void>;
  removeBody(key: string): Promise<void>;
}

export type DownloadProgress = (received: number, total: number | undefined) => void;

interface DownloadedImage {
  body: Blob;
  contentType: string;
}

/** Fetches a picture without any of the app's headers, reporting progress. */
export interface ImageDownloader {
  download(url: string, onProgress: DownloadProgress): Promise<DownloadedImage>;
}

class ImageDownloadError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'ImageDownloadError';
  }
}

function parseIndex(text: string | null): ImageCacheEntry[] {
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? (value as ImageCacheEntry[]).filter((e) => e && typeof e.url === 'string' && typeof e.key === 'string') : [];
  } catch {
    return [];
  }
}

/** The browser's Cache Storage, one cache per store name. */
function cacheStorageStore(name: string): ImageCacheStore {
  const base = `${location.origin}/__image_cache__/`;
  const indexKey = base + 'index.json';
  const open = () => caches.open(name);
  return {
    readIndex: async () => {
      const response = await (await open()).match(indexKey);
      return parseIndex(response ? await response.text() : null);
    },
    writeIndex: async (entries) => {
      await (await open()).put(indexKey, new Response(JSON.stringify(entries), { headers: { 'content-type': 'application/json' } }));
    },
    readBody: async (key) => {
      const response = await (await open()).match(base + key);
      return response ? response.blob() : null;
    },
    writeBody: async (key, body) => {
      await (await open()).put(base + key, new Response(body, { headers: { 'content-type': body.type || 'application/octet-stream' } }));
    },
    removeBody: async (key) => {
      await (await open()).delete(base + key);
    },
  };
}

/** A folder of the app's temporary (cache) folder: devices. */
function filesImageStore(name: string): ImageCacheStore {
  const folder = async () => `${await filesAdapter.get().temporaryDirectory()}/${name}`;
  const decoder = new TextDecoder();
  return {
    readIndex: async () => {
      const files = filesAdapter.get();
      const path = `${await folder()}/index.json`;
      if (!(await files.exists(path))) return [];
      return parseIndex(decoder.decode(await files.readFile(path)));
    },
    writeIndex: async (entries) => {
      const files = filesAdapter.get();
      const dir = await folder();
      await files.makeDirectory(dir);
      await files.writeFile(`${dir}/index.json`, new TextEncoder().encode(JSON.stringify(entries)));
    },
    readBody: async (key) => {
      const files = filesAdapter.get();
      const path = `${await folder()}/${key}`;
      if (!(await files.exists(path))) return null;
      return new Blob([(await files.readFile(path)) as BlobPart]);
    },
    writeBody: async (key, body) => {
      const files = filesAdapter.get();
      const dir = await folder();
      await files.makeDirectory(dir);
      await files.writeFile(`${dir}/${key}`, new Uint8Array(await body.arrayBuffer()));
    },
    removeBody: async (key) => {
      const files = filesAdapter.get();
      const path = `${await folder()}/${key}`;
      if (await files.exists(path)) await files.deleteFile(path);
    },
  };
}

/** A store in memory; for tests and browsers without Cache Storage. */
export function memoryImageStore(): ImageCacheStore & { bodies: Map<string, Blob>; index: ImageCacheEntry[] } {
  const bodies = new Map<string, Blob>();
  const store = {
    bodies,
    index: [] as ImageCacheEntry[],
    readIndex: async () => store.index.map((e) => ({ ...e })),
    writeIndex: async (entries: ImageCacheEntry[]) => {
      store.index = entries.map((e) => ({ ...e }));
    },
    readBody: async (key: string) => bodies.get(key) ?? null,
    writeBody: async (key: string, body: Blob) => {
      bodies.set(key, body);
    },
    removeBody: async (key: string) => {
      bodies.delete(key);
    },
  };
  return store;
}

/**
 * Downloads with fetch: no credentials, no referrer and no header of the app, reading the
 * body as a stream to report progress (total from Content-Length, when the server gives it).
 */
export function fetchImageDownloader(): ImageDownloader {
  return {
    download: async (url, onProgress) => {
      const response = await fetch(url, { credentials: 'omit', referrerPolicy: 'no-referrer', cache: 'no-store' });
      if (!response.ok) throw new ImageDownloadError(`HTTP ${response.status} for the image`, response.status);
      const contentType = response.headers.get('content-type') ?? 'application/octet-stream';
      const length = Number(response.headers.get('content-length'));
      const total = Number.isFinite(length) && length > 0 ? length : undefined;
      const chunks: BlobPart[] = [];
      let received = 0;
      onProgress(0, total);
      if (response.body) {
        const reader = response.body.getReader();
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value as BlobPart);
          received += value.byteLength;
          onProgress(received, total);
        }
      } else {
        const buffer = await response.arrayBuffer();
        chunks.push(buffer);
        received = buffer.byteLength;
        onProgress(received, total);
      }
      return { body: new Blob(chunks, { type: contentType }), contentType };
    },
  };
}

/** The on-disk store of the app's image cache, named "KelmoraCache". */
const IMAGE_CACHE_NAME = 'KelmoraCache';

export const imageCacheStoreAdapter = adapterSlot<ImageCacheStore>(() => {
  if (isNativePlatform()) return filesImageStore(IMAGE_CACHE_NAME);
  if (typeof caches !== 'undefined' && typeof location !== 'undefined') return cacheStorageStore(IMAGE_CACHE_NAME);
  return memoryImageStore();
});

export const imageDownloaderAdapter = adapterSlot<ImageDownloader>(fetchImageDownloader);
