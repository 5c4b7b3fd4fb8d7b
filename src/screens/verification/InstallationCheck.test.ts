/*
 * Tests InstallationCheck from opening to leaving: start takes the unit, validate requests the
 * events and fills the cards, and accept decides from the stored answer whether to leave or warn
 * first. Most cases build the check through harness, which feeds it queued answers and counts
 * requests, warnings and leaves. The time window group instead goes through RequestService and
 * intercepts HttpClient, so that the query itself can be read. The Accept rule is also tested on
 * its own through isInstallationConfirmed, on decoded answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { format } from 'date-fns';
import { InstallationCheck, type InstallationCheckOptions } from './InstallationCheck';
import { isInstallationConfirmed, type DoorWarningChoice } from './installationRules';
import { RequestService } from '../../app/RequestService';
import { HttpClient } from '../../common/web/HttpClient';
import { KelmoraWebException } from '../../common/web/KelmoraWebException';
import { SharedPreferencesUtil, resetPreferencesStore } from '../../common/storage/SharedPreferencesUtil';
import { memoryKeyValue, preferencesAdapter } from '../../platform/preferences';
import { decodeInstallationAnswer } from '../../model/request/sealValidation';

/**
 * The order here is the order of the cards: index 0 is the door card and index 1 the installation
 * card in the assertions below, whatever order the events arrive in.
 */
const SLOTS = [
  { idevento: '10065', title: 'Puerta cerrada' },
  { idevento: '9706', title: 'Instalado' },
];
const TEXTS = { na: 'N/A', falseWord: 'Falso' };

/**
 * The extra fields are spread last, so they override the defaults. Passing { validez: undefined }
 * therefore stands for an event without a usable "validez", and idevento may be a number or text.
 */
const event = (idevento: unknown, bateria = '95', extra: Record<string, unknown> = {}) => ({
  idevento,
  eventof: `event ${String(idevento)}`,
  localizacion: 'Bogotá',
  fecha: '2026-12-21 10:00:00',
  bateria,
  validez: true,
  ...extra,
});
const answerOf = (...events: unknown[]) => ({ data: { imei: 'x', listaEventos: events } });

/**
 * The counters live on this object and are changed by the callbacks, so read them from it after
 * the awaited call; a number copied out earlier would not follow.
 */
interface Harness {
  check: InstallationCheck;
  requests: Array<{ unit: string; start: Date }>;
  leaves: number;
  warnings: number;
}

/**
 * The answers form a queue: one is taken per request, and an Error in it makes that request fail.
 * The passed array is emptied on the way, so an array used elsewhere has to be copied first.
 */
function harness(
  answers: Array<unknown | Error>,
  options: { validez?: 'required' | 'optional'; warning?: DoorWarningChoice } = {},
): Harness {
  // The object has to exist before the check, because the callbacks close over it; its check field
  // is filled in just below.
  const h: Harness = { check: undefined as unknown as InstallationCheck, requests: [], leaves: 0, warnings: 0 };
  const opts: InstallationCheckOptions = {
    slots: SLOTS,
    validez: options.validez ?? 'required',
    leave: async () => {
      h.leaves++;
    },
  };
  h.check = new InstallationCheck(opts, {
    // Decoding happens inside the fake request, so an answer the decoder refuses rejects the same
    // promise as a failed request.
    getSealValidationInstalled: async (unit, start) => {
      h.requests.push({ unit, start });
      const next = answers.shift();
      if (next instanceof Error) throw next;
      return decodeInstallationAnswer(next);
    },
    withLoading: (work) => work(),
    showDoorWarning: async () => {
      h.warnings++;
      return options.warning ?? 'dismissed';
    },
    texts: () => TEXTS,
  });
  return h;
}

/**
 * The card of a slot without an event yet: the slot's title stands in for the event name, and the
 * other fields take the texts from TEXTS.
 */
const placeholder = (title: string) => ({ eventof: title, localizacion: 'N/A', fecha: 'N/A', bateria: 'N/A', validez: 'Falso' });

