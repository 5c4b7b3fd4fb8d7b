import type { TripRecord } from './travelStatus';

function isRecord(value: unknown): value is TripRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The trip record a trip page was opened with: the route's arguments themselves, or their
 * "trip" member. Anything else (a reload, a typed address) gives null.
 */
export function tripOf(args: unknown): TripRecord | null {
  if (!isRecord(args)) return null;
  if (isRecord(args.trip)) return args.trip;
  return 'idviaje' in args ? args : null;
}
