/*
 * Exercises the history screen's data path without a screen or a map: raw answers go through
 * decodeHistory into loadView, which narrows, filters and derives positions, markers, route and
 * centre as one frozen value. Filter changes and map buttons leave the view they are given
 * untouched, so several cases can start from one loaded view. The type list and the dialog's
 * working copy are checked here too, because their ticks decide which events are shown. Many
 * expectations depend on the order of the six sample events.
 */
import { describe, expect, it } from 'vitest';
import { EventTypeModel } from '../../model/request/EventTypeModel';
import { decodeHistory } from '../../model/request/history';
import { KelmoraWebException } from '../../common/web/KelmoraWebException';
import { LocalizationsValues } from '../../l10n';
import { copyEventTypes, getEventTypeList, renameEventTypes, TypeFilterSession } from './eventTypes';
import {
  applyTypeFilter,
  closePanel,
  currentEvent,
  EMPTY_VIEW,
  filterView,
  fitAll,
  hasPosition,
  loadView,
  narrowToType,
  positionOf,
  safeImageUrl,
  selectMarker,
  stepLeft,
  stepRight,
  type CentreOf,
  type EventRecord,
  type HistoryView,
} from './historyView';

/**
 * The order matters: the dialog cases tick by index, where 0 is 10049, 2 is 502 and 5 is 9706.
 */
const CODES = ['10049', '10065', '502', '501', '9705', '9706'];
const types = (...ticked: string[]) => CODES.map((code) => new EventTypeModel({ name: 'type ' + code, code, selected: ticked.includes(code) }));
/** A plain mean: enough to tell which points went into the centre. */
const mean: CentreOf = (points) => ({
  latitude: points.reduce((s, p) => s + p.latitude, 0) / points.length,
  longitude: points.reduce((s, p) => s + p.longitude, 0) / points.length,
});

/**
 * The defaults give a readable position and a usable picture address, so a case names only what it
 * is about; extra is spread last and can override the fields before it.
 */
function event(evento: unknown, lat: unknown = '4.5', lng: unknown = '-74.1', extra: Record<string, unknown> = {}): EventRecord {
  return { latitud: lat, longitud: lng, evento, eventof: 'E' + String(evento), imgRumbo: 'https://backend.example.com/h/90.png', ...extra };
}

/**
 * Later cases rely on these indexes. Index 4 is the one without a readable position, so the whole
 * list gives six shown events but five markers, and index 1 has a type that is not in CODES.
 */
const SAMPLE: EventRecord[] = [
  event('9706', '10.0', '-75.0'),
  event('1', '-33.100495', '-71.6'), // a position report whose latitude holds "10049"
  event('10049', '11.0', '-74.0'),
  event('10065', '12.0', '-73.0'),
  event('10049', 'x', '-72.0'), // unreadable position
  event('502', '13.0', '-72.0'),
];

/**
 * Passes the events through decodeHistory, as loadView expects a decoded answer, and starts from
 * EMPTY_VIEW unless told otherwise, so the selection is index 0 with the panel hidden.
 */
const load = (events: unknown[], opts: { typeId?: string; ticked?: string[] } = {}, previous: HistoryView = EMPTY_VIEW) =>
  loadView(previous, decodeHistory({ data: events, code: 'OK' }), { typeId: opts.typeId, types: types(...(opts.ticked ?? [])), centre: mean });

describe('one-type narrowing', () => {
  it('keeps the events whose "evento" is exactly the id', () => {
    const kept = narrowToType(SAMPLE, '10049');
    expect(kept.map((e) => e.latitud)).toEqual(['11.0', 'x']);
    // Text search would have kept the position report at -33.100495 too.
    expect(JSON.stringify(SAMPLE[1]).includes('10049')).toBe(true);
  });

  // Texts are compared as they stand, without trimming, so ' 10049' fails. A whole number is first
  // turned into its digits, while 10049.5 yields no type id at all.
  it.each<[unknown, boolean]>([
    ['10049', true],
    [10049, true],
    ['100490', false],
    [' 10049', false],
    ['10049.0', false],
    [10049.5, false],
    [null, false],
    [undefined, false],
  ])('evento %j matches "10049": %s', (evento, matches) => {
    expect(narrowToType([event(evento)], '10049')).toHaveLength(matches ? 1 : 0);
  });
});

