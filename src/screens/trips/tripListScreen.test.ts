/*
 * Checks how trip records turn into what the list and the map show: event counters, text search,
 * the centre of the readable positions and the reducer that commits a load. Search and load cases
 * go through `shownTrips`, which filters, copies with "img" and hands the copies to a lazy
 * `TripsCentre`. Positions are cached per list object, so the centre cases depend on which array
 * is passed. The reducer cases feed one state into the next action.
 */
import { describe, expect, it } from 'vitest';
import { eventCounters, shownTrips, tripPositionAt, TripsCentre } from './tripListScreen';
import { searchTrips, withMarkerImage } from './tripRecord';

/**
 * A string goes in as it stands, so a row can hold broken JSON; other values become JSON text
 * first.
 */
const counts = (entries: unknown) => eventCounters({ eventos_json: typeof entries === 'string' ? entries : JSON.stringify(entries) });

describe('event counters', () => {
  // Rows give the entries, then the expected door-opened and uninstalled counts. A match replaces
  // the whole counter, so 2 then 5 for id 10049 ends as 5, not 7. An entry without a count passes
  // on undefined; 0 means no entry was found.
  it.each([
    ['duplicates: the later wins', [{ id: 10049, cantidad_evento: 2 }, { id: 10049, cantidad_evento: 5 }], 5, 0],
    ['both types', [{ id: 9705, cantidad_evento: 1 }, { id: 502, cantidad_evento: 9 }, { id: 10049, cantidad_evento: 3 }], 3, 1],
    ['a text id is not counted', [{ id: '10049', cantidad_evento: 4 }, { id: '9705', cantidad_evento: 4 }], 0, 0],
    ['an entry without a count', [{ id: 10049 }], undefined, 0],
    ['entries that are not maps are skipped', [null, 7, [10049], { id: 9705, cantidad_evento: 2 }], 0, 2],
    ['malformed JSON', '[{"id": 10049, "cantidad_evento": 3', 0, 0],
    ['JSON that is not a list', '{"id": 10049, "cantidad_evento": 3}', 0, 0],
    ['an empty text', '', 0, 0],
  ])('%s', (_name, entries, doorOpened, uninstalled) => {
    const result = counts(entries);
    expect(result.doorOpened.count).toBe(doorOpened);
    expect(result.uninstalled.count).toBe(uninstalled);
  });

  it('finds the event type only when an entry was there (otherwise the buttons do nothing)', () => {
    expect(counts([{ id: 10049, cantidad_evento: 1 }])).toEqual({ doorOpened: { count: 1, eventTypeId: '10049' }, uninstalled: { count: 0, eventTypeId: null } });
    expect(eventCounters({})).toEqual({ doorOpened: { count: 0, eventTypeId: null }, uninstalled: { count: 0, eventTypeId: null } });
    expect(eventCounters({ eventos_json: null }).doorOpened.eventTypeId).toBeNull();
    expect(eventCounters({ eventos_json: [{ id: 10049, cantidad_evento: 1 }] }).doorOpened.eventTypeId).toBeNull();
  });
});

describe('search', () => {
  const trips = [
    { idviaje: 1, sello: 'I1000001', contenedor: 'MSCU1234571', destino: 'Lima' },
    { idviaje: 2, sello: null, contenedor: 'maeu1313769', destino: 'ABC Port' },
    { idviaje: 3, contenedor: 'TGHU0000001', destino: 'Quito' },
  ];

  it('never changes the records or the list it is given', () => {
    const copy = JSON.parse(JSON.stringify(trips));
    searchTrips(trips, 'lima');
    shownTrips(trips, 'lima');
    expect(trips).toEqual(copy);
  });

  it('adds the marker address after the search, so that it never matches', () => {
    // No trip's own text holds this query; with "img" added before the filter, all three copies
    // would match.
    const shown = shownTrips(trips, 'marker.png');
    expect(shown.records).toEqual([]);
    const all = shownTrips(trips, null).records;
    expect(all.map((trip) => trip.img)).toEqual(Array(3).fill(all[0].img));
    expect(String(all[0].img)).toMatch(/^https?:\/\/.+\/pagos\/webview\/resources\/marker\.png$/);
    expect(withMarkerImage(trips, 'https://x.example/m.png')[1]).toEqual({ ...trips[1], img: 'https://x.example/m.png' });
  });
});

