// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { imageCacheStoreAdapter, imageDownloaderAdapter, memoryImageStore, type DownloadProgress } from '../../platform/imageCache';
import { CachedImageUtil, downloadProgress } from './CachedImageUtil';

describe('downloadProgress', () => {
  // A total that is absent, zero or negative gives no fraction, and neither do 150 bytes of an
  // announced 100. Zero of 100 is undefined as well, so the indicator spins instead of drawing an
  // empty arc.
  it.each([
    [50, 100, 0.5],
    [100, 100, 1],
    [1, 4, 0.25],
    [0, 100, undefined],
    [50, undefined, undefined],
    [50, null, undefined],
    [50, 0, undefined],
    [50, -1, undefined],
    [150, 100, undefined],
  ])('%s of %s bytes gives %s', (received, total, value) => {
    expect(downloadProgress(received, total)).toBe(value);
  });
});

describe('returnCachedImage', () => {
  let report: DownloadProgress | null;
  let finish: ((body: Blob) => void) | null;
  let requested: string[];

  beforeEach(() => {
    report = null;
    finish = null;
    requested = [];
    imageCacheStoreAdapter.set(memoryImageStore());
    // This download never settles by itself: it hands its progress callback and its resolver to
    // the test, which then plays the network step by step.
    imageDownloaderAdapter.set({
      download: (url, onProgress) => {
        requested.push(url);
        report = onProgress;
        return new Promise((resolve) => (finish = (body) => resolve({ body, contentType: 'image/png' })));
      },
    });
  });
  afterEach(() => {
    cleanup();
    imageCacheStoreAdapter.reset();
    imageDownloaderAdapter.reset();
  });

  const progress = () => screen.getByTestId('image-progress').getAttribute('data-progress');

  it('spins while the size is unknown, shows the fraction of a known size, then the image', async () => {
    render(CachedImageUtil.returnCachedImage('https://thumbs.example.com/a.png'));
    // Lets the effect and its pending promises run, since `report` stays null until the download
    // has been requested.
    await act(async () => undefined);
    expect(progress()).toBe('indeterminate');
    await act(async () => report!(10, undefined));
    expect(progress()).toBe('indeterminate');
    await act(async () => report!(50, 100));
    expect(progress()).toBe('0.5');
    await act(async () => report!(0, 100));
    expect(progress()).toBe('indeterminate');
    await act(async () => finish!(new Blob(['png'], { type: 'image/png' })));
    const image = await screen.findByTestId('cached-image');
    // A blob address shows that the picture comes from the downloaded bytes and not from the
    // direct fallback, which would carry the network address.
    expect(image.getAttribute('src')).toMatch(/^blob:/);
  });

  // The address is rejected in the effect before the cache is asked, so the failed state appears
  // and the downloader records no request.
  it.each([['javascript:alert(1)'], ['file:///data/secret.jpg'], ['not a url']])('does not fetch %s', async (address) => {
    render(CachedImageUtil.returnCachedImage(address));
    expect(await screen.findByTestId('cached-image-failed')).toBeTruthy();
    expect(requested).toEqual([]);
  });
});
