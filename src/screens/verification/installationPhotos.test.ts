/*
 * Runs InstallationPhotoPasses over a real PhotoSender with the real installation options, so only
 * the request service and the random source are replaced. Each test scripts the outcomes of
 * uploads and links, adds photos to the sender, runs one or more passes, then checks what was sent
 * and which records remain. Scripts and drawn numbers are consumed front to back across passes, so
 * their order must match the order in which the sender makes its requests.
 */
import { describe, expect, it } from 'vitest';
import { KelmoraWebException } from '../../common/web/KelmoraWebException';
import { uploadFileName } from '../../util/photos/photoNames';
import { PhotoSender } from '../../util/photos';
import { InstallationPhotoPasses, installationPhotoOptions } from './installationPhotos';
import { decodeLinkAnswer } from '../../model/request/linkImages';
import { decodeUploadedImage } from '../../model/request/ImageUpload';

const TARGET = { tripId: '1035', container: 'TGHU1234563' };
/**
 * The ".jpeg" ending matters: the upload name keeps only the stem, so "IMG_1" with number 42 must
 * come out ending in ".jpg".
 */
const FILE = '/tmp/pictures/IMG_1.jpeg';

/**
 * The union collapses to unknown, so `answer` tells the cases apart at run time: an Error is
 * thrown, a function is called when its turn comes, and anything else is the raw answer.
 */
type Outcome = unknown | Error | (() => Promise<unknown>);

/** A request service whose uploads and links answer from scripts, recording what was sent. */
function fakeService(uploads: Outcome[], links: Outcome[] = []) {
  const sent = { uploads: [] as string[], links: [] as Array<Record<string, unknown>> };
  const answer = async (next: Outcome) => {
    if (next instanceof Error) throw next;
    if (typeof next === 'function') return (next as () => Promise<unknown>)();
    return next;
  };
  return {
    sent,
    uploadImage: async (path: string, suffix: unknown) => {
      // Recorded before the outcome is known, so a failed upload counts as sent too.
      sent.uploads.push(uploadFileName(path, suffix));
      // The length is tested, not the shifted value, so that a scripted null or undefined still
      // counts as an answer. Once the script runs out, uploads succeed with image id 1. The real
      // decoder reads the answer, which lets a malformed one fail as it would in the app.
      return decodeUploadedImage(await answer(uploads.length ? uploads.shift() : { data: { idimagensecuencia: 1 } }));
    },
    putLinkImageTripController: async (body: Record<string, unknown>) => {
      const entries = (body.data as { imagen_list: Array<Record<string, unknown>> }).imagen_list;
      sent.links.push(...entries);
      // By default the answer reports as many linked images as were sent. A scripted null goes to
      // the decoder and makes the link fail.
      decodeLinkAnswer(await answer(links.length ? links.shift() : { data: { vinculadas: entries.length } }));
    },
  };
}

/** A random source that draws the given upload numbers in turn. */
const draws = (...numbers: number[]) => () => (numbers.shift()! + 0.5) / 999;

/**
 * Both outcome arrays are emptied as requests are made, so each test passes fresh ones. The
 * default numbers cover six uploads; a test that needs more must pass its own.
 */
function setUp(uploads: Outcome[], links: Outcome[] = [], numbers: number[] = [42, 43, 44, 45, 46, 47]) {
  const service = fakeService(uploads, links);
  const sender = new PhotoSender(installationPhotoOptions(service, draws(...numbers)));
  return { service, sender, passes: new InstallationPhotoPasses(sender) };
}

const serverError = () => new KelmoraWebException({ code_message: 'INTERNAL_ERROR' });
const noAnswer = () => new KelmoraWebException('Subida de archivo incorrecta');

describe('the upload pass, by the outcome of one photo', () => {
  // In the link column undefined means nothing is scripted, so a link would succeed, while null is
  // itself a scripted answer that fails.
  it.each([
    // name, upload outcome, link outcome, link "idimagensecuencia" sent (null: no link), record kept as, pass result
    ['an answer', { data: { idimagensecuencia: 5 } }, undefined, '5', null, true],
    ['FILE_ALREADY_UPLOADED with "exdata" 77', new KelmoraWebException({ code_message: 'FILE_ALREADY_UPLOADED', data: { exdata: 77 } }), undefined, '77', null, true],
    ['a server error', serverError(), undefined, null, 'failed', false],
    ['a transport failure', new KelmoraWebException({ unhandledException: 'Network Error' }), undefined, null, 'failed', false],
    ['no answer', noAnswer(), undefined, null, 'failed', false],
    ['an answer without an image id', { code: 'x' }, undefined, null, 'failed', false],
    ['FILE_ALREADY_UPLOADED without "exdata"', new KelmoraWebException({ code_message: 'FILE_ALREADY_UPLOADED' }), undefined, null, 'failed', false],
    ['a failed link (no answer)', { data: { idimagensecuencia: 5 } }, null, '5', 'uploaded', false],
    ['a failed link (refused)', { data: { idimagensecuencia: 5 } }, serverError(), '5', 'uploaded', false],
  ] as const)('%s', async (_name, upload, link, linkedId, kept, result) => {
    const { service, sender, passes } = setUp([upload], link === undefined ? [] : [link]);
    sender.add(FILE, '2026-12-21 10:00:00');
    expect(await passes.run(TARGET)).toBe(result);
    expect(service.sent.links.map((entry) => entry.idimagensecuencia)).toEqual(linkedId === null ? [] : [linkedId]);
    // A linked photo leaves the list when the pass ends, so success shows as no record at all.
    // "uploaded" marks a photo whose upload stands but whose link is still owed.
    expect(sender.records.map((record) => record.status)).toEqual(kept === null ? [] : [kept]);
  });

  it('uploads and links "IMG_1.jpeg" drawn 42 as "IMG_142.jpg", with the trip, container and capture time', async () => {
    const { service, sender, passes } = setUp([{ data: { idimagensecuencia: 507 } }]);
    sender.add(FILE, '2026-12-21 10:00:00');
    await passes.run(TARGET);
    expect(service.sent.uploads).toEqual(['IMG_142.jpg']);
    expect(service.sent.links).toEqual([
      {
        idimagensecuencia: '507',
        filename: 'IMG_142.jpg',
        contenedor: 'TGHU1234563',
        idviaje: '1035',
        tipo: 'INTERNACIONAL',
        dettipo: 'INTERNACIONAL',
        idsincro: '0',
        fcontrol: '2026-12-21 10:00:00',
      },
    ]);
  });

  it('an empty list succeeds at once and sends nothing', async () => {
    const { service, passes } = setUp([]);
    expect(await passes.run(TARGET)).toBe(true);
    expect(service.sent).toEqual({ uploads: [], links: [] });
  });
});

