/*
 * Drives PhotoSender through uploads, links, passes and retries against a fake backend, and checks
 * the photo name rules and the request model's view of a record. The fake answers from scripts and
 * passes each answer through the real decoders, so a bad answer fails in the same way as it does
 * for the sender's real callers. Most cases add photos, run a pass or a single step, then compare
 * the record states with the calls the fake recorded. The overlap cases hold the first upload open
 * instead, so that a second piece of work can start while it is on its way.
 */
import { describe, expect, it, vi } from 'vitest';
import { KelmoraWebException } from '../../common/web/KelmoraWebException';
import { PhotoSender, type PhotoSenderOptions, type PhotoStatus } from './PhotoSender';
import { linkFileNames, uploadFileName, uploadNumber } from './photoNames';
import { toImageUpload } from './toImageUpload';
import { decodeLinkAnswer } from '../../model/request/linkImages';
import { decodeUploadedImage } from '../../model/request/ImageUpload';

/**
 * The union collapses to `unknown` for the compiler, so it only documents the two forms. `answer`
 * has to tell them apart at run time.
 */
type Outcome = unknown | { throws: unknown };

const ok = (id: unknown) => ({ data: { idimagensecuencia: id } });
const throws = (error: unknown) => ({ throws: error });

/** An upload and a link that answer from scripts (one entry per call; default: success) and record what they got. */
function backend(uploads: Outcome[] = [], links: Outcome[] = []) {
  // Path and number of each upload call, noted before the answer is known, so failed attempts
  // count too.
  const uploaded: Array<[string, number | null]> = [];
  const linked: Array<Record<string, unknown>> = [];
  let nextImage = 500;
  // Being async, it turns a scripted error into a rejected promise, as a real request would give,
  // rather than a throw at the call. The truthiness test comes first because `typeof null` is
  // "object" and `in` throws on null.
  const answer = async (outcome: Outcome) => {
    if (outcome && typeof outcome === 'object' && 'throws' in outcome) throw (outcome as { throws: unknown }).throws;
    return outcome;
  };
  return {
    uploaded,
    linked,
    upload: (path: string, suffix: number | null) => {
      uploaded.push([path, suffix]);
      // The length is tested rather than the shifted value, because null is itself a scripted
      // outcome (no answer). Only default answers advance the counter: after the scripts `[ok(1),
      // null]` the third upload gets 501.
      return answer(uploads.length > 0 ? uploads.shift() : ok(++nextImage)).then(decodeUploadedImage);
    },
    link: (body: Record<string, unknown>) => {
      linked.push(body);
      return answer(links.length > 0 ? links.shift() : { data: 'ok' }).then(decodeLinkAnswer);
    },
    /** The link entries of each request: [idimagensecuencia, filename] pairs. */
    linkedEntries: () =>
      linked.map((body) =>
        ((body.data as { imagen_list: Array<Record<string, unknown>> }).imagen_list).map((entry) => [entry.idimagensecuencia, entry.filename]),
      ),
  };
}

/**
 * Options given by a test come last and replace these defaults. Without `drawSuffix` each upload
 * gets the suffix null, and without a keeper nothing is stored on the device.
 */
function sender(fake: ReturnType<typeof backend>, options: Partial<PhotoSenderOptions> = {}) {
  return new PhotoSender({ upload: fake.upload, link: fake.link, linkFileName: linkFileNames.asOnDevice, linkMode: 'together', ...options });
}

const statuses = (s: PhotoSender) => s.records.map((record) => record.status);
const target = { tripId: '1035', container: 'ABCU1234567' };

