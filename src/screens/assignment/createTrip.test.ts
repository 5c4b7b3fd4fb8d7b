/*
 * Presses the create button's flow against fakes that write to one shared log, so the tests pin
 * the order of uploads, trip request, link, messages and navigation as well as their presence. The
 * photo sender and the answer decoders are the real ones; just the transport and the screen are
 * faked. `setup` gives a test its own photos and flow memory, and both survive from one press to
 * the next, which is what the retry tests rely on. Those tests empty the log between presses to
 * see the second press alone.
 */
import { describe, expect, it } from 'vitest';
import { KelmoraWebException } from '../../common/web/KelmoraWebException';
import { LocalizationsValues } from '../../l10n';
import { AssignationData, decodeCreatedTrip, decodeTripUpdate, tripSequenceOf } from '../../model/request/assignation';
import { PhotoSender, linkFileNames } from '../../util/photos';
import { forgetSentTrip, runCreateFlow, tripFieldsLocked, type CreateFlowMemory } from './createTrip';
import { decodeLinkAnswer } from '../../model/request/linkImages';
import { decodeUploadedImage } from '../../model/request/ImageUpload';

const l10n = new LocalizationsValues('en');

/**
 * A union with `unknown` is just `unknown` to the compiler, so `run` has to tell a scripted
 * failure from an answer at run time by its `throws` key.
 */
type Script = unknown | { throws: unknown };
const run = async (outcome: Script) => {
  // The truthiness test comes first because null is a valid scripted answer and `in` would throw a
  // TypeError on it. As `run` is async, the throw becomes a rejected promise, like a failed
  // request.
  if (outcome && typeof outcome === 'object' && 'throws' in outcome) throw (outcome as { throws: unknown }).throws;
  return outcome;
};

/** A backend and screen of fakes that record, in one log, what the flow did. */
function setup(script: { uploads?: Script[]; links?: Script[]; posts?: Script[]; puts?: Script[] } = {}) {
  const log: string[] = [];
  const bodies: Array<[string, Record<string, unknown>]> = [];
  let image = 500;
  const photos = new PhotoSender({
    // Testing the list's length, not the shifted value, lets a scripted null count as an answer.
    // Once the list is used up the default success takes over, so a script with one failure fails
    // the first press and lets the second pass. Default image ids start at 501, as the counter is
    // raised before use.
    upload: (path) => (log.push('upload ' + path), run(script.uploads?.length ? script.uploads.shift() : { data: { idimagensecuencia: ++image } }).then(decodeUploadedImage)),
    link: (body) => {
      bodies.push(['link', body]);
      const list = (body.data as { imagen_list: Array<{ idviaje: string; filename: string }> }).imagen_list;
      // Writes the list as file@trip, for example `link [a.jpg@1035]`, and as `link []` when there
      // are no photos.
      log.push('link [' + list.map((entry) => `${entry.filename}@${entry.idviaje}`).join(' ') + ']');
      return run(script.links?.length ? script.links.shift() : { data: 'ok' }).then(decodeLinkAnswer);
    },
    linkFileName: linkFileNames.asOnDevice,
    linkMode: 'together',
  });
  // Created once per `setup`, outside `press`, so a later press sees the trip that an earlier one
  // sent.
  const memory: CreateFlowMemory = { sentTrip: null, tripSequence: '' };
  const deps = {
    l10n,
    photos,
    service: {
      postAsignationController: (body: Record<string, unknown>) => (bodies.push(['post', body]), log.push('POST'), run(script.posts?.length ? script.posts.shift() : { data: { secuencia: 1035 } }).then(decodeCreatedTrip)),
      putUpdatePreassignedTravelController: (body: Record<string, unknown>) => (bodies.push(['put', body]), log.push('PUT'), run(script.puts?.length ? script.puts.shift() : { data: {} }).then(decodeTripUpdate)),
    },
    // Logs the pop-up text before starting the work, so `(Creating trip)` stands ahead of `POST`.
    loading: <T,>(work: () => Promise<T>, text: string | undefined) => (log.push(`(${text})`), work()),
    message: (text: string) => log.push('message ' + text),
    validation: (text: string) => log.push('validation ' + text),
    uploadError: () => log.push('upload error'),
    moveOn: (model: unknown) => log.push('move ' + JSON.stringify(model)),
    // Records the pause and resolves at once, so the tests do not spend the 500 ms.
    wait: async (ms: number) => void log.push(`wait ${ms}`),
  };
  // Builds a new object per call, so two presses with equal fields can match only through the text
  // of their request bodies, not through identity.
  const trip = (init: Partial<AssignationData> = {}) =>
    new AssignationData({ placa: '353760101000001', contenedor: 'abcu1234567', f_cargue: '2026-12-21 08:00:00', estado: '', ...init });
  const press = (data = trip(), valid = true) => runCreateFlow(valid, data, memory, deps);
  return { log, bodies, photos, memory, press, trip };
}