describe('passes over several photos', () => {
  it('the second of two failing: the first is linked and goes, the second stays and goes up next time under a new number', async () => {
    const { service, sender, passes } = setUp([{ data: { idimagensecuencia: 1 } }, serverError(), { data: { idimagensecuencia: 2 } }]);
    sender.add('/p/A.jpg', 't1');
    const second = sender.add('/p/B.jpg', 't2');
    expect(await passes.run(TARGET)).toBe(false);
    // A was dropped after the first pass, so the second pass handles B alone and takes the third
    // upload outcome.
    expect(sender.records.map((r) => [r.id, r.status])).toEqual([[second.id, 'failed']]);
    expect(await passes.run(TARGET)).toBe(true);
    expect(service.sent.uploads).toEqual(['A42.jpg', 'B43.jpg', 'B44.jpg']);
    expect(service.sent.links.map((e) => [e.idimagensecuencia, e.filename])).toEqual([
      ['1', 'A42.jpg'],
      ['2', 'B44.jpg'],
    ]);
    expect(sender.records).toEqual([]);
  });

  it('a failed link is linked again on the next pass under its uploaded name, without a new upload', async () => {
    // The single null fails the first link; the second pass finds the link script empty and gets
    // the default success.
    const { service, sender, passes } = setUp([{ data: { idimagensecuencia: 9 } }], [null]);
    sender.add(FILE, 't1');
    expect(await passes.run(TARGET)).toBe(false);
    expect(await passes.run(TARGET)).toBe(true);
    expect(service.sent.uploads).toEqual(['IMG_142.jpg']);
    expect(service.sent.links.map((e) => [e.idimagensecuencia, e.filename])).toEqual([
      ['9', 'IMG_142.jpg'],
      ['9', 'IMG_142.jpg'],
    ]);
  });

  it('an upload without an answer ends the pass there; photos linked before it are done and never sent again', async () => {
    const { service, sender, passes } = setUp([{ data: { idimagensecuencia: 1 } }, noAnswer(), { data: { idimagensecuencia: 2 } }, { data: { idimagensecuencia: 3 } }]);
    sender.add('/p/A.jpg', 't1');
    sender.add('/p/B.jpg', 't2');
    sender.add('/p/C.jpg', 't3');
    expect(await passes.run(TARGET)).toBe(false);
    // B is "failed" because its upload was tried; C is still "waiting" because the pass ended
    // before reaching it.
    expect(sender.records.map((r) => [r.file, r.status])).toEqual([
      ['/p/B.jpg', 'failed'],
      ['/p/C.jpg', 'waiting'],
    ]);
    expect(await passes.run(TARGET)).toBe(true);
    // C drew no number in the first pass, so B's retry takes 44 and C gets 45.
    expect(service.sent.uploads).toEqual(['A42.jpg', 'B43.jpg', 'B44.jpg', 'C45.jpg']);
    expect(service.sent.links.map((e) => e.filename)).toEqual(['A42.jpg', 'B44.jpg', 'C45.jpg']);
  });

  it('a second press while a pass runs joins it: nothing is sent twice', async () => {
    // Assigned only when the sender calls `slow`, hence the definite assignment mark.
    let release!: (value: unknown) => void;
    const slow = () => new Promise((resolve) => (release = resolve));
    const { service, sender, passes } = setUp([slow]);
    sender.add(FILE, 't1');
    const first = passes.run(TARGET);
    const second = passes.run(TARGET);
    expect(passes.isRunning).toBe(true);
    // Lets the pending microtasks run before the held upload is answered.
    await Promise.resolve();
    await Promise.resolve();
    release({ data: { idimagensecuencia: 4 } });
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(service.sent.uploads).toHaveLength(1);
    expect(service.sent.links).toHaveLength(1);
    // The running pass is cleared before its promise settles, so this already holds right after
    // the await.
    expect(passes.isRunning).toBe(false);
  });

  it('a photo removed before the pass is not sent; the others keep their order', async () => {
    const { service, sender, passes } = setUp([]);
    sender.add('/p/A.jpg', 't1');
    const b = sender.add('/p/B.jpg', 't2');
    sender.add('/p/C.jpg', 't3');
    sender.remove(b.id);
    await passes.run(TARGET);
    // C gets 43, not 44: numbers are drawn at upload, so a removed photo uses none up.
    expect(service.sent.uploads).toEqual(['A42.jpg', 'C43.jpg']);
  });
});
