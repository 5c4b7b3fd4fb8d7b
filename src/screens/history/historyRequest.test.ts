/*
 * Pins how a picked period and a trip record become the body of a history request. A fixed clock
 * goes into periodBody, which either reads the trip's start or takes fixed hours off, and the
 * local date texts it writes are compared. readDateTime is also fed values directly, since its
 * null is what makes periodBody give no body. The last group repeats the periods in several time
 * zones, near month ends and the leap day.
 */
import { describe, expect, it } from 'vitest';
import { historyBody, periodBody, PERIODS, readDateTime, type PeriodKey } from './historyRequest';
import { backendDateTime } from '../../base/backendTime';
import { AWKWARD_MOMENTS, localMoment, useZone, ZONES } from '../../unitTestSetup/calendar';

// A fixed clock: 21 December 2026, 10:30:15 local time.
const NOW = new Date(2026, 11, 21, 10, 30, 15);
/**
 * The record's "sello" is absent from the expected bodies, so toEqual fails if the builder starts
 * copying fields beyond the two it reads.
 */
const TRIP = { idviaje: 1003, fecha_inicial: '2026-12-01', sello: '353760101000001' };

describe('the history request body', () => {
  it('the first load runs from the trip start to now, with the record\'s "idviaje" unchanged', () => {
    expect(periodBody(TRIP, 'start_of_trip', NOW)).toEqual({
      data: { op2: '2', viaje: 1003, fic: '2026-12-01 00:00:00', ffc: '2026-12-21 10:30:15' },
    });
    // toEqual ignores key order, so the order in which the keys are written is checked apart.
    expect(Object.keys(periodBody(TRIP, 'start_of_trip', NOW)!.data)).toEqual(['op2', 'viaje', 'fic', 'ffc']);
    expect(periodBody({ ...TRIP, idviaje: '1003' }, 'start_of_trip', NOW)!.data.viaje).toBe('1003');
    // A record without an id still writes the key.
    expect(JSON.stringify(historyBody(undefined, NOW, NOW))).toContain('"viaje":null');
  });

  it.each<[PeriodKey, string]>([
    ['one_day', '2026-12-20 10:30:15'],
    ['one_week', '2026-12-14 10:30:15'],
    ['one_month', '2026-11-21 10:30:15'],
  ])('%s starts that many fixed hours back', (period, fic) => {
    expect(periodBody(TRIP, period, NOW)).toEqual({ data: { op2: '2', viaje: 1003, fic, ffc: '2026-12-21 10:30:15' } });
  });

  // February 2026 has 28 days, so 720 hours before 1 March 12:00 passes 1 February and lands on 30
  // January; a calendar step would stop at 1 February.
  it('30 days back is 720 hours, not a calendar month (1 March less one month is 30 January)', () => {
    const march = new Date(2026, 2, 1, 12, 0, 0);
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
 * Written out here rather than taken from backendDateTime, so that the 30-day case does not check
 * that formatter against itself.
 */
function formatLocal(date: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`;
}

describe('reading "fecha_inicial"', () => {
  // A null means the value must be refused. 2026 is not a leap year, so validDay ends its February
  // at 28, while 2024-02-29 passes. With -05:00 the offset is -300 minutes, and subtracting it
  // adds five hours: 08:15:30 becomes 13:15:30 UTC.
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
    // toBe compares Date objects by identity, so their milliseconds are compared instead, with
    // null kept apart.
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

describe.each(ZONES)('the periods across the calendar, in %s', (zone) => {
  useZone(zone);
  // Per moment: the starts of one day, one week and thirty days back, in local wall-clock time.
  const starts: Record<string, [string, string, string]> = {
    "a month's first minute": ['2027-01-31 00:00:30', '2027-01-25 00:00:30', '2027-01-02 00:00:30'],
    "a month's last minute": ['2027-01-30 23:59:30', '2027-01-24 23:59:30', '2027-01-01 23:59:30'],
    '29 February late in the evening': ['2028-02-28 23:30:00', '2028-02-22 23:30:00', '2028-01-30 23:30:00'],
    'the day after 29 February, past midnight': ['2028-02-29 00:20:00', '2028-02-23 00:20:00', '2028-01-31 00:20:00'],
    '31 December 23:59': ['2027-12-30 23:59:00', '2027-12-24 23:59:00', '2027-12-01 23:59:00'],
  };
  // The moment's first item is its name and must be a key of starts, or the destructuring below
  // throws. From 1 March 2028 00:20, thirty days back crosses 29 February and gives 31 January
  // 00:20; the time of day holds only while the zone's offset is the same at both ends.
  it.each(AWKWARD_MOMENTS)('%s', (...moment) => {
    const now = localMoment(moment);
    const [day, week, month] = starts[moment[0]];
    const sent = (period: PeriodKey) => periodBody({ idviaje: 7, fecha_inicial: '2028-02-29' }, period, now)!.data;
    expect([sent('one_day').fic, sent('one_week').fic, sent('one_month').fic]).toEqual([day, week, month]);
    expect(sent('one_day').ffc).toBe(backendDateTime(now));
    // A trip that started on a leap day, read as that day's local midnight.
    expect(sent('start_of_trip').fic).toBe('2028-02-29 00:00:00');
  });
});
