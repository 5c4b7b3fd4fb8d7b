import { afterAll, beforeAll } from 'vitest';

/**
 * Zones that the calendar tables run in: the machine's usual one, the backend's, one west of
 * it (UTC-6) and one east (UTC+8). None keeps summer time, so that the same wall-clock texts
 * are expected in each.
 */
export const ZONES = ['UTC', 'America/Bogota', 'America/Regina', 'Asia/Shanghai'] as const;

/** A local wall-clock moment: [what, year, month (1-12), day, hour, minute, second]. */
export type AwkwardMoment = readonly [string, number, number, number, number, number, number];

/** Local wall-clock moments that trip up date code. */
export const AWKWARD_MOMENTS: readonly AwkwardMoment[] = [
  ["a month's first minute", 2027, 2, 1, 0, 0, 30],
  ["a month's last minute", 2027, 1, 31, 23, 59, 30],
  ['29 February late in the evening', 2028, 2, 29, 23, 30, 0],
  ['the day after 29 February, past midnight', 2028, 3, 1, 0, 20, 0],
  ['31 December 23:59', 2027, 12, 31, 23, 59, 0],
];

/** The moment as a Date of the zone in force. */
export const localMoment = ([, year, month, day, hour, minute, second]: AwkwardMoment): Date => new Date(year, month - 1, day, hour, minute, second);

/** Sets this process's zone for the tests of the enclosing `describe`, and puts it back after. */
export function useZone(zone: string): void {
  let before: string | undefined;
  beforeAll(() => {
    before = process.env.TZ;
    process.env.TZ = zone;
  });
  afterAll(() => {
    if (before === undefined) delete process.env.TZ;
    else process.env.TZ = before;
  });
}