describe('the type filter', () => {
  it('no ticks keeps every loaded event (the same list)', () => {
    // toBe asks for the very same array: with no ticks, applyTypeFilter returns its argument and
    // copies nothing.
    expect(applyTypeFilter(SAMPLE, types())).toBe(SAMPLE);
  });

  it('ticks keep the events of those types, in order; another type never passes', () => {
    expect(applyTypeFilter(SAMPLE, types('10049', '502')).map((e) => e.evento)).toEqual(['10049', '10049', '502']);
    expect(applyTypeFilter(SAMPLE, types(...CODES)).map((e) => e.evento)).not.toContain('1');
  });

  it('ticks that match nothing give an empty list, and an empty map', () => {
    const view = load(SAMPLE, { ticked: ['9705'] });
    expect(view.shownEvents).toEqual([]);
    expect(view.markers).toEqual([]);
    expect(view.routePoints).toEqual([]);
    expect(hasPosition(view)).toBe(false);
  });

  // Stricter than the one-type narrowing, which accepts the number 10049: here "evento" must
  // already be a string.
  it('the filter matches the text form of the id only ("evento" as a number does not pass)', () => {
    expect(applyTypeFilter([event(10049)], types('10049'))).toEqual([]);
  });

  it('cancel gives back the applied ticks; accept gives copies that share no entry', () => {
    const applied = types('502');
    const session = new TypeFilterSession(applied);
    // Ticking changes the session's own copies, so applied still has 502 alone ticked, and cancel
    // can give that state back.
    session.tick(0, true);
    session.tick(2, false);
    expect(session.entries.map((t) => t.selected)).toEqual([true, false, false, false, false, false]);
    expect(applied.map((t) => t.selected)).toEqual([false, false, true, false, false, false]);
    const restored = session.cancel();
    expect(restored.map((t) => t.selected)).toEqual([false, false, true, false, false, false]);
    expect(restored.some((t, i) => t === applied[i])).toBe(false);

    const again = new TypeFilterSession(applied);
    again.tick(5, true);
    const accepted = again.accept();
    expect(accepted.map((t) => t.code)).toEqual(CODES);
    expect(accepted.map((t) => t.selected)).toEqual([false, false, true, false, false, true]);
    // Writes to an accepted entry to prove that the session does not hold the same object.
    accepted[0].selected = true;
    expect(again.entries[0].selected).toBe(false);
    expect(copyEventTypes(accepted)[0]).not.toBe(accepted[0]);
  });
});

describe('the six event types', () => {
  it('come in the dialog order, unticked, named in the language; a language change renames them and keeps the ticks', () => {
    const list = getEventTypeList(new LocalizationsValues('en'));
    expect(list.map((t) => [t.name, t.code, t.selected])).toEqual([
      ['Container gate opened', '10049', false],
      ['Container gate closed', '10065', false],
      ['Geofence accessed', '502', false],
      ['Geofence output', '501', false],
      ['Device uninstalled', '9705', false],
      ['Device installed', '9706', false],
    ]);
    expect(getEventTypeList(new LocalizationsValues('en'))[0]).not.toBe(list[0]);
    // A tick is set before the rename, so the new list has to carry it over; the renamed entry
    // must also be a new object, not the old one changed in place.
    list[4].selected = true;
    const renamed = renameEventTypes(list, new LocalizationsValues('es'));
    expect(renamed[4]).toMatchObject({ name: 'Equipo desinstalado', code: '9705', selected: true });
    expect(renamed[4]).not.toBe(list[4]);
  });
});

