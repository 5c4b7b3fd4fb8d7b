/*
 * Checks the photo form's rules: which controls a photo offers in each status, which trip its
 * photos are linked to, and how `PhotoSender` uploads and then links them. The sender runs against
 * fake upload and link functions that record their calls, and a fixed suffix makes the file names
 * predictable.
 */
import { describe, expect, it } from 'vitest';
import { uploadFileName } from '../../util/photos/photoNames';
import { linkFileNames, PhotoSender, type PhotoStatus } from '../../util/photos';
import { editFormTarget, photoControls } from './tripPhotoFormScreen';
import { decodeUploadedImage, type UploadedImage } from '../../model/request/ImageUpload';

describe('the photo form', () => {
  // The second column says whether a failure is set. An 'uploaded' photo whose link failed offers
  // the same controls as a 'failed' one.
  it.each<[PhotoStatus, boolean, ReturnType<typeof photoControls>]>([
    ['waiting', false, { sent: false, delete: true, retry: false }],
    ['sending', false, { sent: false, delete: false, retry: false }],
    ['failed', true, { sent: false, delete: true, retry: true }],
    ['uploaded', true, { sent: false, delete: true, retry: true }],
    ['linked', false, { sent: true, delete: false, retry: false }],
  ])('a %s photo shows its controls', (status, failed, expected) => {
    expect(photoControls({ status, failure: failed ? { stage: 'link', kind: 'backend', error: null } : null })).toEqual(expected);
  });

  // A missing container becomes "", but a missing trip id gives null even when a container is
  // there.
  it.each([
    [{ idviaje: 1027, contenedor: 'cmau3293519' }, { tripId: '1027', container: 'CMAU3293519' }],
    [{ idviaje: 1027, contenedor: null }, { tripId: '1027', container: '' }],
    [{ contenedor: 'X' }, null],
    [null, null],
  ])('links %j to %j', (travel, target) => {
    expect(editFormTarget(travel)).toEqual(target);
  });

  it('uploads IMG_0001.png drawn 7 as IMG_00017.jpg and links it as IMG_00017.png, one request per photo', async () => {
    const links: unknown[] = [];
    const uploads: string[] = [];
    const sender = new PhotoSender({
      upload: async (path, suffix) => {
        uploads.push(uploadFileName(path, suffix));
        return decodeUploadedImage({ data: { idimagensecuencia: 9 } });
      },
      // `void` drops the new length that `push` returns, so the fake link resolves to undefined.
      link: async (body) => void links.push(body),
      drawSuffix: () => 7,
      linkFileName: linkFileNames.numberedOwnExtension,
      linkMode: 'each',
    });
    sender.add('/tmp/IMG_0001.png', '2026-12-21 10:00:00');
    sender.add('/tmp/IMG_0002.jpg', '2026-12-21 10:00:05');
    const result = await sender.pass({ tripId: '1027', container: 'CMAU3293519' });
    expect(result.complete).toBe(true);
    // The drawn 7 is appended to the base name, and the upload name ends in .jpg whatever the
    // source; the link name below keeps the photo's own extension.
    expect(uploads).toEqual(['IMG_00017.jpg', 'IMG_00027.jpg']);
    expect(links.map((body) => (body as { data: { imagen_list: Array<{ filename: string }> } }).data.imagen_list.map((entry) => entry.filename))).toEqual([['IMG_00017.png'], ['IMG_00027.jpg']]);
  });

  it('a photo whose retry is on its way can be neither deleted nor sent again by a save', async () => {
    // Replaced by the promise's resolver once the upload starts, so the test decides when the
    // upload ends.
    let finish: (answer: UploadedImage) => void = () => undefined;
    let uploadsStarted = 0;
    const sender = new PhotoSender({
      upload: () => {
        uploadsStarted++;
        return new Promise((resolve) => (finish = resolve));
      },
      link: async () => undefined,
      drawSuffix: () => 1,
      linkFileName: linkFileNames.numberedOwnExtension,
      linkMode: 'each',
    });
    const photo = sender.add('/tmp/a.jpg', 't');
    const target = { tripId: '1', container: 'C' };
    const retry = sender.retry(photo.id, target);
    expect(sender.busy).toBe(true);
    expect(sender.remove(photo.id)).toBe(false);
    const save = sender.pass(target);
    // Nothing is awaited between `retry` and this call, so the upload must have started inside
    // `retry` itself; otherwise this would call the placeholder and the awaits below would never
    // end.
    finish(decodeUploadedImage({ data: { idimagensecuencia: 3 } }));
    await retry;
    await save;
    // The save overlapped the retry, yet the photo was uploaded once and ends linked.
    expect(uploadsStarted).toBe(1);
    expect(sender.records.map((record) => record.status)).toEqual(['linked']);
  });
});
