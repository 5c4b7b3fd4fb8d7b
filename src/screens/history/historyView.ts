import type { EventTypeModel } from '../../model/request/EventTypeModel';
import { recordPosition, type GeoPoint } from '../../util/geo';
import { selectedCodes } from './eventTypes';
import type { HistoryAnswer } from '../../model/request/history';

/**
 * What the history screen shows, as one immutable value: the loaded events, the ones the type
 * filter lets through, their positions, markers and route, the map's centre and the selected
 * event. A load or a filter makes a new value in one step; the list page and the map page only
 * read it. Nothing here touches the screen or the map.
 */

export type EventRecord = Readonly<Record<string, unknown>>;

export type { GeoPoint };

interface MarkerPoint {
  /** The event's position in `shownEvents`. */
  readonly index: number;
  readonly point: GeoPoint;
  /** The heading picture's address when it is a usable http(s) URL, otherwise null (our own marker). */
  readonly image: string | null;
}

export interface GeoBounds {
  readonly south: number;
  readonly west: number;
  readonly north: number;
  readonly east: number;
}

export interface HistoryView {
  /** The last answer as shown: its keys, with "data" the shown events. Null before the first load. */
  readonly shownAnswer: EventRecord | null;
  /** The events as loaded (after the one-type narrowing, before the type filter). */
  readonly allEvents: readonly EventRecord[];
  /** What both pages show. */
  readonly shownEvents: readonly EventRecord[];
  /** The readable position of each shown event, or null. */
  readonly positions: readonly (GeoPoint | null)[];
  readonly markers: readonly MarkerPoint[];
  readonly routePoints: readonly GeoPoint[];
  readonly mapCenter: GeoPoint | null;
  readonly selectedEvent: EventRecord | null;
  readonly eventIndex: number;
  readonly showPanel: boolean;
}

export const EMPTY_VIEW: HistoryView = Object.freeze({
  shownAnswer: null,
  allEvents: Object.freeze([]),
  shownEvents: Object.freeze([]),
  positions: Object.freeze([]),
  markers: Object.freeze([]),
  routePoints: Object.freeze([]),
  mapCenter: null,
  selectedEvent: null,
  eventIndex: 0,
  showPanel: false,
});

/** The position (0, 0) that an answer without events centres on. */
const ORIGIN: GeoPoint = Object.freeze({ latitude: 0, longitude: 0 });

/** The centre of a non-empty list of points (the spherical mean of the geographic utilities). */
export type CentreOf = (points: readonly GeoPoint[]) => GeoPoint;

/** A load whose answer cannot be shown. */
class HistoryAnswerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HistoryAnswerError';
  }
}

// ---- reading events --------------------------------------------------------------------

/** An event's "latitud" and "longitud" when both are decimal texts of a place on the globe. */
export function positionOf(event: EventRecord): GeoPoint | null {
  return recordPosition(event);
}

/**
 * The heading picture's address: only an absolute http: or https: URL (as `URL` parses it) is
 * used, normalised; anything else (absent, relative, javascript:, data:) gives null.
 */
export function safeImageUrl(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  // A history repeats a few addresses (one per heading) over thousands of events.
  const known = checkedUrls.get(value);
  if (known !== undefined) return known;
  const checked = checkImageUrl(value);
  if (checkedUrls.size >= MAX_CHECKED_URLS) checkedUrls.clear();
  checkedUrls.set(value, checked);
  return checked;
}

const MAX_CHECKED_URLS = 1024;
const checkedUrls = new Map<string, string | null>();

function checkImageUrl(value: string): string | null {
  const text = value.trim();
  if (text === '') return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
}

/** The event's type id as the backend sends it: a text, or a whole number read as its digits. */
function codeOf(event: EventRecord): string | null {
  const value = event.evento;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isInteger(value)) return String(value);
  return null;
}

/** One-type mode: the events whose "evento" is exactly that type (not any event whose text holds its digits). */
export function narrowToType(events: readonly EventRecord[], typeId: string): EventRecord[] {
  return events.filter((event) => codeOf(event) === typeId);
}

/**
 * The type filter: with nothing ticked, every loaded event; otherwise, in their order, those
 * whose "evento" is a text equal to a ticked type's id (an event of another type never passes).
 */
export function applyTypeFilter(allEvents: readonly EventRecord[], types: readonly EventTypeModel[]): readonly EventRecord[] {
  const codes = selectedCodes(types);
  if (codes.size === 0) return allEvents;
  return allEvents.filter((event) => typeof event.evento === 'string' && codes.has(event.evento));
}

// ---- building a view -------------------------------------------------------------------

interface Derived {
  shownEvents: readonly EventRecord[];
  positions: readonly (GeoPoint | null)[];
  markers: readonly MarkerPoint[];
  routePoints: readonly GeoPoint[];
}

/** Positions, markers and route of the shown events; an event without a readable position has none. */
function derive(shownEvents: readonly EventRecord[]): Derived {
  const positions: (GeoPoint | null)[] = new Array(shownEvents.length);
  const markers: MarkerPoint[] = [];
  const routePoints: GeoPoint[] = [];
  for (let index = 0; index < shownEvents.length; index++) {
    const event = shownEvents[index];
    const point = positionOf(event);
    positions[index] = point;
    if (point) {
      markers.push({ index, point, image: safeImageUrl(event.imgRumbo) });
      routePoints.push(point);
    }
  }
  return {
    shownEvents: Object.freeze(shownEvents.slice()),
    positions: Object.freeze(positions),
    markers: Object.freeze(markers),
    routePoints: Object.freeze(routePoints),
  };
}