describe('a load, computed whole', () => {
  it('list, markers, route and centre come from the same shown events', () => {
    // These ticks let through the sample's indexes 2, 3 and 4, which count anew from 0 in the
    // view; the markers refer to the new indexes, not to those of the loaded list.
    const view = load(SAMPLE, { ticked: ['10049', '10065'] });
    expect(view.shownEvents.map((e) => e.evento)).toEqual(['10049', '10065', '10049']);
    expect(view.shownAnswer).toEqual({ data: view.shownEvents, code: 'OK' });
    // The unreadable position has no marker and no share of route or centre; its entry stays in the list.
    expect(view.markers.map((m) => m.index)).toEqual([0, 1]);
    expect(view.routePoints).toEqual([
      { latitude: 11, longitude: -74 },
      { latitude: 12, longitude: -73 },
    ]);
    // Two points go into the mean: (11 + 12) / 2 = 11.5 and (-74 - 73) / 2 = -73.5.
    expect(view.mapCenter).toEqual({ latitude: 11.5, longitude: -73.5 });
    expect(view.allEvents).toHaveLength(6);
  });

  // Two events are kept, but the second has 'x' as its latitude, so the centre is the first one's
  // position alone.
  it('one-type mode narrows before the filter and the centre', () => {
    const view = load(SAMPLE, { typeId: '10049' });
    expect(view.allEvents.map((e) => e.latitud)).toEqual(['11.0', 'x']);
    expect(view.mapCenter).toEqual({ latitude: 11, longitude: -74 });
  });

  // The centre function is not called for an empty route. The mean used here would divide zero by
  // zero, and loadView throws when a centre is not finite.
  it('an answer with no events centres on (0, 0) and blocks the switch', () => {
    const view = load([]);
    expect(view.mapCenter).toEqual({ latitude: 0, longitude: 0 });
    expect(view.shownAnswer).toEqual({ data: [], code: 'OK' });
    expect(hasPosition(view)).toBe(false);
  });

  it.each<[string, unknown]>([
    ['no "data"', { code: 'OK' }],
    ['"data" not a list', { data: { 0: event('1') } }],
    ['null', null],
    ['a list', [event('1')]],
  ])('an answer with %s fails (it is not the backend’s) and leaves the previous view as it was', (_name, answer) => {
    const previous = load(SAMPLE);
    const snapshot = JSON.stringify(previous);
    // decodeHistory is evaluated as an argument, so its exception comes before loadView starts;
    // the error loadView itself raises is of another class.
    expect(() => loadView(previous, decodeHistory(answer), { types: types(), centre: mean })).toThrow(KelmoraWebException);
    expect(JSON.stringify(previous)).toBe(snapshot);
  });

  it('never changes the answer, skips entries that are not records, and keeps the selection', () => {
    const answer = { data: [event('502'), 'noise', null, event('501')] };
    const before = JSON.stringify(answer);
    // Index 3 is chosen among six events and kept over a load that shows two, so eventIndex may
    // lie past the end of shownEvents. currentEvent then falls back to 0, and the arrows must
    // check the range themselves.
    const selected = selectMarker(load(SAMPLE), 3)!.view;
    const view = loadView(selected, decodeHistory(answer), { types: types(), centre: mean });
    expect(JSON.stringify(answer)).toBe(before);
    expect(view.shownEvents).toHaveLength(2);
    expect(view.eventIndex).toBe(3);
    expect(view.showPanel).toBe(true);
    expect(Object.isFrozen(view.shownEvents) && Object.isFrozen(view.markers) && Object.isFrozen(view.routePoints)).toBe(true);
  });

  // filterView starts from allEvents, not from what is shown, so clearing the ticks brings back
  // all six events after one was left. The centre is not computed again, hence the check for the
  // same object.
  it('a filter accept rebuilds list, markers and route but keeps the centre', () => {
    const view = load(SAMPLE);
    const filtered = filterView(view, types('502'));
    expect(filtered.shownEvents.map((e) => e.evento)).toEqual(['502']);
    expect(filtered.routePoints).toEqual([{ latitude: 13, longitude: -72 }]);
    expect(filtered.mapCenter).toBe(view.mapCenter);
    expect(filtered.allEvents).toBe(view.allEvents);
    expect(filterView(filtered, types()).shownEvents).toHaveLength(6);
  });
});

