import {
  imageCacheStoreAdapter,
  imageDownloaderAdapter,
  type DownloadProgress,
  type ImageCacheEntry,
  type ImageCacheStore,
  type ImageDownloader,
} from '../../platform/imageCache';

export const DAY_MS = 24 * 60 * 60 * 1000;
/** Stale period of an image when the caller gives none. */
export const DEFAULT_STALE_PERIOD_MS = 7 * DAY_MS;
/** Most images the store keeps. */
const MAX_CACHE_OBJECTS = 200;

/** The stale period to use: the given one, or 7 days when it is absent, null or not positive. */
export function stalePeriodOf(stalePeriodMs: number | null | undefined): number {
  return typeof stalePeriodMs === 'number' && Number.isFinite(stalePeriodMs) && stalePeriodMs > 0 ? stalePeriodMs : DEFAULT_STALE_PERIOD_MS;
}

/** Only web addresses are fetched: never file:, data:, blob:, javascript: or relative ones. */
export function isFetchableImageUrl(url: string): boolean {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:';
  } catch {
    return false;
  }
}

/** A short stable name for a stored body (FNV-1a over the address, and its length). */
function cacheKeyOf(url: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < url.length; i++) {
    hash ^= url.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return `${hash.toString(16).padStart(8, '0')}-${url.length.toString(16)}`;
}

/**
 * The rules of the store, applied after every change: an image not shown for longer than its
 * stale period is removed; of the rest, beyond `maxObjects` the least recently shown go.
 * Returns the entries to keep and those to remove.
 */
export function cleanUp(entries: ImageCacheEntry[], now: number, maxObjects = MAX_CACHE_OBJECTS): { keep: ImageCacheEntry[]; remove: ImageCacheEntry[] } {
  const remove: ImageCacheEntry[] = [];
  const fresh: ImageCacheEntry[] = [];
  for (const entry of entries) (now - entry.touchedAt > entry.stalePeriodMs ? remove : fresh).push(entry);
  fresh.sort((a, b) => b.touchedAt - a.touchedAt);
  remove.push(...fresh.slice(maxObjects));
  return { keep: fresh.slice(0, maxObjects), remove };
}

export interface GetImageOptions {
  stalePeriodMs?: number | null;
  onProgress?: DownloadProgress;
}

/**
 * The image cache. One manager per store: every image view shares its index, so concurrent
 * views never overwrite each other's changes. An image is served from the store while it has
 * been shown within its stale period; otherwise (or when not stored) it is downloaded and
 * stored. A failed download of an image still stored serves the stored one.
 */
export class ImageCacheManager {
  private entries: Map<string, ImageCacheEntry> | null = null;
  private loading: Promise<Map<string, ImageCacheEntry>> | null = null;
  private writes: Promise<void> = Promise.resolve();

  constructor(
    private readonly store: ImageCacheStore,
    private readonly downloader: ImageDownloader,
    private readonly now: () => number = Date.now,
    private readonly maxObjects = MAX_CACHE_OBJECTS,
  ) {}

  private index(): Promise<Map<string, ImageCacheEntry>> {
    if (this.entries) return Promise.resolve(this.entries);
    return (this.loading ??= this.store
      .readIndex()
      .catch(() => [])
      .then((list) => {
        this.entries = new Map(list.map((entry) => [entry.url, entry]));
        return this.entries;
      }));
  }

  /** Saves the index and removes what the rules drop; changes are written one after another. */
  private persist(): Promise<void> {
    const run = async () => {
      const entries = await this.index();
      const { keep, remove } = cleanUp([...entries.values()], this.now(), this.maxObjects);
      for (const entry of remove) {
        entries.delete(entry.url);
        // Another address may share the body's name only if it is the same entry.
        if (![...entries.values()].some((e) => e.key === entry.key)) await this.store.removeBody(entry.key).catch(() => undefined);
      }
      await this.store.writeIndex(keep);
    };
    this.writes = this.writes.then(run, run);
    return this.writes.catch((error: unknown) => console.error('Image cache index not saved', error));
  }

  /** The image at `url`, from the store or downloaded. */
  async getImage(url: string, options: GetImageOptions = {}): Promise<Blob> {
    if (!isFetchableImageUrl(url)) throw new Error('Only http and https images are fetched.');
    const stalePeriodMs = stalePeriodOf(options.stalePeriodMs);
    const entries = await this.index();
    const now = this.now();
    const entry = entries.get(url);
    let stored: Blob | null = null;
    if (entry) {
      stored = await this.store.readBody(entry.key).catch(() => null);
      if (stored && now - entry.touchedAt <= stalePeriodMs) {
        entries.set(url, { ...entry, touchedAt: now, stalePeriodMs });
        void this.persist();
        return stored;
      }
    }
    let downloaded;
    try {
      downloaded = await this.downloader.download(url, options.onProgress ?? (() => undefined));
    } catch (error) {
      if (stored) return stored;
      throw error;
    }
    const key = cacheKeyOf(url);
    const at = this.now();
    await this.store.writeBody(key, downloaded.body);
    // A different address whose body had the same name loses its entry.
    for (const [otherUrl, other] of entries) if (other.key === key && otherUrl !== url) entries.delete(otherUrl);
    entries.set(url, { url, key, contentType: downloaded.contentType, fetchedAt: at, touchedAt: at, stalePeriodMs });
    await this.persist();
    return downloaded.body;
  }

  /** Forgets the index held in memory (tests, and after the store was changed elsewhere). */
  reset(): void {
    this.entries = null;
    this.loading = null;
  }
}

let shared: { store: ImageCacheStore; downloader: ImageDownloader; manager: ImageCacheManager } | null = null;

/** The app's one manager over the "KelmoraCache" store (renewed when the adapters change). */
export function sharedImageCache(): ImageCacheManager {
  const store = imageCacheStoreAdapter.get();
  const downloader = imageDownloaderAdapter.get();
  if (!shared || shared.store !== store || shared.downloader !== downloader) {
    shared = { store, downloader, manager: new ImageCacheManager(store, downloader) };
  }
  return shared.manager;
}