describe('the time window of the installation check', () => {
  const prefs = new SharedPreferencesUtil();
  beforeEach(async () => {
    resetPreferencesStore();
    preferencesAdapter.set(memoryKeyValue());
    await prefs.setString('user', 'demo');
  });
  // The spy sits on the shared HttpClient instance and the clock is global, so both must be put
  // back or they would leak into later tests.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const T0 = new Date(2026, 11, 21, 9, 58, 30);
  // Expected times are formatted in local time, as T0 is built in local time, so the comparison
  // does not depend on the machine's time zone.
  const text = (date: Date) => format(date, 'yyyy-MM-dd HH:mm:ss');
  const decode = (value: string) => Buffer.from(value, 'base64').toString('utf8');

  // With the 5 minute row, opening is 09:58:30 and the first press 10:03:30, so the window ends at
  // 11:03:30. The second press, a minute later, moves only the end, to 11:04:30.
  it.each([
    ['5 minutes after opening', 5 * 60_000],
    ['2 hours after opening', 2 * 3_600_000],
  ])('a press %s asks from the opening time until one hour after the press', async (_name, delay) => {
    // Only Date is faked, so promises and real timers go on working. The clock must stand at T0
    // before the check is built and started, since the window is expected to begin there.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(T0);
    const queries: Array<Record<string, unknown>> = [];
    vi.spyOn(HttpClient.instance, 'fetchGet').mockImplementation(async (_path, query) => {
      queries.push(query);
      return answerOf();
    });
    const service = new RequestService();
    const check = new InstallationCheck(
      { slots: SLOTS, validez: 'required', leave: async () => undefined },
      {
        getSealValidationInstalled: (unit, start) => service.getSealValidationInstalled(unit, start),
        withLoading: (work) => work(),
        showDoorWarning: async () => 'dismissed',
        texts: () => TEXTS,
      },
    );
    check.start('353760101000001');
    vi.setSystemTime(new Date(T0.getTime() + delay));
    await check.validate();
    // A second press later still starts at the opening time.
    vi.setSystemTime(new Date(T0.getTime() + delay + 60_000));
    await check.validate();
    expect(queries.map((q) => [q.imei, decode(String(q.fic)), decode(String(q.ffc))])).toEqual([
      ['353760101000001', text(T0), text(new Date(T0.getTime() + delay + 3_600_000))],
      ['353760101000001', text(T0), text(new Date(T0.getTime() + delay + 60_000 + 3_600_000))],
    ]);
  });
});

// Confirmation needs both 10065 and 9706 in the list; their order, other events between them and
// ids given as number or text make no difference.
describe('the Accept decision', () => {
  it.each([
    ['no answer', undefined, false],
    ['an answer without "data"', { code: 1 }, false],
    ['an empty list', answerOf(), false],
    ['no door or installation event', answerOf(event(10049), event(9705), event(501), event(502)), false],
    ['only 10065', answerOf(event(10065)), false],
    ['only 9706', answerOf(event('9706')), false],
    ['both', answerOf(event(10065), event(9706)), true],
    ['both, reversed', answerOf(event('9706'), event(502), event('10065')), true],
    ['both, ids as number and text', answerOf(event('10065'), event(9706)), true],
  ])('%s', (_name, answer, confirmed) => {
    expect(isInstallationConfirmed(answer && decodeInstallationAnswer(answer))).toBe(confirmed);
  });

  it.each([
    // last answer, warning choice, warnings shown, leaves, requests after the first Validate
    ['confirmed: leaves without a warning', answerOf(event(10065), event(9706)), 'dismissed', 0, 1, 0],
    ['only 10065, warning "accept": leaves all the same', answerOf(event(10065)), 'accept', 1, 1, 0],
    ['only 10065, warning "validate": validates again, stays', answerOf(event(10065)), 'validate', 1, 0, 1],
    ['only 10065, tap outside: nothing happens', answerOf(event(10065)), 'dismissed', 1, 0, 0],
    ['an empty list, warning "accept": leaves', answerOf(), 'accept', 1, 1, 0],
  ] as const)('%s', async (_name, answer, choice, warnings, leaves, again) => {
    // The second, empty answer serves the row whose warning choice is "validate"; there two
    // requests are made, and taking off the first leaves 1.
    const h = harness([answer, answerOf()], { warning: choice });
    h.check.start('1234567');
    await h.check.validate();
    await h.check.accept();
    expect([h.warnings, h.leaves, h.requests.length - 1]).toEqual([warnings, leaves, again]);
  });

  it('Accept before any Validate shows the warning', async () => {
    const h = harness([], { warning: 'accept' });
    h.check.start('1234567');
    await h.check.accept();
    expect([h.warnings, h.leaves, h.requests.length]).toEqual([1, 1, 0]);
  });

  it('a second Accept while leaving is ignored', async () => {
    // leave returns a promise that stays open until release is called, which keeps the first
    // Accept in progress while the second one is made. Awaiting the first before releasing it
    // would hang the test.
    let release!: () => void;
    let leaves = 0;
    const check = new InstallationCheck(
      {
        slots: SLOTS,
        validez: 'required',
        leave: () => {
          leaves++;
          return new Promise<void>((resolve) => (release = resolve));
        },
      },
      {
        getSealValidationInstalled: async () => decodeInstallationAnswer(answerOf(event(10065), event(9706))),
        withLoading: (work) => work(),
        showDoorWarning: async () => 'accept',
        texts: () => TEXTS,
      },
    );
    check.start('1234567');
    await check.validate();
    const first = check.accept();
    await check.accept();
    release();
    await first;
    expect(leaves).toBe(1);
  });
});

