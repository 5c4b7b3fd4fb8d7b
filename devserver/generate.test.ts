/*
 * Checks the sample data generator and the store's monthly reports built on it. Data sets are
 * generated around a fixed anchor instant, so that expected counts, ids and date texts can be
 * written down. The first part covers repeatability, totals, ordering and copying, the second the
 * container and unit numbers. The last part runs under several machine zones, feeds the generator
 * and a `DevStore` with instants at the edges of Bogotá's months, and expects the same results in
 * each zone.
 */
import { describe, expect, it } from 'vitest';
import { createSampleData } from './data';
import { cloneSampleData, generateSampleData } from './generate';
import { containerNumber, unitNumber } from './reference';
import { DevStore } from './store';
import { formatBackend } from './time';
import { useZone, ZONES } from '../src/unitTestSetup/calendar';

/**
 * Months count from 0 here, so this is 1 June 2026, 12:00 UTC, which is 07:00 in Bogotá.
 */
const ANCHOR = Date.UTC(2026, 5, 1, 12);

/** The data as plain JSON, photo bytes as hex, for comparing two sets. */
const snapshot = (data: ReturnType<typeof generateSampleData>) =>
  JSON.stringify({ ...data, photos: data.photos.map((p) => ({ ...p, bytes: Buffer.from(p.bytes).toString('hex') })) });

describe('sample data generator', () => {
  it('gives the same data for the same seed, sizes and anchor, and other data for another seed', () => {
    const a = generateSampleData({ seed: 7, trips: 200, historyEvents: 1500, anchor: ANCHOR });
    const b = generateSampleData({ seed: 7, trips: 200, historyEvents: 1500, anchor: ANCHOR });
    const c = generateSampleData({ seed: 8, trips: 200, historyEvents: 1500, anchor: ANCHOR });
    expect(snapshot(a)).toBe(snapshot(b));
    expect(snapshot(a)).not.toBe(snapshot(c));
  });

  // The sizes include uneven splits. With 10 trips and 7 events, seven trips get one event and
  // three get none; with 300 and 4000, each trip gets 13 and the first 100 one more.
  it.each([
    [10, 0],
    [10, 7],
    [300, 4000],
    [2000, 10000],
  ])('makes %i trips with %i history events in all', (trips, historyEvents) => {
    const data = generateSampleData({ seed: 3, trips, historyEvents, anchor: ANCHOR });
    expect(data.trips).toHaveLength(trips);
    expect(Object.values(data.history).reduce((n, events) => n + events.length, 0)).toBe(historyEvents);
    expect(new Set(data.trips.map((t) => t.idviaje)).size).toBe(trips);
    expect(new Set(data.trips.map((t) => t.contenedor)).size).toBe(trips);
    // Only trips in transit need a unit of their own; completed trips take turns on a short list
    // of units, so theirs repeat.
    const travelling = data.trips.filter((t) => t.estado === 'EN TRÁNSITO');
    expect(new Set(travelling.map((t) => t.sello)).size).toBe(travelling.length);
    for (const trip of data.trips) {
      expect(trip.sello).toMatch(/^35376010\d{7}$/);
      // The texts run from year to second at fixed width, so comparing them as strings compares
      // the times. "9999" stands in for the missing end of a trip in transit and sorts after any
      // real date.
      expect(trip.inicio < (trip.fin ?? '9999')).toBe(true);
      const events = data.history[trip.idviaje];
      // Sorting a copy and comparing proves the order without changing the data; equal times are
      // accepted.
      expect(events.map((e) => e.fecha)).toEqual([...events.map((e) => e.fecha)].sort());
    }
    // Pre-assigned ids follow the trips'.
    expect(data.preassigned[0].idviaje).toBe(1001 + trips);
  });

  it('dates everything before the anchor and keeps recent events on the trips in transit', () => {
    const data = createSampleData({ anchor: ANCHOR });
    const anchorText = '2026-06-01 07:00:00'; // the anchor in Bogotá time
    for (const trip of data.trips) {
      const events = data.history[trip.idviaje];
      expect(events[events.length - 1].fecha <= anchorText).toBe(true);
      // The bound is exactly 24 hours before the anchor.
      if (trip.estado === 'EN TRÁNSITO') expect(events.some((e) => e.fecha >= '2026-05-31 07:00:00')).toBe(true);
    }
  });

  it('copies data so that changes to the copy leave the original alone', () => {
    const data = createSampleData({ anchor: ANCHOR });
    const copy = cloneSampleData(data);
    // The three changes reach different depths: a trip's field, an array inside `history`, and a
    // photo record, which `cloneSampleData` copies separately from the rest.
    copy.trips[0].estado = 'FINALIZADO';
    copy.history[1001].push({ ...copy.history[1001][0] });
    copy.photos[0].idviaje = null;
    expect(data.trips[0].estado).toBe('EN TRÁNSITO');
    // 450 events over 30 trips make 15 each, so the event pushed to the copy would show here as a
    // sixteenth.
    expect(data.history[1001]).toHaveLength(15);
    expect(data.photos[0].idviaje).toBe(1001);
  });
});

