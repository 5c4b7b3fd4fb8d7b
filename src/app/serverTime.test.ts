/*
 * Pins the instants parseServerTime yields, compared as epoch milliseconds. Texts without a zone
 * are expected as the device's local time and texts with one as UTC, so the table holds in any
 * time zone.
 */
import { describe, expect, it } from 'vitest';
import { parseServerTime } from './serverTime';

describe('parseServerTime', () => {
  // Months count from zero here, so 11 is December. An offset is subtracted to reach UTC: 11:36 at
  // -05:00 is 16:36, and at +0530 it is 06:06.
  it.each([
    ['2026-12-21 11:36:39', new Date(2026, 11, 21, 11, 36, 39).getTime()],
    ['2026-12-21T11:36', new Date(2026, 11, 21, 11, 36).getTime()],
    ['20261221 113639', new Date(2026, 11, 21, 11, 36, 39).getTime()],
    ['2026-12-21', new Date(2026, 11, 21).getTime()],
    ['2026-12-21 11:36:39.250', new Date(2026, 11, 21, 11, 36, 39, 250).getTime()],
    ['2026-12-21 11:36:39Z', Date.UTC(2026, 11, 21, 11, 36, 39)],
    ['2026-12-21T11:36:39z', Date.UTC(2026, 11, 21, 11, 36, 39)],
    ['2026-12-21 11:36:39-05:00', Date.UTC(2026, 11, 21, 16, 36, 39)],
    ['2026-12-21 11:36:39 +0530', Date.UTC(2026, 11, 21, 6, 6, 39)],
    ['2026-12-21 11:36:39+01', Date.UTC(2026, 11, 21, 10, 36, 39)],
  ])('%s', (text, expected) => expect(parseServerTime(text).getTime()).toBe(expected));

  // Month 13, February 30 and hour 25 fit the pattern and fall to the range checks; the other
  // texts fail the pattern itself.
  it.each(['', 'garbage', '21/12/2026 11:36', '2026-13-01 10:00:00', '2026-02-30', '2026-12-21 25:00', '2026-12-21 11:36:39 GMT'])(
    'refuses %j',
    (text) => expect(() => parseServerTime(text)).toThrow(),
  );
});