describe('one upload', () => {
  // Columns after the label: the scripted outcome, then the expected status, image id and failure
  // kind. Ids are expected as text even when the answer holds a number (507 gives "507"). A file
  // already stored counts as uploaded only when `exdata` carries its id; with `exdata` missing or
  // null it is a plain backend refusal.
  it.each<[string, Outcome, PhotoStatus, string | null, string | null]>([
    ['an answer with the image id', ok(507), 'uploaded', '507', null],
    ['an answer with a text id', ok('508'), 'uploaded', '508', null],
    ['no answer (null)', null, 'failed', null, 'no-answer'],
    ['an answer without "data"', {}, 'failed', null, 'no-image-id'],
    ['an answer without an image id', { data: {} }, 'failed', null, 'no-image-id'],
    ['a file already stored, with its id', throws(new KelmoraWebException({ code_message: 'FILE_ALREADY_UPLOADED', data: { exdata: 77 } })), 'uploaded', '77', null],
    ['a file already stored, without its id', throws(new KelmoraWebException({ code_message: 'FILE_ALREADY_UPLOADED' })), 'failed', null, 'backend'],
    ['a file already stored, exdata null', throws(new KelmoraWebException({ code_message: 'FILE_ALREADY_UPLOADED', data: { exdata: null } })), 'failed', null, 'backend'],
    ['a refusal', throws(new KelmoraWebException({ code_message: 'MISSING_PARAMETERS' })), 'failed', null, 'backend'],
    ['a transport failure', throws(new KelmoraWebException({ unhandledException: 'Network Error' })), 'failed', null, 'backend'],
    ['an upload without answer', throws(new KelmoraWebException('Subida de archivo incorrecta')), 'failed', null, 'no-answer'],
    ['another error', throws(new TypeError('boom')), 'failed', null, 'other'],
  ])('%s', async (_, outcome, status, imageId, kind) => {
    const fake = backend([outcome]);
    const s = sender(fake);
    s.add('/tmp/a.jpg', '2026-12-21 10:00:00');
    const result = await s.uploadPending();
    const [record] = s.records;
    expect([record.status, record.imageId, record.failure?.kind ?? null]).toEqual([status, imageId, kind]);
    expect(result.complete).toBe(status === 'uploaded');
    // A file already stored has no normal answer, so the sender builds a substitute of the same
    // shape around the id.
    if (imageId === '77') expect(record.response).toEqual({ data: { idimagensecuencia: '77' } });
    if (status === 'failed') expect(record.response).toBeNull();
  });
});

describe('one link', () => {
  // A failed link leaves the photo `uploaded`, not `failed`: the backend already holds the image,
  // and `failed` would make the next pass upload it again.
  it.each<[string, Outcome, PhotoStatus, string | null]>([
    ['an answer', { data: [] }, 'linked', null],
    ['an empty answer map', {}, 'linked', null],
    ['a null answer, which is not the backend’s', null, 'uploaded', 'backend'],
    ['a refusal', throws(new KelmoraWebException({ code_message: 'MISSING_PARAMETERS' })), 'uploaded', 'backend'],
    ['another error', throws(new Error('x')), 'uploaded', 'other'],
  ])('%s', async (_, outcome, status, kind) => {
    const fake = backend([], [outcome]);
    const s = sender(fake);
    s.add('/tmp/a.jpg', 't');
    await s.uploadPending();
    const result = await s.linkUploaded(target);
    expect(result.linked).toBe(kind === null);
    expect([s.records[0].status, s.records[0].failure?.kind ?? null]).toEqual([status, kind]);
    // The fallback lets the successful rows through, as they have no failure; for the others the
    // stage must really be "link".
    expect(s.records[0].failure?.stage ?? 'link').toBe('link');
  });
});

