import type { TripRecord } from './tripRecord';
import { isRecord } from '../../base/isRecord';

/**
 * The trip record a trip page was opened with: the route's arguments themselves, or their
 * "trip" member. Anything else (a reload, a typed address) gives null.
 */
export function tripOf(args: unknown): TripRecord | null {
  if (!isRecord(args)) return null;
  if (isRecord(args.trip)) return args.trip;
  return 'idviaje' in args ? args : null;
}
