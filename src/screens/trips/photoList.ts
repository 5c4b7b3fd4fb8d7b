/** What a trip's photo list answer shows. */

import { isRecord } from '../../base/isRecord';
export type PhotoListView =
  | { kind: 'loading' }
  | { kind: 'photos'; entries: ReadonlyArray<Record<string, unknown>> }
  /** The answer holds no "data", or an empty list: the trip has no photos. */
  | { kind: 'none' }
  | { kind: 'failed' };

/**
 * Reads the answer of the trip's photo list. An absent answer, or a "data" that is not a
 * list, is a failed load; a "data" that is absent, null or an empty list means no photos (an
 * empty page would look like one still loading). Entries that are not maps are skipped.
 */
export function readPhotoList(answer: unknown): PhotoListView {
  if (!isRecord(answer)) return { kind: 'failed' };
  const data = answer.data;
  if (data === undefined || data === null) return { kind: 'none' };
  if (!Array.isArray(data)) return { kind: 'failed' };
  const entries = data.filter(isRecord);
  return entries.length === 0 ? { kind: 'none' } : { kind: 'photos', entries };
}