describe('all photos in one link (upload, trip, link)', () => {
  it('stops at nothing: every photo is tried, failed ones go again, uploaded ones never', async () => {
    // Three scripted answers for four uploads: the second try of b.png finds the script empty and
    // gets the default success.
    const fake = backend([ok(1), throws(new KelmoraWebException({ code_message: 'X' })), ok(3)]);
    const s = sender(fake);
    for (const name of ['a.jpg', 'b.png', 'c.jpg']) s.add('/tmp/' + name, 't-' + name);
    const first = await s.uploadPending();
    // With no `endPassOn` a failure is listed but ends nothing, hence `endedBy` null and c.jpg
    // uploaded after the failure of b.png.
    expect(first).toMatchObject({ complete: false, failed: [s.records[1].id], endedBy: null });
    expect(statuses(s)).toEqual(['uploaded', 'failed', 'uploaded']);

    const second = await s.uploadPending();
    expect(second.complete).toBe(true);
    expect(fake.uploaded.map(([path]) => path)).toEqual(['/tmp/a.jpg', '/tmp/b.png', '/tmp/c.jpg', '/tmp/b.png']);
    expect(fake.uploaded.every(([, suffix]) => suffix === null)).toBe(true);
  });

  it('links with an empty list when there are no photos', async () => {
    const fake = backend();
    const s = sender(fake);
    expect((await s.uploadPending()).complete).toBe(true);
    expect((await s.linkUploaded(target)).linked).toBe(true);
    // In `together` mode the link request goes out even without photos, and the backend gets an
    // empty list.
    expect(fake.linked).toEqual([{ data: { imagen_list: [] } }]);
  });

  it('keeps photos uploaded after a failed link and links them again, never twice', async () => {
    // Only the first link is scripted: its null is refused by the decoder, and the later links
    // succeed by default.
    const fake = backend([], [null]);
    const s = sender(fake);
    s.add('/tmp/photo.png', '2026-12-21 10:00:00');
    s.add('/tmp/b.jpg', '2026-12-21 10:01:00');
    await s.uploadPending();
    expect((await s.linkUploaded(target)).linked).toBe(false);
    expect(statuses(s)).toEqual(['uploaded', 'uploaded']);
    expect((await s.linkUploaded(target)).linked).toBe(true);
    expect(statuses(s)).toEqual(['linked', 'linked']);
    await s.linkUploaded(target); // nothing left: an empty list
    expect(fake.uploaded).toHaveLength(2);
    expect(fake.linkedEntries()).toEqual([
      [['501', 'photo.png'], ['502', 'b.jpg']],
      [['501', 'photo.png'], ['502', 'b.jpg']],
      [],
    ]);
    const entry = (fake.linked[0].data as { imagen_list: unknown[] }).imagen_list[0];
    // The sender fills in the image id, file name, container, trip and capture time; `tipo`,
    // `dettipo` and `idsincro` come from ImageList and its JSON form.
    expect(entry).toEqual({
      idimagensecuencia: '501',
      filename: 'photo.png',
      contenedor: 'ABCU1234567',
      idviaje: '1035',
      tipo: 'INTERNACIONAL',
      dettipo: 'INTERNACIONAL',
      idsincro: '0',
      fcontrol: '2026-12-21 10:00:00',
    });
  });

  it('a whole pass links only when every photo is uploaded', async () => {
    // The first pass stores a.jpg as 1 and gets no answer for b.jpg, so it returns before linking.
    // The second uploads b.jpg alone, with the default id 501, and links both in one request.
    const fake = backend([ok(1), null]);
    const s = sender(fake);
    s.add('/tmp/a.jpg', 't');
    s.add('/tmp/b.jpg', 't');
    expect((await s.pass(target)).complete).toBe(false);
    expect(fake.linked).toHaveLength(0);
    expect((await s.pass(target)).complete).toBe(true);
    expect(fake.linkedEntries()).toEqual([[['1', 'a.jpg'], ['501', 'b.jpg']]]);
  });
});

describe('one link per photo, with a number in the name', () => {
  // Hands out the given numbers in order, then 0 for each further draw. 0 is still a number, not
  // "no number".
  const numbers = (...values: number[]) => () => values.shift() ?? 0;

  it('uploads and links each photo under the same fresh number; an ending failure leaves the rest', async () => {
    // First pass: IMG_1.jpeg draws 42 and is linked; b.jpg draws 7 and fails with `backend`, which
    // is not in `endPassOn`, so the pass goes on; c.png draws 8 and is linked; d.jpg draws 9 and
    // its `no-answer` ends the pass before e.jpg draws a number.
    const fake = backend([ok(1), throws(new KelmoraWebException({ code_message: 'X' })), ok(3), throws(new KelmoraWebException('Subida de archivo incorrecta'))]);
    const s = sender(fake, { linkMode: 'each', drawSuffix: numbers(42, 7, 8, 9, 10), linkFileName: linkFileNames.asUploaded, endPassOn: ['no-answer', 'no-image-id', 'other'] });
    for (const name of ['IMG_1.jpeg', 'b.jpg', 'c.png', 'd.jpg', 'e.jpg']) s.add('/tmp/' + name, 't');
    const result = await s.pass(target);
    expect(result.complete).toBe(false);
    expect(result.endedBy?.kind).toBe('no-answer');
    expect(statuses(s)).toEqual(['linked', 'failed', 'linked', 'failed', 'waiting']);
    expect(fake.uploaded.map(([, n]) => n)).toEqual([42, 7, 8, 9]);
    expect(fake.linkedEntries()).toEqual([[['1', 'IMG_142.jpg']], [['3', 'c8.jpg']]]);

    expect(s.removeLinked()).toBe(2);
    const again = await s.pass(target);
    expect(again.complete).toBe(true);
    // The first four uploads belong to the first pass. The retried b.jpg takes a new number, 10,
    // instead of its old 7, and the last two get 0 because the numbers have run out.
    expect(fake.uploaded.slice(4).map(([path, n]) => [path, n])).toEqual([['/tmp/b.jpg', 10], ['/tmp/d.jpg', 0], ['/tmp/e.jpg', 0]]);
  });

  it('links again a photo whose link failed, without uploading it again', async () => {
    const fake = backend([], [throws(new Error('offline'))]);
    const s = sender(fake, { linkMode: 'each', drawSuffix: numbers(5), linkFileName: linkFileNames.numberedOwnExtension });
    s.add('/tmp/IMG_0001.png', 't');
    expect((await s.pass(target)).complete).toBe(false);
    expect(statuses(s)).toEqual(['uploaded']);
    expect((await s.pass(target)).complete).toBe(true);
    expect(fake.uploaded).toHaveLength(1);
    // Both requests carry the same name, because it was fixed when the upload succeeded; the
    // second link draws no new number.
    expect(fake.linkedEntries()).toEqual([[['501', 'IMG_00015.png']], [['501', 'IMG_00015.png']]]);
  });

  it('retries one photo: uploads and links it, and only it', async () => {
    const fake = backend([null]);
    const s = sender(fake, { linkMode: 'each', drawSuffix: numbers(1, 2), linkFileName: linkFileNames.asUploaded });
    s.add('/tmp/a.jpg', 't');
    s.add('/tmp/b.jpg', 't');
    await s.pass(target);
    expect(statuses(s)).toEqual(['failed', 'linked']);
    const record = await s.retry(s.records[0].id, target);
    expect(record?.status).toBe('linked');
    expect(fake.uploaded).toHaveLength(3);
    expect(fake.linked).toHaveLength(2);
    expect(await s.retry(s.records[1].id, target)).toBeNull(); // linked: nothing to retry
  });
});