describe('Validate', () => {
  // The short form 1234567 is sent as 353760101234567 and shown as I1234567. The second press
  // starts from that shown form and must still send the same 15 digits, without adding the prefix
  // twice.
  it('sends the short form with the prefix, keeps the normalised form for the next press', async () => {
    const h = harness([answerOf(), answerOf()]);
    h.check.start('1234567');
    await h.check.validate();
    expect(h.check.getState().unitText).toBe('I1234567');
    await h.check.validate();
    expect(h.requests.map((r) => r.unit)).toEqual(['353760101234567', '353760101234567']);
  });

  it('without a unit number (no route argument) sends nothing and shows the status line', async () => {
    const h = harness([]);
    h.check.start('');
    await h.check.validate();
    expect(h.requests).toHaveLength(0);
    expect(h.check.getState()).toMatchObject({ loaded: false, cards: [placeholder('Puerta cerrada'), placeholder('Instalado')] });
  });

  // Two door events arrive, with battery 89 and then 91; the later one wins, so the card reads
  // "second" and 91. Kinds 10049 and 9705 have no slot and leave the cards alone.
  it('fills the cards with the last event of each kind; other kinds change nothing', async () => {
    const h = harness([answerOf(event(10065, '89'), event(10049), event(9706, '90'), event(10065, '91', { eventof: 'second' }), event(9705))]);
    h.check.start('353760101000001');
    expect(h.check.getState().cards).toEqual([placeholder('Puerta cerrada'), placeholder('Instalado')]);
    await h.check.validate();
    const { cards, loaded } = h.check.getState();
    expect(loaded).toBe(true);
    expect(cards.map((c) => [c.eventof, c.bateria, c.validez])).toEqual([
      ['second', '91', 'true'],
      ['event 9706', '90', 'true'],
    ]);
  });

  // The loaded flag and the Accept decision are independent. In the malformed row the battery "NA"
  // stops the filling after the door card, so loaded is false, yet the stored answer holds both
  // ids and still confirms.
  it.each([
    // name, answers, validez reading, loaded after, door card title, Accept's answer confirmed
    ['a failed request', [new KelmoraWebException({ code_message: 'X' })], 'required', false, 'Puerta cerrada', false],
    ['a malformed event keeps the cards filled before it', [answerOf(event(10065), event(9706, 'NA'))], 'required', false, 'event 10065', true],
    ['an event without "validez" fails the strict check', [answerOf(event(10065, '95', { validez: undefined }))], 'required', false, 'Puerta cerrada', false],
    ['an event without "validez" passes the lenient check', [answerOf(event(10065, '95', { validez: undefined }))], 'optional', true, 'event 10065', false],
    ['a present "validez" that is not a truth value fails the lenient check', [answerOf(event(10065, '95', { validez: 'yes' }))], 'optional', false, 'Puerta cerrada', false],
    ['an answer that is not a map', [['not', 'a', 'map']], 'required', false, 'Puerta cerrada', false],
    ['no answer', [null], 'optional', false, 'Puerta cerrada', false],
  ] as const)('%s', async (_name, answers, validez, loaded, title, confirmed) => {
    // Copied because harness takes answers off the array it is given, while the table rows are
    // read-only.
    const h = harness([...answers], { validez });
    h.check.start('353760101000001');
    await h.check.validate();
    expect(h.check.getState().loaded).toBe(loaded);
    expect(h.check.getState().cards[0].eventof).toBe(title);
    expect(isInstallationConfirmed(h.check.answer)).toBe(confirmed);
  });

  it('an event without "validez" reads "null" on the lenient card', async () => {
    const h = harness([answerOf(event(9706, '95', { validez: undefined }))], { validez: 'optional' });
    h.check.start('353760101000001');
    await h.check.validate();
    expect(h.check.getState().cards[1].validez).toBe('null');
  });

  // The first answer confirms and the second, "oops", fails. The status goes back to not loaded,
  // but the stored answer is still the first one, so Accept would leave without a warning.
  it.each([
    // An answer that is not a map is not the backend's: it fails as a request does.
    ['strict: a non-map answer keeps the last map', 'required', true],
    ['lenient: a non-map answer keeps the last map', 'optional', true],
  ] as const)('%s', async (_name, validez, confirmed) => {
    const h = harness([answerOf(event(10065), event(9706)), 'oops'], { validez });
    h.check.start('353760101000001');
    await h.check.validate();
    await h.check.validate();
    expect(h.check.getState().loaded).toBe(false);
    expect(isInstallationConfirmed(h.check.answer)).toBe(confirmed);
  });

  // An empty list counts as a read answer: loaded tells that the last validation succeeded, not
  // that events were found.
  it('the status line goes when the next answer is read', async () => {
    const h = harness([new Error('down'), answerOf()]);
    h.check.start('353760101000001');
    await h.check.validate();
    expect(h.check.getState().loaded).toBe(false);
    await h.check.validate();
    expect(h.check.getState().loaded).toBe(true);
  });
});