describe('positions and heading pictures', () => {
  // Both fields must be texts: the numbers 4.6 and -74 are refused. Surrounding blanks are
  // accepted, trailing letters and hexadecimal are not, and 91 and 180.5 fall outside the ranges
  // of latitude and longitude.
  it.each<[unknown, unknown, boolean]>([
    ['4.6', '-74.08', true],
    ['-33.100495', '-71.6', true],
    [' 4.6 ', '-74', true],
    ['', '-74', false],
    ['4.6abc', '-74', false],
    ['0x1A', '-74', false],
    ['NaN', '-74', false],
    ['Infinity', '-74', false],
    [4.6, -74, false],
    ['91', '0', false],
    ['0', '180.5', false],
    [undefined, '-74', false],
  ])('latitud %j, longitud %j: readable %s', (lat, lng, readable) => {
    expect(positionOf({ latitud: lat, longitud: lng }) !== null).toBe(readable);
  });

  // A relative path has no base to resolve against, so the URL parser throws and the result is
  // null. The javascript: and data: texts do parse, and it is the test of the scheme that turns
  // them down.
  it.each<[unknown, string | null]>([
    ['https://backend.example.com/h/90.png', 'https://backend.example.com/h/90.png'],
    ['http://127.0.0.1:8787/h/0.png', 'http://127.0.0.1:8787/h/0.png'],
    ['javascript:alert(1)', null],
    [' JavaScript:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
    ['/relative/90.png', null],
    ['"><img src=x onerror=alert(1)>', null],
    ['', null],
    [null, null],
    [42, null],
  ])('%j gives %j', (value, expected) => {
    expect(safeImageUrl(value)).toBe(expected);
  });
});

describe('the map buttons', () => {
  // One view serves the whole group, since a button returns a new frozen view instead of changing
  // this one.
  const loaded = load(SAMPLE);

  it('do nothing before the first answer', () => {
    expect(currentEvent(EMPTY_VIEW)).toBeNull();
    expect(stepLeft(EMPTY_VIEW)).toBeNull();
    expect(stepRight(EMPTY_VIEW)).toBeNull();
    expect(fitAll(EMPTY_VIEW)).toBeNull();
  });

  // Left moves forward in the list and right moves back. This view stands on index 0, so right
  // gives null at once; from index 5, the last, left does too.
  it('the left arrow goes to the next entry and does nothing on the last; the right arrow back, nothing on the first', () => {
    expect(stepRight(loaded)).toBeNull();
    const second = stepLeft(loaded)!;
    expect(second.view.eventIndex).toBe(1);
    expect(second.view.selectedEvent).toBe(loaded.shownEvents[1]);
    expect(second.view.showPanel).toBe(true);
    expect(second.moveTo).toEqual({ latitude: -33.100495, longitude: -71.6 });
    expect(stepRight(second.view)!.view.eventIndex).toBe(0);
    const last = selectMarker(loaded, 5)!.view;
    expect(stepLeft(last)).toBeNull();
  });

  // Index 4 has no position: left from 3 looks at 4, passes it and stops at 5, and right from 5
  // ends at 3 in the same way.
  it('the arrows step over an event without a readable position', () => {
    const atFour = selectMarker(loaded, 3)!.view;
    expect(stepLeft(atFour)!.view.eventIndex).toBe(5);
    expect(stepRight(selectMarker(loaded, 5)!.view)!.view.eventIndex).toBe(3);
  });

  // Ticking 10065 and 502 leaves two events, so the old index 5 is out of range and currentEvent
  // selects 0, the 10065 event at (12, -73).
  it('after a filter that leaves fewer events than the index, the current event is the first shown', () => {
    const atFive = selectMarker(loaded, 5)!.view;
    const filtered = filterView(atFive, types('10065', '502'));
    const step = currentEvent(filtered)!;
    expect(step.view.eventIndex).toBe(0);
    expect(step.view.selectedEvent?.evento).toBe('10065');
    expect(step.moveTo).toEqual({ latitude: 12, longitude: -73 });
    // With nothing left, it does nothing, and the arrows neither.
    const none = filterView(atFive, types('9705'));
    expect(currentEvent(none)).toBeNull();
    expect(stepLeft(none)).toBeNull();
    expect(stepRight(none)).toBeNull();
  });

  // Index 4 has no marker, yet selectMarker accepts it because it checks only the range of the
  // list; positions[4] is null, and so is moveTo.
  it('the current event without a position shows its panel and does not move the map', () => {
    const step = currentEvent(selectMarker(loaded, 4)!.view)!;
    expect(step.view.showPanel).toBe(true);
    expect(step.moveTo).toBeNull();
  });

  it('fit-all takes every marker and hides the panel; close hides it too', () => {
    const shown = selectMarker(loaded, 0)!.view;
    const fit = fitAll(shown)!;
    // Each edge is found on its own: south and east come from index 1, west from index 0 and north
    // from index 5. Index 4 adds nothing, even though its longitude alone is readable.
    expect(fit.bounds).toEqual({ south: -33.100495, west: -75, north: 13, east: -71.6 });
    expect(fit.view.showPanel).toBe(false);
    expect(closePanel(shown).showPanel).toBe(false);
    expect(fitAll(load([]))).toBeNull();
  });
});
