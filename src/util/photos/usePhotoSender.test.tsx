// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import type { KeptPhoto, PhotoKeeper } from './keptPhotos';
import { linkFileNames } from './photoNames';
import { usePhotoSender } from './usePhotoSender';
import type { PhotoSenderOptions } from './PhotoSender';
import { decodeUploadedImage } from '../../model/request/ImageUpload';

// Unmounts the hook after each test, so that no component stays subscribed to its sender.
afterEach(cleanup);

describe('usePhotoSender', () => {
  it('keeps one sender, follows its records and busy flag, and calls the latest options', async () => {
    const calls: string[] = [];
    let release!: () => void;
    // The tag shows in the log which render's options an upload went through.
    const options = (tag: string): PhotoSenderOptions => ({
      upload: (path) => {
        calls.push(tag + ' ' + path);
        // The upload stays pending until the test calls release, which leaves time to observe the
        // busy flag.
        return new Promise((resolve) => (release = () => resolve(decodeUploadedImage({ data: { idimagensecuencia: 1 } }))));
      },
      link: async () => undefined,
      linkFileName: linkFileNames.asOnDevice,
      linkMode: 'together',
    });
    const { result, rerender } = renderHook(({ tag }) => usePhotoSender(options(tag)), { initialProps: { tag: 'first' } });
    const sender = result.current[0];
    act(() => void sender.add('/tmp/a.jpg', 't'));
    expect(result.current[1].records.map((record) => record.status)).toEqual(['waiting']);
    // The new options arrive before the pass starts, so the upload must log "second" although the
    // sender was built with "first".
    rerender({ tag: 'second' });
    expect(result.current[0]).toBe(sender);
    let pass!: Promise<unknown>;
    await act(async () => {
      pass = sender.uploadPending();
      await Promise.resolve();
    });
    expect(result.current[1].busy).toBe(true);
    await act(async () => {
      // release is assigned only once upload has been called, so a timer turn passes first; the
      // pass is then awaited inside act so that its state changes are rendered before the checks.
      await new Promise((resolve) => setTimeout(resolve, 0));
      release();
      await pass;
    });
    expect(calls).toEqual(['second /tmp/a.jpg']);
    expect(result.current[1]).toMatchObject({ busy: false, records: [{ status: 'uploaded', imageId: '1' }] });
  });

  it('with a trip, brings back the photos kept for it in their state, and keeps each new one for it', async () => {
    const kept: KeptPhoto[] = [
      { key: 'k1', file: '/documents/kept-photos/k1/a.png', captureTime: 't1', status: 'uploaded', imageId: '601', suffix: 7, linkName: 'a7.jpg', tripId: '1035', container: 'ABCU1234567' },
    ];
    const put: string[] = [];
    const keeper: PhotoKeeper = {
      forTrip: async (tripId) => kept.filter((entry) => entry.tripId === tripId),
      // Ids of newly added photos start with "photo-" and vary, so they are logged as "new"; a
      // restored photo would show its own key.
      put: async (photo) => void put.push(`${photo.key.startsWith('photo-') ? 'new' : photo.key}@${photo.tripId}`),
      drop: async () => undefined,
    };
    const options: PhotoSenderOptions = { upload: async () => decodeUploadedImage(null), link: async () => undefined, linkFileName: linkFileNames.asUploaded, linkMode: 'each', keeper };
    // The trip object is new on each render, but the hook's effect depends on its two strings, so
    // a rerender does not restore again.
    const { result } = renderHook(() => usePhotoSender(options, { tripId: '1035', container: 'ABCU1234567' }));
    // Restoring runs in an effect and reads the keeper asynchronously, so the kept photo is not
    // there on the first render.
    await waitFor(() => expect(result.current[1].records.map((record) => [record.id, record.status, record.imageId])).toEqual([['k1', 'uploaded', '601']]));
    act(() => void result.current[0].add('/tmp/b.png', 't2'));
    // The keeper is called within add itself, so nothing is awaited here; the single entry also
    // shows that restoring k1 did not write it again.
    expect(put).toEqual(['new@1035']);
  });
});
