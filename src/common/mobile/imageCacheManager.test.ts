/*
 * Exercises the image cache: how long a stored image is reused, which images are evicted, which
 * addresses may be fetched, and what the real downloader sends and reports. The cache tests build
 * a manager from an in-memory store, a fake downloader and a clock, all renewed before each test,
 * so time passes only when a test advances it. The downloader tests instead make real requests to
 * a loopback server.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fetchImageDownloader, memoryImageStore, type ImageDownloader } from '../../platform/imageCache';
import { startLoopback } from '../../unitTestSetup/loopback';
import { DAY_MS, DEFAULT_STALE_PERIOD_MS, ImageCacheManager, cleanUp, isFetchableImageUrl, stalePeriodOf } from './imageCacheManager';

let now: number;
let store: ReturnType<typeof memoryImageStore>;
let downloads: string[];
/**
 * Makes just the next download fail; the fake downloader clears it before throwing, so a later
 * attempt succeeds.
 */
let failNext: Error | null;

const downloader: ImageDownloader = {
  download: async (url, onProgress) => {
    // Recorded before the failure check, so failed attempts count as downloads too.
    downloads.push(url);
    if (failNext) {
      const error = failNext;
      failNext = null;
      throw error;
    }
    onProgress(5, 10);
    onProgress(10, 10);
    // The body ends in the number of downloads so far, so "#1" or "#2" tells a stored image from a
    // newly downloaded one.
    return { body: new Blob([`${url}#${downloads.length}`], { type: 'image/png' }), contentType: 'image/png' };
  },
};

const url = (n: number) => `https://thumbs.example.com/img/${n}.png`;
const text = (blob: Blob) => blob.text();

let manager: ImageCacheManager;

beforeEach(() => {
  now = 1_700_000_000_000;
  store = memoryImageStore();
  downloads = [];
  failNext = null;
  // The clock is a closure over now, so changing the variable moves time for a manager that
  // already exists.
  manager = new ImageCacheManager(store, downloader, () => now);
});

describe('stale period', () => {
  it.each([
    [undefined, DEFAULT_STALE_PERIOD_MS],
    [null, DEFAULT_STALE_PERIOD_MS],
    [0, DEFAULT_STALE_PERIOD_MS],
    [-1, DEFAULT_STALE_PERIOD_MS],
    [Number.NaN, DEFAULT_STALE_PERIOD_MS],
    [60_000, 60_000],
  ])('%s gives %i ms', (given, period) => {
    // Missing, zero, negative and NaN periods all fall back to the default; only the positive
    // number in the table is kept.
    expect(stalePeriodOf(given)).toBe(period);
  });

  it('is 7 days by default', () => expect(DEFAULT_STALE_PERIOD_MS).toBe(7 * DAY_MS));

  it.each([
    [undefined, 7 * DAY_MS],
    [null, 7 * DAY_MS],
    [60_000, 60_000],
  ])('with %s an image shown again within the period comes from the store, after it is downloaded again', async (given, period) => {
    expect(await text(await manager.getImage(url(1), { stalePeriodMs: given }))).toBe(`${url(1)}#1`);
    // Exactly one period later is still fresh; the limit is inclusive.
    now += period;
    expect(await text(await manager.getImage(url(1), { stalePeriodMs: given }))).toBe(`${url(1)}#1`);
    expect(downloads).toHaveLength(1);
    // Each showing renews the period: still inside it, one period after the last showing.
    now += period;
    await manager.getImage(url(1), { stalePeriodMs: given });
    expect(downloads).toHaveLength(1);
    // One millisecond past the period makes the image stale. With 60,000 ms the last showing is at
    // 120,000 and this one at 180,001, which forces the second download.
    now += period + 1;
    expect(await text(await manager.getImage(url(1), { stalePeriodMs: given }))).toBe(`${url(1)}#2`);
    expect(downloads).toHaveLength(2);
  });

  it('a new manager over the same store finds what another one stored', async () => {
    await manager.getImage(url(1));
    // The second manager shares nothing with the first but the store, so avoiding a download
    // proves that the entry is found there.
    const other = new ImageCacheManager(store, downloader, () => now);
    await other.getImage(url(1));
    expect(downloads).toHaveLength(1);
  });

  it('serves the stored image when downloading a stale one fails', async () => {
    await manager.getImage(url(1), { stalePeriodMs: 1000 });
    // 5000 ms exceeds the 1000 ms period, so a new download is attempted and its failure is what
    // brings the stored copy back.
    now += 5000;
    failNext = new Error('offline');
    expect(await text(await manager.getImage(url(1), { stalePeriodMs: 1000 }))).toBe(`${url(1)}#1`);
  });

  it('passes a download failure on when nothing is stored', async () => {
    failNext = new Error('offline');
    await expect(manager.getImage(url(1))).rejects.toThrow('offline');
    // A failed first download must not leave an index entry without an image behind it.
    expect(store.index).toEqual([]);
  });
});