describe('work that overlaps', () => {
  // An upload whose first call waits until `release` is called, while later calls answer at once.
  // The path is noted before the wait, so a test can see that the upload has begun.
  function gatedUpload() {
    const calls: string[] = [];
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let n = 0;
    return {
      calls,
      release: () => release(),
      upload: async (path: string) => {
        calls.push(path);
        if (n++ === 0) await gate;
        return decodeUploadedImage(ok(n));
      },
    };
  }

  it('a pass started while a retry is on its way waits for it and does not send that photo again', async () => {
    const gated = gatedUpload();
    const fake = backend();
    const s2 = new PhotoSender({ upload: gated.upload, link: fake.link, linkFileName: linkFileNames.asOnDevice, linkMode: 'together' });
    s2.add('/tmp/a.jpg', 't');
    s2.add('/tmp/b.jpg', 't');
    const retry = s2.retry(s2.records[0].id);
    // Busy at once, without an await: `retry` runs synchronously up to the upload call, and by
    // then the photo is already `sending`.
    expect(s2.snapshot.busy).toBe(true);
    expect(s2.remove(s2.records[0].id)).toBe(false);
    expect(await s2.retry(s2.records[0].id)).toBeNull(); // already on its way
    const pass = s2.uploadPending();
    // A timer fires only after the waiting promise callbacks have run, so the pass has had its
    // chance to send something if it were not waiting.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(gated.calls).toEqual(['/tmp/a.jpg']); // the pass waits, sending nothing
    gated.release();
    const [, result] = await Promise.all([retry, pass]);
    expect(result.complete).toBe(true); // it waited for the retry instead of passing its photo by
    expect(gated.calls).toEqual(['/tmp/a.jpg', '/tmp/b.jpg']);
    expect(statuses(s2)).toEqual(['uploaded', 'uploaded']);
    expect(s2.snapshot.busy).toBe(false);
  });

  it('two passes at once run one after the other and send each photo once; a retry during a pass is refused', async () => {
    const gated = gatedUpload();
    const fake = backend();
    const s = new PhotoSender({ upload: gated.upload, link: fake.link, linkFileName: linkFileNames.asOnDevice, linkMode: 'together' });
    s.add('/tmp/a.jpg', 't');
    s.add('/tmp/b.jpg', 't');
    const first = s.pass(target);
    const second = s.pass(target);
    // Both passes count from the moment they are called, even while queued, so the retry is
    // refused although b.jpg is still waiting.
    expect(await s.retry(s.records[1].id)).toBeNull();
    gated.release();
    const results = await Promise.all([first, second]);
    expect(results.map((result) => result.complete)).toEqual([true, true]);
    expect(gated.calls).toEqual(['/tmp/a.jpg', '/tmp/b.jpg']);
    // The second pass finds nothing to upload or link, yet still sends its one request, with an
    // empty list.
    expect(fake.linkedEntries()).toEqual([[['1', 'a.jpg'], ['2', 'b.jpg']], []]);
  });

  it('a photo removed or cleared while its upload runs stays gone', async () => {
    const gated = gatedUpload();
    const fake = backend();
    const s = new PhotoSender({ upload: gated.upload, link: fake.link, linkFileName: linkFileNames.asOnDevice, linkMode: 'together' });
    s.add('/tmp/a.jpg', 't');
    const pass = s.uploadPending();
    // A pass starts its work through a promise chain, so the upload has not begun when the call
    // returns. Clearing before that would leave the pass an empty list and never test an upload on
    // its way.
    await vi.waitFor(() => expect(gated.calls).toHaveLength(1));
    s.clear();
    gated.release();
    await pass;
    // The upload still ends and reports its result, but an update for an id no longer in the list
    // is ignored, so the record does not come back.
    expect(s.records).toEqual([]);
  });
});

