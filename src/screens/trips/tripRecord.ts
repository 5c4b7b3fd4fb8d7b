import type { TripRecord } from '../../model/request/trips';
import { settings } from '../../config/settings';
import { Filter } from '../../util/Filter';
import { shownText } from '../../base/textForm';

export { eventCountEntries, type TripRecord } from '../../model/request/trips';

/** Event type ids that the trip screens count and name: the door was opened, the unit was uninstalled. */
export const DOOR_OPENED_EVENT = 10049;
export const UNINSTALLED_EVENT = 9705;

/** A record's value as the screens show it: its text form, "null" for a missing key, nothing for null. */
export function fieldText(record: TripRecord | null | undefined, key: string): string {
  return shownText(record?.[key]);
}

/**
 * The trips whose text form (key names included) contains the query, ignoring case; the
 * empty query keeps them all. A new list: the records and the list given are not changed.
 */
export function searchTrips(records: readonly TripRecord[], query: string): TripRecord[] {
  if (query === '') return [...records];
  return new Filter().filterListMap(records, query);
}

const MARKER_IMAGE_PATH = '/pagos/webview/resources/marker.png';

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