describe('eviction', () => {
  it('keeps at most 200 images, dropping the least recently shown', async () => {
    for (let n = 0; n < 200; n++) {
      await manager.getImage(url(n));
      // Advancing the clock gives every image a different time of showing, so the least recently
      // shown one is unambiguous.
      now += 1000;
    }
    // Image 0 is shown again, so image 1 is now the least recently shown.
    await manager.getImage(url(0));
    now += 1000;
    // This is the 201st image, so one has to go.
    await manager.getImage(url(200));
    expect(store.index).toHaveLength(200);
    // The bodies are counted as well as the index, since an evicted entry must not leave its body
    // in the store.
    expect(store.bodies.size).toBe(200);
    const urls = new Set(store.index.map((entry) => entry.url));
    expect(urls.has(url(0))).toBe(true);
    expect(urls.has(url(1))).toBe(false);
    expect(urls.has(url(200))).toBe(true);
    // Image 1 was evicted, so showing it again needs a second download.
    await manager.getImage(url(1));
    expect(downloads.filter((u) => u === url(1))).toHaveLength(2);
  });

  it.each([
    ['untouched longer than its period', [{ touchedAt: 0, stalePeriodMs: 10 }], 11, 0],
    ['untouched exactly its period', [{ touchedAt: 0, stalePeriodMs: 10 }], 10, 1],
    ['each entry by its own period', [{ touchedAt: 0, stalePeriodMs: 10 }, { touchedAt: 0, stalePeriodMs: 100 }], 50, 1],
  ])('cleanUp removes an image %s', (_, entries, at, kept) => {
    // The index makes each url and key distinct, while the table supplies only the fields that
    // decide staleness.
    const full = entries.map((e, i) => ({ ...e, url: `u${i}`, key: `k${i}`, contentType: 'image/png', fetchedAt: 0 }));
    // With a period of 10, an entry touched at 0 is kept at 10 and removed at 11; at 50 it is gone
    // while the one with a period of 100 stays.
    expect(cleanUp(full, at).keep).toHaveLength(kept);
  });
});

describe('addresses', () => {
  it.each([
    ['https://a.example/x.png', true],
    ['http://127.0.0.1:8787/thumbs/1', true],
    ['file:///etc/passwd', false],
    ['data:image/png;base64,AAAA', false],
    ['blob:https://a.example/uuid', false],
    ['javascript:alert(1)', false],
    ['/relative.png', false],
    ['', false],
  ])('%s is fetched: %s', (address, fetched) => {
    expect(isFetchableImageUrl(address)).toBe(fetched);
  });

  it('never downloads an address that is not http(s)', async () => {
    await expect(manager.getImage('file:///etc/passwd')).rejects.toThrow();
    // The empty list shows that the address is refused before the downloader is called, not by a
    // failing download.
    expect(downloads).toEqual([]);
  });
});

describe('the downloader', () => {
  let server: Awaited<ReturnType<typeof startLoopback>>;
  // The optional call covers a test whose server never started, where server is still unset.
  afterEach(() => server?.close());

  it('sends none of the app headers and reports progress up to the total', async () => {
    const body = Buffer.alloc(50_000, 7);
    server = await startLoopback((_, res) => {
      res.writeHead(200, { 'content-type': 'image/png', 'content-length': String(body.length) });
      res.end(body);
    });
    const progress: Array<[number, number | undefined]> = [];
    const image = await fetchImageDownloader().download(`${server.origin}/photo.png`, (received, total) => progress.push([received, total]));
    expect(image.body.size).toBe(body.length);
    expect(image.contentType).toBe('image/png');
    // Only the first and last reports are fixed, because how the body is split into chunks in
    // between can vary.
    expect(progress[0]).toEqual([0, body.length]);
    expect(progress[progress.length - 1]).toEqual([body.length, body.length]);
    const headers = server.requests[0].headers;
    expect(headers.authorization).toBeUndefined();
    expect(headers.user).toBeUndefined();
    expect(headers.cookie).toBeUndefined();
  });

  it('fails on an HTTP error', async () => {
    server = await startLoopback((_, res) => {
      res.writeHead(404);
      res.end();
    });
    // The rejection carries the HTTP status, so a caller can tell a 404 from other failures.
    await expect(fetchImageDownloader().download(`${server.origin}/missing.png`, () => undefined)).rejects.toMatchObject({ status: 404 });
  });
});