describe('names and the model view', () => {
  // A leading dot starts no extension (".hidden" stays whole), and the number 0 is appended like
  // any other.
  it.each<[keyof typeof linkFileNames, string, number | null, string]>([
    ['asOnDevice', '/data/tmp/photo.png', null, 'photo.png'],
    ['asOnDevice', '/data/tmp/IMG_1.jpg', null, 'IMG_1.jpg'],
    ['asUploaded', '/tmp/IMG_1.jpeg', 42, 'IMG_142.jpg'],
    ['asUploaded', '/tmp/.hidden', 3, '.hidden3.jpg'],
    ['numberedOwnExtension', '/tmp/IMG_0001.png', 7, 'IMG_00017.png'],
    ['numberedOwnExtension', '/tmp/IMG_2.jpg', 0, 'IMG_20.jpg'],
    ['numberedOwnExtension', '/tmp/noext', 5, 'noext5'],
  ])('%s of %s with %s is %s', (rule, path, suffix, name) => {
    expect(linkFileNames[rule](path, suffix)).toBe(name);
  });

  // Null and undefined both mean no number. Only the last extension is replaced, and a dot in a
  // folder name ("cache.d") is not taken for one.
  it.each([
    ['/data/cache/IMG_1.png', undefined, 'IMG_1.jpg'],
    ['/data/cache/IMG_1.png', null, 'IMG_1.jpg'],
    ['/data/cache/IMG_1.png', 57, 'IMG_157.jpg'],
    ['/data/cache/IMG_1.png', 0, 'IMG_10.jpg'],
    ['/data/cache/a.b.png', undefined, 'a.b.jpg'],
    ['/data/cache.d/photo', 3, 'photo3.jpg'],
    ['file:///var/mobile/tmp/IMG_2.JPEG', 998, 'IMG_2998.jpg'],
    ['/data/.hidden', undefined, '.hidden.jpg'],
  ])('%s with the number %s is uploaded as %s', (path, suffix, name) => {
    expect(uploadFileName(path, suffix)).toBe(name);
  });

  // Numbers run from 0 to 998. The input 1, which `Math.random` never returns, must still stay
  // within that range.
  it.each([[0, 0], [0.5, 499], [0.999999, 998], [0.999999999, 998], [1, 998]])('the upload number of %s is %s', (random, n) => {
    expect(uploadNumber(() => random)).toBe(n);
  });

  it('shows each state as the request model has it', async () => {
    const fake = backend([ok(9), null]);
    const s = sender(fake);
    s.add('/tmp/a.jpg', 't');
    s.add('/tmp/b.jpg', 't');
    s.add('/tmp/c.jpg', 't');
    expect(toImageUpload(s.records[0])).toMatchObject({ load: null, response: null, file: '/tmp/a.jpg', captureTime: 't' });
    // Updates replace a record by a new object, so these two go stale after the retries; only
    // their ids are used, and the states are read again from `s.records`.
    const [first, second] = s.records;
    await s.retry(first.id);
    await s.retry(second.id);
    expect(s.records.map(toImageUpload).map((upload) => [upload.load, upload.response])).toEqual([
      [true, ok(9)],
      [false, null],
      [null, null],
    ]);
  });
});