export interface LoadOptions {
  /** One-type mode's type id; absent or empty: all events. */
  typeId?: string | null;
  /** The type filter's applied ticks. */
  types: readonly EventTypeModel[];
  centre: CentreOf;
}

/**
 * The view after a load: everything computed from the answer before anything is shown, so
 * list, markers, route and centre always belong to the same answer. The selection and the
 * panel stay as they were. Throws HistoryAnswerError when no centre can be worked out; the
 * caller then keeps its previous view whole. The answer itself is never changed.
 */
export function loadView(previous: HistoryView, answer: HistoryAnswer, options: LoadOptions): HistoryView {
  const records = answer.data;
  const typeId = options.typeId ?? '';
  const allEvents = Object.freeze(typeId === '' ? records : narrowToType(records, typeId));
  const derived = derive(applyTypeFilter(allEvents, options.types));
  const mapCenter = derived.routePoints.length === 0 ? ORIGIN : options.centre(derived.routePoints);
  if (!Number.isFinite(mapCenter.latitude) || !Number.isFinite(mapCenter.longitude)) throw new HistoryAnswerError('the centre is not a position');
  return Object.freeze({
    ...previous,
    ...derived,
    shownAnswer: Object.freeze({ ...answer, data: derived.shownEvents }),
    allEvents,
    mapCenter,
  });
}

/** The view after the filter dialog's accept: shown events, markers and route anew; the centre stays. */
export function filterView(view: HistoryView, types: readonly EventTypeModel[]): HistoryView {
  if (view.shownAnswer === null) return view;
  const derived = derive(applyTypeFilter(view.allEvents, types));
  return Object.freeze({ ...view, ...derived, shownAnswer: Object.freeze({ ...view.shownAnswer, data: derived.shownEvents }) });
}

/** Whether the list/map switch may turn: some shown event has a readable position. */
export function hasPosition(view: HistoryView): boolean {
  return view.markers.length > 0;
}

// ---- the map page's buttons ------------------------------------------------------------

/** What a button does: the new view, and where the map moves (never to a non-position). */
export interface Step {
  readonly view: HistoryView;
  readonly moveTo: GeoPoint | null;
}

function select(view: HistoryView, index: number): Step {
  return {
    view: Object.freeze({ ...view, eventIndex: index, selectedEvent: view.shownEvents[index], showPanel: true }),
    moveTo: view.positions[index] ?? null,
  };
}

/**
 * The current-event button: nothing before the first answer or with no event; an index past
 * the shown events (after a filter) starts again at the first. An event without a position
 * is shown in the panel, and the map stays where it is.
 */
export function currentEvent(view: HistoryView): Step | null {
  if (view.shownAnswer === null || view.allEvents.length === 0 || view.shownEvents.length === 0) return null;
  return select(view, view.eventIndex < view.shownEvents.length ? view.eventIndex : 0);
}

/** The left arrow: the next entry of the list that has a position; nothing on the last one. */
export function stepLeft(view: HistoryView): Step | null {
  if (view.shownAnswer === null) return null;
  for (let index = view.eventIndex + 1; index < view.shownEvents.length; index++) {
    if (view.positions[index]) return select(view, index);
  }
  return null;
}

/** The right arrow: the previous entry that has a position; nothing on the first one. */
export function stepRight(view: HistoryView): Step | null {
  if (view.shownAnswer === null || view.eventIndex <= 0 || view.eventIndex - 1 >= view.shownEvents.length) return null;
  for (let index = view.eventIndex - 1; index >= 0; index--) {
    if (view.positions[index]) return select(view, index);
  }
  return null;
}

/** A tap on the marker of the shown event at `index`. */
export function selectMarker(view: HistoryView, index: number): Step | null {
  if (index < 0 || index >= view.shownEvents.length) return null;
  return select(view, index);
}

/** The bounds that hold every marker, or null with no marker. */
function markerBounds(markers: readonly MarkerPoint[]): GeoBounds | null {
  if (markers.length === 0) return null;
  let south = Infinity;
  let west = Infinity;
  let north = -Infinity;
  let east = -Infinity;
  for (const { point } of markers) {
    if (point.latitude < south) south = point.latitude;
    if (point.latitude > north) north = point.latitude;
    if (point.longitude < west) west = point.longitude;
    if (point.longitude > east) east = point.longitude;
  }
  return { south, west, north, east };
}

/** The fit-all button: the bounds of all markers, and the panel hides; nothing with no marker. */
export function fitAll(view: HistoryView): { view: HistoryView; bounds: GeoBounds } | null {
  const bounds = markerBounds(view.markers);
  if (!bounds) return null;
  return { view: Object.freeze({ ...view, showPanel: false }), bounds };
}

/** The panel's close button. */
export function closePanel(view: HistoryView): HistoryView {
  return view.showPanel ? Object.freeze({ ...view, showPanel: false }) : view;
}
