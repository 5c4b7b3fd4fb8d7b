/*
 * Runs photo senders against an in-memory file store to check what the file keeper holds for a
 * trip between runs of the app. A device's runs share one store, while each gets a new sender and
 * keeper, so a later run knows only what the index and the copied pictures tell it. Keeper writes
 * are queued in the background, so the tests let them finish before they restart or read the store
 * through a new keeper.
 */
import { describe, expect, it } from 'vitest';
import { memoryFiles } from '../../platform/files';
import { filePhotoKeeper } from './keptPhotos';
import { PhotoSender, type PhotoSenderOptions } from './PhotoSender';
import { linkFileNames } from './photoNames';
import { decodeUploadedImage } from '../../model/request/ImageUpload';

const TRIP = { tripId: '1035', container: 'ABCU1234567' };
const never = () => new Promise<never>(() => undefined);

/** One device: its files outlive every "run" of the app; each run has its own keeper and sender. */
function device() {
  const files = memoryFiles();
  void files.writeFile('/tmp/a.png', new Uint8Array([1]));
  void files.writeFile('/tmp/b.png', new Uint8Array([2]));
  const calls: string[] = [];
  const run = (options: Partial<PhotoSenderOptions> = {}) =>
    new PhotoSender({
      // The call is pushed before the id is computed, so an upload logged as the first call gets
      // 601 and one logged as the second gets 602.
      upload: async (path, suffix) => (calls.push(`upload ${path.split('/').pop()} ${suffix}`), decodeUploadedImage({ data: { idimagensecuencia: 600 + calls.length } })),
      link: async (body) => {
        const list = (body.data as { imagen_list: Array<Record<string, string>> }).imagen_list;
        calls.push('link ' + list.map((entry) => `${entry.idimagensecuencia}:${entry.filename}@${entry.idviaje}`).join(' '));
      },
      // A fixed number makes the names predictable: a.png goes up, and is linked, as a7.jpg.
      drawSuffix: () => 7,
      linkFileName: linkFileNames.asUploaded,
      linkMode: 'each',
      keeper: filePhotoKeeper(() => files),
      ...options,
    });
  /** The app stops: the temporary folder goes, as a platform may empty it. */
  const restart = () => {
    // Only the picked originals go; the kept copies lie in the documents folder and stay.
    for (const path of [...files.files.keys()]) if (path.startsWith('/tmp/')) files.files.delete(path);
  };
  return { files, calls, run, restart };
}

/**
 * One timer turn lets queued promise work run, since adding, removing and clearing give no promise
 * to await.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('photos kept across a restart', () => {
  it('a restart during a pass: the uploaded photo comes back uploaded, the other waiting; the next pass uploads only that one and links both', async () => {
    const { files, calls, run, restart } = device();
    let linkCalls = 0;
    // This link never answers, which holds the pass between the first photo's upload and its link;
    // awaiting that pass would hang the test.
    const first = run({ link: () => (++linkCalls, never()) });
    first.bindTo(TRIP);
    first.add('/tmp/a.png', '2026-12-26 10:00:00');
    first.add('/tmp/b.png', '2026-12-26 10:00:01');
    void first.pass(TRIP);
    // The first photo is up and its link on the way when the app stops.
    await expect.poll(() => linkCalls).toBe(1);
    // The uploaded state and its id must reach the index before the restart, or the photo would
    // come back as waiting.
    await settle();
    restart();

    const second = run();
    expect(await second.restore(TRIP)).toBe(2);
    expect(second.records.map((record) => [record.status, record.imageId, record.captureTime])).toEqual([
      ['uploaded', '601', '2026-12-26 10:00:00'],
      ['waiting', null, '2026-12-26 10:00:01'],
    ]);
    // The pictures are the kept copies, under their own names.
    expect(second.records.map((record) => [record.file.split('/').pop(), files.files.has(record.file)])).toEqual([['a.png', true], ['b.png', true]]);
    // Emptying the log also restarts the ids: the link of 601 is entry 1, so the upload of b.png
    // is entry 2 and gets 602.
    calls.length = 0;
    expect((await second.pass(TRIP)).complete).toBe(true);
    expect(calls).toEqual(['link 601:a7.jpg@1035', 'upload b.png 7', 'link 602:b7.jpg@1035']);
    await settle();
    // Linking drops the entries, and a new keeper proves it from the index rather than from a list
    // in memory.
    expect(await filePhotoKeeper(() => files).forTrip('1035')).toEqual([]);
  });

  // The last column is the number of entries left: deleting forgets the photo, while clearing the
  // form leaves it for the next visit.
  it.each([
    ['deleted', (sender: PhotoSender, id: string) => void sender.remove(id), 0],
    ['left with the form (clear)', (sender: PhotoSender) => sender.clear(), 1],
  ])('a photo %s', async (_, act, left) => {
    const { files, run } = device();
    const sender = run();
    sender.bindTo(TRIP);
    const record = sender.add('/tmp/a.png', 't');
    await settle();
    act(sender, record.id);
    await settle();
    expect(await filePhotoKeeper(() => files).forTrip('1035')).toHaveLength(left);
  });

  it('keeps nothing of photos that belong to no trip yet, and other trips do not see them', async () => {
    const { files, run } = device();
    const sender = run();
    sender.add('/tmp/a.png', 't');
    await settle();
    expect(await filePhotoKeeper(() => files).forTrip('1035')).toEqual([]);
    // Binding also keeps the photos added before the trip was known.
    sender.bindTo(TRIP);
    await settle();
    const keeper = filePhotoKeeper(() => files);
    expect(await keeper.forTrip('1035')).toHaveLength(1);
    expect(await keeper.forTrip('1036')).toEqual([]);
  });
});
