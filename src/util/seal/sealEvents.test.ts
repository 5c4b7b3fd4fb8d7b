/*
 * Exercises the seal answer's path from raw object to judgement, dialog texts and cards. Small
 * builders make raw answers, the real reader turns them into events, and those events feed the
 * validity rule or the slot and card functions, so most cases cover the reader as well. Malformed
 * answers go straight to the reader and on to the check that wraps it. Texts come from real
 * language catalogs, so the literal expectations depend on their wording.
 */
import { describe, expect, it } from 'vitest';
import { LocalizationsValues } from '../../l10n';
import { checkSealAnswer, judgeSealEvents, latestEventPerSlot, readSealAnswer, verdictTexts, type SealEvent } from './sealEvents';
import { cardsForSlots, eventCardColour, placeholderCards } from './eventCard';

type Raw = Record<string, unknown>;
/**
 * The defaults describe an event that reads well and is not low on battery. `extra` is spread
 * last, so it overrides any default; passing `undefined` there makes a field count as absent.
 */
const ev = (idevento: unknown, bateria: unknown = '95', extra: Raw = {}): Raw => ({
  idevento,
  eventof: `event ${String(idevento)}`,
  localizacion: 'Puerto',
  fecha: '2026-12-21 10:00:00',
  bateria,
  validez: true,
  ...extra,
});
/**
 * Takes unknown values so that a row can put a list or null where an event belongs.
 */
const answer = (...events: unknown[]) => ({ data: { imei: '353760101000001', listaEventos: events } });

/**
 * Throws on a malformed reading, so a mistake in a fixture fails with the reader's reason instead
 * of being judged as a shorter list.
 */
function events(...raw: Raw[]): SealEvent[] {
  const reading = readSealAnswer(answer(...raw));
  if (reading.kind !== 'read') throw new Error(reading.reason);
  return reading.events;
}

// Each row gives a name, the raw events, the verdict and the count. The count is checked even when
// another rule decides: a single 10049 at 89 counts 1, yet the verdict is low_battery because
// battery is tested before the count.
describe('the validity rule', () => {
  it.each([
    ['the three counted kinds at 95', [ev(10049), ev(10065), ev(9706)], 'valid', 3],
    ['two door-opened events and one door-closed', [ev(10049), ev(10049), ev(10065)], 'valid', 3],
    ['the three plus an uninstall', [ev(10049), ev(10065), ev(9706), ev(9705)], 'valid', 3],
    ['the three plus geofence and position events', [ev(502), ev(10049), ev(1), ev(10065), ev(501), ev(9706)], 'valid', 3],
    ['ids given as texts', [ev('10049'), ev('10065'), ev('9706')], 'valid', 3],
    ['four counted events', [ev(10049), ev(10065), ev(9706), ev(10049)], 'wrong_count', 4],
    ['two counted events', [ev(10049), ev(10065)], 'wrong_count', 2],
    ['90 everywhere', [ev(10049, '90'), ev(10065, '90'), ev(9706, '90')], 'valid', 3],
    ['an 89 on an uncounted event', [ev(10049), ev(10065), ev(9706), ev(9705, '89')], 'low_battery', 3],
    ['an 89 and a wrong count', [ev(10049, '89')], 'low_battery', 1],
    ['no events', [], 'no_events', 0],
    ['an event with validez false still counts', [ev(10049, '95', { validez: false }), ev(10065), ev(9706)], 'valid', 3],
  ])('%s: %s', (_name, raw, verdict, count) => {
    const judged = judgeSealEvents(events(...(raw as Raw[])));
    expect(judged).toMatchObject({ verdict, count, valid: verdict === 'valid' });
  });

  it('gives the dialog texts of each verdict', () => {
    const l10n = new LocalizationsValues('en');
    expect(verdictTexts('valid', l10n)).toEqual({ message: 'Device valid for installation', detail: '' });
    expect(verdictTexts('low_battery', l10n)).toEqual({ message: 'Device not valid for installation', detail: 'Please charge device' });
    expect(verdictTexts('wrong_count', l10n)).toEqual({ message: 'Device not valid for installation', detail: '' });
    expect(verdictTexts('no_events', l10n)).toEqual({ message: 'Device not valid for installation', detail: '' });
  });
});

