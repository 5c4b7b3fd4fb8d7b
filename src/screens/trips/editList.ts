import { settings } from '../../config/settings';
import { Filter } from '../../util/Filter';
import type { TripRecord } from './travelStatus';
import { isRecord } from '../../base/isRecord';

/** The map marker picture the trip lists write into each record they show. */
export function markerImageAddress(origin: string = settings.backendOrigin): string {
  return origin.replace(/^http:/, 'https:') + '/pagos/webview/resources/marker.png';
}

/**
 * The records of an editable-trips answer that a search keeps: every record for an empty
 * text, else those whose text form (keys included) holds the text, whatever the case. The
 * answer itself is left as it came; records that are not maps are skipped.
 */
export function searchTrips(answer: unknown, query: string): TripRecord[] {
  if (!isRecord(answer) || !Array.isArray(answer.data)) return [];
  const records = answer.data.filter(isRecord);
  return query === '' ? records : new Filter().filterListMap(records, query);
}

/** The records as shown: copies carrying the marker picture's address under "img". */
export function withMarkerImage(records: readonly TripRecord[], img = markerImageAddress()): TripRecord[] {
  return records.map((record) => ({ ...record, img }));
}
