/*
 * Checks how a picked period and a trip's start turn into the history request body. The first
 * group hands periodBody a fixed clock and compares the finished texts, so the results do not
 * depend on when the tests run. The second feeds readDateTime accepted and refused spellings, then
 * shows that an unreadable trip start stops only the period that needs it.
 */
import { describe, expect, it } from 'vitest';
import { historyBody, periodBody, PERIODS, readDateTime, type PeriodKey } from './historyRequest';

// A fixed clock: 21 December 2026, 10:30:15 local time.
const NOW = new Date(2026, 11, 21, 10, 30, 15);
const TRIP = { idviaje: 1003, fecha_inicial: '2026-12-01', sello: '353760101000001' };

describe('the history request body', () => {
  it('the first load runs from the trip start to now, with the record\'s "idviaje" unchanged', () => {
    expect(periodBody(TRIP, 'start_of_trip', NOW)).toEqual({
      data: { op2: '2', viaje: 1003, fic: '2026-12-01 00:00:00', ffc: '2026-12-21 10:30:15' },
    });
    // toEqual ignores key order, so the order in which the keys are written needs its own check.
    expect(Object.keys(periodBody(TRIP, 'start_of_trip', NOW)!.data)).toEqual(['op2', 'viaje', 'fic', 'ffc']);
    expect(periodBody({ ...TRIP, idviaje: '1003' }, 'start_of_trip', NOW)!.data.viaje).toBe('1003');
    // A record without an id still writes the key.
    expect(JSON.stringify(historyBody(undefined, NOW, NOW))).toContain('"viaje":null');
  });

  // The expected texts assume no local clock change inside the span, because the start is found by
  // subtracting milliseconds: 720 hours before 21 December 10:30:15 is 21 November at the same
  // time.
  it.each<[PeriodKey, string]>([
    ['one_day', '2026-12-20 10:30:15'],
    ['one_week', '2026-12-14 10:30:15'],
    ['one_month', '2026-11-21 10:30:15'],
  ])('%s starts that many fixed hours back', (period, fic) => {
    expect(periodBody(TRIP, period, NOW)).toEqual({ data: { op2: '2', viaje: 1003, fic, ffc: '2026-12-21 10:30:15' } });
  });

  it('30 days back is 720 hours, not a calendar month (1 March less one month is 30 January)', () => {
    const march = new Date(2026, 2, 1, 12, 0, 0);
    // February 2026 has 28 days, so 30 days before 1 March is 30 January. The expected text comes
    // from the same subtraction, so a local clock change would shift both sides alike.
    expect(periodBody(TRIP, 'one_month', march)!.data.fic).toBe(formatLocal(new Date(march.getTime() - 720 * 3_600_000)));
    expect(periodBody(TRIP, 'one_month', march)!.data.fic.startsWith('2026-01-30')).toBe(true);
  });

  it('picking the period already shown sends again, with the time read anew', () => {
    const later = new Date(NOW.getTime() + 5 * 60_000);
    const first = periodBody(TRIP, 'one_day', NOW);
    const again = periodBody(TRIP, 'one_day', later);
    expect(again).not.toBeNull();
    expect(again!.data.ffc).toBe('2026-12-21 10:35:15');
    expect(again!.data.fic).not.toBe(first!.data.fic);
  });

  it('lists the four periods in the drop-down order', () => {
    expect(PERIODS).toEqual(['one_day', 'one_week', 'one_month', 'start_of_trip']);
  });
});

/**
 * Builds the text from local parts without backendDateTime, so the expectation does not rest on
 * the formatter being exercised.
 */
function formatLocal(date: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`;
}

describe('reading "fecha_inicial"', () => {
  // Rows without a zone expect local time; a zone moves the instant, so 08:15:30 at -05:00 is
  // 13:15:30 UTC.
  it.each<[unknown, Date | null]>([
    ['2026-12-01', new Date(2026, 11, 1, 0, 0, 0)],
    [' 2026-12-01 ', new Date(2026, 11, 1, 0, 0, 0)],
    ['2026-12-01 08:15:30', new Date(2026, 11, 1, 8, 15, 30)],
    ['2026-12-01T08:15:30', new Date(2026, 11, 1, 8, 15, 30)],
    ['2026-12-01 08:15', new Date(2026, 11, 1, 8, 15, 0)],
    ['2026-12-01 08:15:30.250', new Date(2026, 11, 1, 8, 15, 30, 250)],
    ['2026-12-01T08:15:30Z', new Date(Date.UTC(2026, 11, 1, 8, 15, 30))],
    ['2026-12-01 08:15:30-05:00', new Date(Date.UTC(2026, 11, 1, 13, 15, 30))],
    ['2024-02-29', new Date(2024, 1, 29)],
    ['2026-02-29', null],
    ['2026-13-01', null],
    ['2026-12-01 24:00:00', null],
    ['01/12/2026', null],
    ['2026-12-1', null],
    ['', null],
    [null, null],
    [undefined, null],
    [20261201, null],
  ])('%j', (value, expected) => {
    const read = readDateTime(value);
    expect(read === null ? null : read.getTime()).toBe(expected === null ? null : expected.getTime());
  });

  it('an unreadable trip start gives no body for "start_of_trip"; the other periods still send', () => {
    const bad = { idviaje: 1003, fecha_inicial: 'mañana' };
    expect(periodBody(bad, 'start_of_trip', NOW)).toBeNull();
    expect(periodBody({ idviaje: 1003 }, 'start_of_trip', NOW)).toBeNull();
    expect(periodBody(bad, 'one_week', NOW)).not.toBeNull();
  });
});