describe('the seal-event reader', () => {
  it.each([
    ['no answer', null],
    ['a list as answer', [answer(ev(10049))]],
    ['no "data"', { listaEventos: [] }],
    ['"data" a text', { data: 'x' }],
    ['no "listaEventos"', { data: { imei: '1' } }],
    ['"listaEventos" a map', { data: { listaEventos: { 0: ev(10049) } } }],
    ['an event that is a list', answer(ev(10049), [10065])],
    ['an event that is null', answer(null)],
    ['battery "NA"', answer(ev(10049, 'NA'))],
    ['battery ""', answer(ev(10049, ''))],
    ['battery "95%"', answer(ev(10049, '95%'))],
    ['battery " 95"', answer(ev(10049, ' 95'))],
    ['battery "9.5"', answer(ev(10049, '9.5'))],
    ['battery as a JSON number', answer(ev(10049, 95))],
    ['battery absent', answer(ev(10049, '95', { bateria: undefined }))],
    ['validez "true"', answer(ev(10049, '95', { validez: 'true' }))],
    ['validez 1', answer(ev(10049, '95', { validez: 1 }))],
    ['validez absent', answer(ev(10049, '95', { validez: undefined }))],
  ])('%s is malformed', (_name, raw) => {
    expect(readSealAnswer(raw).kind).toBe('malformed');
    // The check must also cope with answers that have no event list at all, since it fills the
    // slots from whatever was read before the fault.
    expect(() => checkSealAnswer(readSealAnswer(raw))).not.toThrow();
  });

  it('keeps the events read before a malformed one', () => {
    const reading = readSealAnswer(answer(ev(10049), ev(10065, 'NA'), ev(9706)));
    // An array inside `toMatchObject` must match in length, so this also proves that the good 9706
    // after the bad event is not read.
    expect(reading).toMatchObject({ kind: 'malformed', readBefore: [{ idevento: '10049' }] });
    const check = checkSealAnswer(readSealAnswer(answer(ev(10049), ev(10065, 'NA'))));
    expect(check.slots.map((s) => s?.idevento ?? null)).toEqual(['10049', null, null, null]);
  });

  it('reads display fields as texts and ids in their text form', () => {
    // The battery is kept twice: "091" stays as sent for display, while 91 is the number the rule
    // compares.
    const [event] = events(ev(10049, '091', { eventof: 12, localizacion: null, fecha: '<i>x</i>' }));
    expect(event).toEqual({ idevento: '10049', eventof: '12', localizacion: '', fecha: '<i>x</i>', bateria: '091', battery: 91, validez: true });
  });
});

describe('the event cards', () => {
  const l10n = new LocalizationsValues('en');

  it('shows the last event of each kind; other ids change nothing', () => {
    // Slot 0 gets "first", then "second" replaces it; 502 and 1 have no slot; no 9706 arrives, so
    // slot 2 keeps its placeholder.
    const slots = latestEventPerSlot(
      events(ev(10049, '91', { fecha: 'first' }), ev(502), ev(10065), ev(10049, '92', { fecha: 'second' }), ev(1), ev(9705, '89')),
    );
    const cards = cardsForSlots(slots, l10n);
    expect(cards.map((c) => c.fecha)).toEqual(['second', '2026-12-21 10:00:00', 'N/A', '2026-12-21 10:00:00']);
    expect(cards[2]).toEqual({ eventof: l10n.installedEquipment, localizacion: 'N/A', fecha: 'N/A', bateria: 'N/A', validez: 'False' });
    expect(cards.map((c) => eventCardColour(c.bateria, l10n.na))).toEqual(['green', 'green', 'grey', 'red']);
    // A read event shows the boolean's own text in lower case, unlike the placeholder's "False"
    // from the catalog.
    expect(cards[0].validez).toBe('true');
  });

  // 89 and 90 sit on either side of the limit. "N/A" is grey because it equals the given text,
  // "NA" because it holds no whole number.
  it.each([
    ['89', 'red'],
    ['90', 'green'],
    ['100', 'green'],
    ['0', 'red'],
    ['N/A', 'grey'],
    ['NA', 'grey'],
  ])('a battery of %j gives %s', (bateria, colour) => {
    expect(eventCardColour(bateria, 'N/A')).toBe(colour);
  });

  it('makes four grey placeholders in the current language', () => {
    const fr = new LocalizationsValues('fr');
    const cards = placeholderCards(fr);
    expect(cards).toHaveLength(4);
    expect(cards.every((c) => c.bateria === 'N / A' && c.validez === fr.falseWord && eventCardColour(c.bateria, fr.na) === 'grey')).toBe(true);
    expect(cards.map((c) => c.eventof)).toEqual([fr.openedContainerDoor, fr.closedContainerDoor, fr.installedEquipment, fr.uninstalledEquipment]);
  });
});
