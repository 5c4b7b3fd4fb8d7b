/*
 * Checks the long history that the sample generator can give to one trip. Two sets are built from
 * the same seed and anchor, one with the option and one without, so any difference comes from the
 * option. No server is started; the last test queries the store directly.
 */
import { describe, expect, it } from 'vitest';
import { LONG_HISTORY_TRIP, generateSampleData } from './generate';
import { EVENT_DOOR_CLOSED, EVENT_DOOR_OPENED, EVENT_GEOFENCE_IN, EVENT_GEOFENCE_OUT, EVENT_INSTALLED, EVENT_POSITION } from './reference';
import { DevStore } from './store';
import { formatBackend } from './time';

/**
 * Months count from zero in Date.UTC, so this is noon UTC on 1 June 2026.
 */
const ANCHOR = Date.UTC(2026, 5, 1, 12);
const DAY = 86_400_000;

describe('the long history of the large set', () => {
  const options = { seed: 5, trips: 40, historyEvents: 200, anchor: ANCHOR };
  const plain = generateSampleData(options);
  const data = generateSampleData({ ...options, longHistory: { events: 6000, days: 30 } });
  const events = data.history[LONG_HISTORY_TRIP];

  it('gives the first trip, in transit, its events over the last 30 days, oldest first', () => {
    const trip = data.trips.find((t) => t.idviaje === LONG_HISTORY_TRIP)!;
    expect(trip.estado).toBe('EN TRÁNSITO');
    expect(events).toHaveLength(6000);
    expect(events.slice(0, 3).map((e) => e.evento)).toEqual([EVENT_INSTALLED, EVENT_DOOR_CLOSED, EVENT_GEOFENCE_OUT]);
    expect(trip.inicio).toBe(events[0].fecha);
    // Dates are compared as text, which follows time only if the format has fixed width and puts
    // the year first. The start may lie up to ten minutes before the 30 days.
    expect(events[0].fecha >= formatBackend(ANCHOR - 30 * DAY - 10 * 60_000)).toBe(true);
    expect(events[events.length - 1].fecha <= formatBackend(ANCHOR)).toBe(true);
    expect(events[events.length - 1].fecha >= formatBackend(ANCHOR - 60 * 60_000)).toBe(true);
    // Equal times are allowed; only a step backwards fails.
    for (let i = 1; i < events.length; i++) expect(events[i].fecha >= events[i - 1].fecha).toBe(true);
    // Spread over the whole period: every one of the 30 days has events.
    expect(new Set(events.map((e) => e.fecha.slice(0, 10))).size).toBeGreaterThanOrEqual(30);
  });

  it('holds every event type of a trip on the way, at real positions', () => {
    const types = new Set(events.map((e) => e.evento));
    for (const type of [EVENT_POSITION, EVENT_DOOR_OPENED, EVENT_DOOR_CLOSED, EVENT_GEOFENCE_IN, EVENT_GEOFENCE_OUT]) expect(types.has(type)).toBe(true);
    for (const e of events) {
      expect(Number.isFinite(e.lat) && Math.abs(e.lat) <= 90).toBe(true);
      expect(Number.isFinite(e.lon) && Math.abs(e.lon) <= 180).toBe(true);
      expect(e.rumbo % 45).toBe(0);
      expect(e.localizacion).not.toBe('');
    }
  });

  it('leaves the other trips as they are without it', () => {
    // Drops the first trip and its history before comparing. The ids are object keys, hence text,
    // and need converting to numbers.
    const others = (d: typeof data) => JSON.stringify({ trips: d.trips.slice(1), history: Object.entries(d.history).filter(([id]) => Number(id) !== LONG_HISTORY_TRIP) });
    expect(others(data)).toBe(others(plain));
  });

  it('the history request over the 30 days answers all of them', () => {
    const store = new DevStore(data);
    // Asking for 31 days covers the ten minutes by which the first event may precede the 30 days.
    const records = store.historyRecords(LONG_HISTORY_TRIP, formatBackend(ANCHOR - 31 * DAY), formatBackend(ANCHOR), 'http://h/');
    expect(records).toHaveLength(6000);
  });
});