describe('numbers', () => {
  // For CSQU305438 the standard's weighted sum is 6185, which leaves 3 when divided by 11, hence
  // the final 3.
  it.each([
    ['CSQU', 305438, 'CSQU3054383'],
    ['MSCU', 123457, 'MSCU1234571'],
    ['TCLU', 700001, 'TCLU7000016'],
  ])('container %s %i has the check digit of ISO 6346', (owner, serial, expected) => {
    expect(containerNumber(owner, serial)).toBe(expected);
  });

  it('writes unit numbers as the 8-digit prefix, a group digit and a 6-digit serial', () => {
    expect(unitNumber(1, 1)).toBe('353760101000001');
    expect(unitNumber(3, 12)).toBe('353760103000012');
  });
});

// The backend's calendar is its own (Bogotá): the machine's zone changes nothing.
describe.each(ZONES)('the sample data on any day, on a machine in %s', (zone) => {
  useZone(zone);
  const HOUR = 3_600_000;
  // Instants (UTC) at awkward places of the backend's calendar (Bogotá, UTC-5).
  const moments: Array<[string, string]> = [
    ['a month\'s first minute', '2027-02-01T05:00:30Z'],
    ['a month\'s first hour', '2028-03-01T05:20:00Z'],
    ['a month\'s last minute', '2027-04-01T04:59:00Z'],
    ['29 February late in the evening', '2028-03-01T04:40:00Z'],
    ['31 December 23:59', '2028-01-01T04:59:00Z'],
    ['1 January 00:00', '2028-01-01T05:00:00Z'],
    ['the 20th at noon', '2027-01-20T17:00:00Z'],
  ];

  it.each(moments)('%s: every report period has completed trips and trips in transit', (_, at) => {
    const now = Date.parse(at);
    // The anchor is `now` cut to the full hour, so the data can be up to an hour older than the
    // clock of the reports. At 04:59 UTC the anchor is 04:00, still in the old month in Bogotá.
    const store = new DevStore(createSampleData({ anchor: Math.floor(now / HOUR) * HOUR }));
    for (const months of [1, 3, 6, 12]) {
      const completed = store.completedByMonth(months, now);
      const travelling = store.inTransitByMonth(months, now);
      // One row per month is expected, months without trips included.
      expect(completed).toHaveLength(months);
      expect(completed.reduce((sum, row) => sum + row.count, 0)).toBeGreaterThan(0);
      expect(travelling.reduce((sum, row) => sum + row.count, 0)).toBeGreaterThan(0);
    }
    // The current month itself, which the one-month report shows.
    expect(store.completedByMonth(1, now)[0].count).toBeGreaterThan(0);
    // Holds even in a month's first minute because the generator moves the last trip of each kind
    // to no earlier than the start of the anchor's month.
    expect(store.inTransitByMonth(1, now)[0].count).toBeGreaterThan(0);
  });

  // At 04:59 UTC on 1 January it is still 31 December in Bogotá, so the list starts with 2027-12;
  // one minute later it starts with 2028-1. Month numbers carry no leading zero.
  it.each<[string, string, string[]]>([
    ['31 December 23:59', '2028-01-01T04:59:00Z', ['2027-12', '2027-11', '2027-10']],
    ['1 January 00:00', '2028-01-01T05:00:00Z', ['2028-1', '2027-12', '2027-11']],
    ['1 March after a leap day', '2028-03-01T05:20:00Z', ['2028-3', '2028-2', '2028-1']],
  ])('%s: the three-month report lists the backend\'s months, newest first', (_, at, expected) => {
    const now = Date.parse(at);
    const store = new DevStore(createSampleData({ anchor: Math.floor(now / HOUR) * HOUR }));
    const keys = (rows: Array<{ año: string; mes: string }>) => rows.map((r) => `${r.año}-${r.mes}`);
    expect(keys(store.completedByMonth(3, now))).toEqual(expected);
    expect(keys(store.inTransitByMonth(3, now))).toEqual(expected);
  });

  it.each(moments)('%s: every trip in transit has events in its last day, week and month, none after now', (_, at) => {
    const now = Date.parse(at);
    const data = createSampleData({ anchor: Math.floor(now / HOUR) * HOUR });
    const text = (ms: number) => formatBackend(ms);
    for (const trip of data.trips) {
      const events = data.history[trip.idviaje];
      expect(events.at(-1)!.fecha <= text(now)).toBe(true);
      if (trip.estado !== 'EN TRÁNSITO') continue;
      // Widening windows of a day, a week and 30 days, each ending now.
      for (const hours of [24, 7 * 24, 30 * 24]) {
        expect(events.some((e) => e.fecha >= text(now - hours * HOUR))).toBe(true);
      }
    }
  });
});