describe('the centre', () => {
  const centreOfTrips = (records: Array<Record<string, unknown>>) => new TripsCentre(records).get();

  it('centres on the readable positions only, (0, 0) without any', () => {
    expect(centreOfTrips([])).toEqual({ latitude: 0, longitude: 0 });
    expect(centreOfTrips([{ latitud: 'x', longitud: '1' }, {}])).toEqual({ latitude: 0, longitude: 0 });
    // Only the first record counts: '12abc' must be refused whole, not read as 12, or the centre
    // would leave (4.5, -74).
    const one = centreOfTrips([{ latitud: '4.5', longitud: '-74' }, { latitud: null, longitud: null }, { latitud: '12abc', longitud: '3' }]);
    expect(one).toEqual({ latitude: 4.5, longitude: -74 });
  });

  it('worked out a slice at a time, or asked for part way, is the centre of them all', () => {
    const records = Array.from({ length: 1000 }, (_, i) => (i % 7 === 0 ? {} : { latitud: String((i % 50) - 25), longitud: String((i % 90) - 45) }));
    const whole = centreOfTrips(records);
    const sliced = new TripsCentre(records);
    // Starts at 1 because the call that returns true is not counted in the loop. With the clock
    // looked at after each 256 positions, calls stop at 256, 512 and 768, and the fourth finishes:
    // 4 slices.
    let slices = 1;
    // A slice whose time is already up still reads a few positions before it looks at the clock.
    while (!sliced.advance(-Infinity)) slices++;
    expect(slices).toBeGreaterThan(1);
    expect(sliced.get()).toEqual(whole);
    const partWay = new TripsCentre(records);
    expect(partWay.advance(-Infinity)).toBe(false);
    // `get` resumes at index 256 and reads the other 744, so no point is added twice; the next
    // `advance` finds the centre set and returns true.
    expect(partWay.get()).toEqual(whole);
    expect(partWay.advance(-Infinity)).toBe(true);
  });

  it("reads each trip's position once for the centre and the map's markers of the same list", () => {
    let reads = 0;
    const trip = {
      get latitud() {
        reads++;
        return '4.5';
      },
      longitud: '-74',
    };
    const records = [trip, { latitud: 'x', longitud: '1' }];
    new TripsCentre(records).get();
    // The same array is passed again, so both answers come from the cache, the null of the
    // unreadable trip included, and the getter does not run again.
    expect([tripPositionAt(records, 0), tripPositionAt(records, 1)]).toEqual([{ latitude: 4.5, longitude: -74 }, null]);
    expect(reads).toBe(1);
    // Another list holding the same trip reads it anew.
    expect(tripPositionAt([trip], 0)).toEqual({ latitude: 4.5, longitude: -74 });
    expect(reads).toBe(2);
  });
});

describe('the screen state', async () => {
  const { initialTripsState, loaded, tripsReducer } = await import('./tripsState');
  const all = [
    { idviaje: 1, destino: 'Lima', latitud: '-12', longitud: '-77' },
    { idviaje: 2, destino: 'Quito', latitud: '0', longitud: '-78' },
    { idviaje: 3, destino: 'Lima Norte', latitud: '-11', longitud: '-77' },
  ];

  it('a search after a date range shows all trips filtered, and keeps the selected index', () => {
    let state = tripsReducer(initialTripsState, loaded(all, null, true));
    state = tripsReducer(state, { type: 'selected', index: 2 });
    // This load does not recentre: `centreRequest` stays 1 and the centre is still that of the
    // three trips. Only the search below raises it to 2.
    state = tripsReducer(state, loaded([all[1]], null, false));
    expect(state.shown!.map((trip) => trip.idviaje)).toEqual([2]);
    const beforeSearch = state.centreRequest;
    state = tripsReducer(state, loaded(all, 'lima', true));
    expect(state.shown!.map((trip) => trip.idviaje)).toEqual([1, 3]);
    expect(state.lastRecords).toBe(all);
    expect(state.selectedIndex).toBe(2);
    expect(state.centreRequest).toBe(beforeSearch + 1);
    // Both kept trips lie on longitude -77, so their centre does too, up to rounding; Quito at -78
    // would shift it.
    expect(state.mapCenter!.get().longitude).toBeCloseTo(-77, 9);
  });

  it('a failure drops the data; the next load shows it again', () => {
    let state = tripsReducer(initialTripsState, loaded(all, null, true));
    state = tripsReducer(state, { type: 'failed' });
    // `centreRequest` is the one value carried over a failure, so a later recentring load still
    // yields a number not used before.
    expect(state).toMatchObject({ loaded: false, shown: null, lastRecords: null, selectedIndex: 0 });
    state = tripsReducer(state, loaded(all, null, false));
    expect(state.loaded).toBe(true);
    expect(state.shown).toHaveLength(3);
  });
});