/**
 * The container is expected in capitals although `trip` supplies `abcu1234567`, because the flow
 * converts it before moving on.
 */
const MOVE = (tripId: string) => `move {"unitNumber":"353760101000001","tripId":"${tripId}","containerNumber":"ABCU1234567"}`;

describe('the create button', () => {
  it('with an invalid form only says "verify_data"', async () => {
    const { log, press, photos } = setup();
    // A waiting photo makes the check stronger: an upload started before the form check would show
    // up in the log.
    photos.add('/tmp/a.jpg', 't');
    expect(await press(undefined, false)).toBe('invalid');
    expect(log).toEqual(['message Verify data']);
  });

  it('without photos creates the trip, links an empty list, confirms and moves on after 500 ms', async () => {
    const { log, bodies, press, memory } = setup();
    expect(await press()).toBe('done');
    expect(log).toEqual(['(Creating trip)', 'POST', '(Loading)', 'link []', 'message Assignment successful', 'wait 500', MOVE('1035')]);
    expect(bodies[0][1]).toMatchObject({ data: { idviaje: null, placa: '353760101000001' }, v2: null });
    // `trip` sets four fields, yet the body carries 17 keys, so unset ones are sent too.
    // `toMatchObject` ignores extra or absent keys beyond those named, hence the separate count.
    expect(Object.keys((bodies[0][1].data as object))).toHaveLength(17);
    expect(bodies[1][1]).toEqual({ data: { imagen_list: [] } });
    expect(memory.tripSequence).toBe('1035');
  });

  it('stops before the trip when a photo fails, and the next press uploads only that photo', async () => {
    // Scripts two uploads, one good and one failing; the retry finds the list empty and gets the
    // default success.
    const { log, press, photos } = setup({ uploads: [{ data: { idimagensecuencia: 7 } }, { throws: new KelmoraWebException({ code_message: 'X' }) }] });
    photos.add('/tmp/a.jpg', 't1');
    photos.add('/tmp/photo.png', 't2');
    expect(await press()).toBe('photos-failed');
    expect(log).toEqual(['(Uploading images)', 'upload /tmp/a.jpg', 'upload /tmp/photo.png', 'upload error']);
    expect(photos.records.map((record) => record.status)).toEqual(['uploaded', 'failed']);
    log.length = 0;
    expect(await press()).toBe('done');
    expect(log.slice(0, 5)).toEqual(['(Uploading images)', 'upload /tmp/photo.png', '(Creating trip)', 'POST', '(Loading)']);
    // Both photos are linked, including the one uploaded during the first press, since the link
    // covers what is uploaded and not just what this press sent.
    expect(log[5]).toBe('link [a.jpg@1035 photo.png@1035]');
  });

  it.each<[string, unknown, string]>([
    ['a number', { data: { secuencia: 77 } }, '77'],
    ['a text', { data: { secuencia: '78' } }, '78'],
  ])('takes the trip id of a create answer holding %s', async (_, answer, id) => {
    const { log, press, photos } = setup({ posts: [answer] });
    photos.add('/tmp/a.jpg', 't');
    expect(await press()).toBe('done');
    expect(log).toContain(`link [a.jpg@${id}]`);
    expect(log.at(-1)).toBe(MOVE(id));
  });

  it('updates a pre-assigned trip with "v2" true and links to its id', async () => {
    const { log, bodies, press } = setup();
    // The second `setup()` merely lends its `trip` builder; its log and memory play no part. The
    // non-null `idviaje` is what selects PUT over POST.
    expect(await press(setup().trip({ idviaje: 123 }))).toBe('done');
    expect(log).toEqual(['(Updating trip)', 'PUT', '(Loading)', 'link []', 'message Assignment successful', 'wait 500', MOVE('123')]);
    expect(bodies[0][1]).toMatchObject({ v2: true, data: { idviaje: 123 } });
  });

  it.each<[string, unknown, string]>([
    // No answer (a JSON null) is not the backend's: the create fails as a refusal without a code does.
    ['no answer', null, 'trip-failed'],
    ['an empty map', {}, 'no-trip-data'],
    ['"data" without "secuencia"', { data: {} }, 'no-trip-data'],
  ])('a create answer with %s shows the "validation" dialog and the next press creates again', async (_, answer, outcome) => {
    const { log, press, photos } = setup({ posts: [answer] });
    photos.add('/tmp/a.jpg', 't');
    expect(await press()).toBe(outcome);
    expect(log.slice(-2)).toEqual(['POST', 'validation Error, try again']);
    log.length = 0;
    // The flow remembers a trip only after it has read an id from the answer, so nothing was
    // stored and the next press posts again. The photo is already uploaded and is not sent twice.
    expect(await press()).toBe('done');
    expect(log.filter((line) => line.startsWith('upload'))).toEqual([]);
    expect(log).toContain('POST');
  });

  // The first row expects just the prefix `validation `, so it does not pin the catalog wording.
  // The second has a cause without `code_message` and therefore gets the general text.
  it.each<[string, unknown, string]>([
    ['a server code', new KelmoraWebException({ code_message: 'ALREADY_ASSIGNED_CONTAINER' }), 'validation '],
    ['no answer', new KelmoraWebException({ unhandledException: 'Network Error' }), 'validation Error, try again'],
    ['an unlisted code', new KelmoraWebException({ code_message: 'SOMETHING_NEW' }), 'validation SOMETHING_NEW'],
  ])('a refused create with %s shows its message and goes no further', async (_, error, line) => {
    const { log, press } = setup({ posts: [{ throws: error }] });
    expect(await press()).toBe('trip-failed');
    expect(log.at(-1)).toContain(line);
    expect(log.some((entry) => entry.startsWith('link'))).toBe(false);
  });

  it.each<[string, Script]>([
    ['the service answers null', null],
    ['the link fails', { throws: new KelmoraWebException({ code_message: 'MISSING_PARAMETERS' }) }],
  ])('when %s: the upload error, no success, no move; the next press links again without a second trip', async (_, link) => {
    const { log, press, photos } = setup({ links: [link] });
    photos.add('/tmp/a.jpg', 't');
    expect(await press()).toBe('link-failed');
    // An `upload error` here shows that the photo sender reported the failed link as not linked. A
    // rejection would have reached the flow's catch and logged a `validation` line instead.
    expect(log.slice(-2)).toEqual(['link [a.jpg@1035]', 'upload error']);
    expect(log.some((line) => line.startsWith('message') || line.startsWith('move'))).toBe(false);
    log.length = 0;
    expect(await press()).toBe('done');
    // The remembered trip is of kind `created`, so the flow takes 1035 from memory and skips the
    // POST. The upload pop-up still appears because a photo record exists, but no `upload` line
    // follows it.
    expect(log).toEqual(['(Uploading images)', '(Loading)', 'link [a.jpg@1035]', 'message Assignment successful', 'wait 500', MOVE('1035')]);
  });

  it('a created trip whose link failed locks the fields; once forgotten, a picked trip 1031 is updated and gets the photos', async () => {
    const { log, bodies, press, photos, memory, trip } = setup({ links: [null] });
    photos.add('/tmp/a.jpg', 't');
    expect(await press()).toBe('link-failed');
    expect(tripFieldsLocked(memory)).toBe(true);
    // Without this step the remembered created trip would win over the picked one: `update` would
    // be false and the photo would be linked to 1035, not 1031.
    forgetSentTrip(memory);
    expect(tripFieldsLocked(memory)).toBe(false);
    log.length = 0;
    expect(await press(trip({ idviaje: 1031, contenedor: 'mscu1000031' }))).toBe('done');
    expect(log.slice(0, 5)).toEqual(['(Uploading images)', '(Updating trip)', 'PUT', '(Loading)', 'link [a.jpg@1031]']);
    expect(bodies.find(([kind]) => kind === 'put')?.[1]).toMatchObject({ v2: true, data: { idviaje: 1031 } });
  });

  it('after a successful update sends the update again only when the trip changed', async () => {
    const { log, press, trip } = setup({ links: [null, null] });
    expect(await press(trip({ idviaje: 123 }))).toBe('link-failed');
    log.length = 0;
    // Same trip id and same body text as the update remembered from the first press, so the flow
    // goes straight to the link.
    expect(await press(trip({ idviaje: 123 }))).toBe('link-failed');
    expect(log.includes('PUT')).toBe(false);
    log.length = 0;
    // The changed `motonave` alters the body text, so the update is sent again. Both scripted null
    // links are used up by now, and the default answer lets this press finish.
    expect(await press(trip({ idviaje: 123, motonave: 'Otra' }))).toBe('done');
    expect(log.filter((line) => line === 'PUT')).toHaveLength(1);
  });

  // Number and text ids both come out as text. An empty id, a `data` that is no object, or an
  // answer of another shape reads as null, the value the flow turns into `no-trip-data`.
  it.each<[unknown, string | null]>([[{ data: { secuencia: 77 } }, '77'], [{ data: { secuencia: '' } }, null], [{ data: 5 }, null], [[], null], [null, null]])(
    'reads the trip id of %j as %j',
    (answer, id) => expect(tripSequenceOf(answer)).toBe(id),
  );
});
