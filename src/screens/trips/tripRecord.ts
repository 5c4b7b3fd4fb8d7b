import { settings } from '../../config/settings';
import { Filter, shownText } from '../../util/Filter';
import { isRecord } from '../../base/isRecord';

/**
 * The trip record as the trip screens read it (the list, its map, the summary, the editable
 * list and the photo form): the backend's decoded trip map, read by key.
 */
export type TripRecord = Record<string, unknown>;

/** Event type ids that the trip screens count and name: the door was opened, the unit was uninstalled. */
export const DOOR_OPENED_EVENT = 10049;
export const UNINSTALLED_EVENT = 9705;

/** The trip records of an answer's "data": entries that are not maps are skipped; no list, no trips. */
export function tripRecordsOf(answer: unknown): TripRecord[] {
  if (!isRecord(answer) || !Array.isArray(answer.data)) return [];
  return answer.data.filter(isRecord);
}

/** A record's value as the screens show it: its text form, "null" for a missing key, nothing for null. */
export function fieldText(record: TripRecord | null | undefined, key: string): string {
  return shownText(record?.[key]);
}

/**
 * The entries of a record's "eventos_json" that are maps, in order; none when the key is
 * absent or not a text, or the text is not JSON or not a list.
 */
export function eventCountEntries(record: TripRecord | null | undefined): Record<string, unknown>[] {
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

/**
 * The trips whose text form (key names included) contains the query, ignoring case; the
 * empty query keeps them all. A new list: the records and the list given are not changed.
 */
export function searchTrips(records: readonly TripRecord[], query: string): TripRecord[] {
  if (query === '') return [...records];
  return new Filter().filterListMap(records, query);
}

export const MARKER_IMAGE_PATH = '/pagos/webview/resources/marker.png';

const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/**
 * The address of the map marker picture on the backend's web host, over https. The one
 * exception is a development backend on loopback, which serves plain http only: there the
 * origin's own scheme is kept, or the address would point at nothing.
 */
export function markerImageAddress(origin: string = settings.backendOrigin): string {
  const trimmed = origin.replace(/\/+$/, '');
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    return trimmed.replace(/^http:/i, 'https:') + MARKER_IMAGE_PATH;
  }
  if (url.protocol === 'http:' && LOOPBACK_HOST.test(url.hostname)) return trimmed + MARKER_IMAGE_PATH;
  return 'https://' + url.host + MARKER_IMAGE_PATH;
}

/**
 * Copies of the records with "img" set to the marker address. The lists add it after any
 * search, so that the address never matches one; the pages they open get these copies.
 */
export function withMarkerImage(records: readonly TripRecord[], img: string = markerImageAddress()): TripRecord[] {
  return records.map((record) => ({ ...record, img }));
}
