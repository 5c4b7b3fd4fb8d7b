import { CentralPoint } from '../../util/geo/CentralPoint';
import { recordPosition, type GeoPoint } from '../../util/geo/GeoPoint';
import { DOOR_OPENED_EVENT, UNINSTALLED_EVENT, eventCountEntries, searchTrips, withMarkerImage, type TripRecord } from './tripRecord';

/** Positions read between two looks at the clock. */
const POSITIONS_PER_CHECK = 256;

/** Each shown list's positions as read so far (null: none readable), by index. */
const positionCache = new WeakMap<readonly TripRecord[], Array<GeoPoint | null | undefined>>();

/**
 * The position of trip `index` of the shown list `records`, read once per list however many
 * ask for it (the centre, the map's markers): reading one is two strict number readings.
 */
export function tripPositionAt(records: readonly TripRecord[], index: number): GeoPoint | null {
  let cache = positionCache.get(records);
  if (!cache) {
    cache = new Array<GeoPoint | null | undefined>(records.length);
    positionCache.set(records, cache);
  }
  let point = cache[index];
  if (point === undefined) point = cache[index] = recordPosition(records[index]);
  return point;
}

/**
 * The centre of the trips with a readable position, on the sphere; (0, 0) when none has one.
 * A trip without a position only loses its share. Worked out when first asked for (`get`), or
 * ahead of that a slice at a time (`advance`, in idle time): neither the list's first frame nor
 * the switch to the map then waits for a pass over every position.
 */
export class TripsCentre {
  private readonly points: GeoPoint[] = [];
  private next = 0;
  private centre: GeoPoint | undefined;

  constructor(private readonly records: readonly TripRecord[]) {}

  /** Reads positions until `stopAt` (a `performance.now()` value); true once all are read. */
  private readPositions(stopAt: number): boolean {
    while (this.next < this.records.length) {
      const point = tripPositionAt(this.records, this.next++);
      if (point) this.points.push(point);
      if (this.next % POSITIONS_PER_CHECK === 0 && performance.now() >= stopAt) break;
    }
    return this.next >= this.records.length;
  }

  /** One slice of the work, until `stopAt`; true once the centre is known. */
  advance(stopAt: number): boolean {
    if (this.centre === undefined && !this.readPositions(stopAt)) return false;
    this.get();
    return true;
  }

  get(): GeoPoint {
    if (this.centre === undefined) {
      this.readPositions(Infinity);
      this.centre = this.points.length === 0 ? { latitude: 0, longitude: 0 } : new CentralPoint().findCenterPoint(this.points);
      this.points.length = 0;
    }
    return this.centre;
  }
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
  for (const entry of eventCountEntries(record)) {
    if (entry.id === DOOR_OPENED_EVENT) counters.doorOpened = { count: entry.cantidad_evento, eventTypeId: String(DOOR_OPENED_EVENT) };
    else if (entry.id === UNINSTALLED_EVENT) counters.uninstalled = { count: entry.cantidad_evento, eventTypeId: String(UNINSTALLED_EVENT) };
  }
  return counters;
}

/** What the list and the map show: the records (with "img"), computed whole per load, and their centre. */
export interface ShownTrips {
  records: TripRecord[];
  centre: TripsCentre;
}

export function shownTrips(records: readonly TripRecord[], query: string | null): ShownTrips {
  const kept = query === null ? [...records] : searchTrips(records, query);
  const shown = withMarkerImage(kept);
  return { records: shown, centre: new TripsCentre(shown) };
}
