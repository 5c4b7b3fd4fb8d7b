import { settings } from '../../config/settings';
import { Filter, textForm } from '../../util/Filter';
import { CentralPoint } from '../../util/geo/CentralPoint';
import { recordPosition, type GeoPoint } from '../../util/geo/GeoPoint';
import { isRecord } from '../../base/isRecord';

/** A trip record: the backend's decoded trip map, read by key. */
export type TripRecord = Record<string, unknown>;

/** The routes the trip list opens, each given `TripPageArguments`. */
export const TRIP_SUMMARY_ROUTE = '/home/travel/travel_status';
export const TRIP_PHOTOS_ROUTE = '/home/travel/photos';
export const TRIP_HISTORY_ROUTE = '/home/travel/history';

/** What a trip page receives in its route state. */
export interface TripPageArguments {
  trip: TripRecord;
  /** The history only: the event type to show ("10049", "9705"), or absent for every type. */
  eventTypeId?: string | null;
  /** The history only: that type's display name. */
  eventTypeName?: string | null;
}

export const DOOR_OPENED_EVENT = 10049;
export const UNINSTALLED_EVENT = 9705;

export const MARKER_IMAGE_PATH = '/pagos/webview/resources/marker.png';

/** The address of the map marker picture on the backend's web host. */
export function markerImageUrl(origin: string = settings.backendOrigin): string {
  return origin.replace(/\/+$/, '') + MARKER_IMAGE_PATH;
}

/** The trip records of an answer's "data": entries that are not maps are skipped; no list, no trips. */
export function tripRecordsOf(answer: unknown): TripRecord[] {
  if (!isRecord(answer) || !Array.isArray(answer.data)) return [];
  return answer.data.filter(isRecord);
}

/**
 * The trips whose text form (key names included) contains the query, ignoring case; the
 * empty query keeps them all. A new list: the records and the list given are not changed.
 */
export function searchTrips(records: readonly TripRecord[], query: string): TripRecord[] {
  if (query === '') return [...records];
  return new Filter().filterListMap(records, query);
}

/**
 * Copies of the records with "img" set to the marker address, added after any search so that
 * the address never matches one. The pages the list opens get these copies.
 */
export function withMarkerImage(records: readonly TripRecord[], url: string = markerImageUrl()): TripRecord[] {
  return records.map((record) => ({ ...record, img: url }));
}

/** A record's value as the card shows it: its text form, "null" for a missing key. */
export function fieldText(record: TripRecord, key: string): string {
  return textForm(record[key]);
}

/**
 * The centre of the trips with a readable position, on the sphere; (0, 0) when none has
 * one. A trip without a position only loses its share.
 */
export function centreOfTrips(records: readonly TripRecord[]): GeoPoint {
  const points: GeoPoint[] = [];
  for (const record of records) {
    const point = recordPosition(record);
    if (point) points.push(point);
  }
  return points.length === 0 ? { latitude: 0, longitude: 0 } : new CentralPoint().findCenterPoint(points);
}

/** A counter of a card: the count as found (0 when no entry) and whether its type was found. */
export interface EventCounter {
  count: unknown;
  /** The event type id's text form when an entry was found, else null (the button does nothing). */
  eventTypeId: string | null;
}

export interface EventCounters {
  doorOpened: EventCounter;
  uninstalled: EventCounter;
}

function eventEntries(value: unknown): unknown[] {
  if (typeof value !== 'string') return [];
  try {
    const decoded: unknown = JSON.parse(value);
    return Array.isArray(decoded) ? decoded : [];
  } catch {
    return [];
  }
}

/**
 * The door-opened (10049) and uninstalled (9705) counts of a record's "eventos_json". An
 * entry counts only when its "id" is that number (a text id does not); of several the last
 * wins. A text that is not JSON, or JSON that is not a list, holds no entries.
 */
export function eventCounters(record: TripRecord): EventCounters {
  const counters: EventCounters = {
    doorOpened: { count: 0, eventTypeId: null },
    uninstalled: { count: 0, eventTypeId: null },
  };
  for (const entry of eventEntries(record.eventos_json)) {
    if (!isRecord(entry)) continue;
    if (entry.id === DOOR_OPENED_EVENT) counters.doorOpened = { count: entry.cantidad_evento, eventTypeId: String(DOOR_OPENED_EVENT) };
    else if (entry.id === UNINSTALLED_EVENT) counters.uninstalled = { count: entry.cantidad_evento, eventTypeId: String(UNINSTALLED_EVENT) };
  }
  return counters;
}

/** What the list and the map show: the records (with "img") and their centre. Computed whole per load. */
export interface ShownTrips {
  records: TripRecord[];
  centre: GeoPoint;
}

export function shownTrips(records: readonly TripRecord[], query: string | null): ShownTrips {
  const kept = query === null ? [...records] : searchTrips(records, query);
  const shown = withMarkerImage(kept);
  return { records: shown, centre: centreOfTrips(shown) };
}
