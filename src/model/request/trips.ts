import { isRecord } from '../../base/isRecord';
import { answerShapes, type AnswerMap } from './answerShapes';

/**
 * A trip record as the trip screens read it (the list, its map, the summary, the editable
 * list, the photo form, the history) and as the pre-assigned trips come: the backend's
 * decoded trip map, read by key and passed on whole.
 */
export type TripRecord = AnswerMap;

/**
 * The trips of a trip-list answer (all trips, a date range, the editable trips): the map
 * entries of its "data" list, in order. An answer without a "data" list is not the backend's.
 */
export function decodeTripList(answer: unknown): TripRecord[] {
  return answerShapes.records(answer);
}

/** The pre-assigned trips: as a trip list, except that an answer without "data" means none. */
export function decodePreassignedTrips(answer: unknown): TripRecord[] {
  return answerShapes.records(answer, { absentMeansNone: true });
}

/**
 * The entries of a record's "eventos_json" that are maps, in order; none when the key is
 * absent or not a text, or the text is not JSON or not a list.
 */
export function eventCountEntries(record: TripRecord | null | undefined): AnswerMap[] {
  const text = record?.eventos_json;
  if (typeof text !== 'string') return [];
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return [];
  }
  return Array.isArray(decoded) ? decoded.filter(isRecord) : [];
}
