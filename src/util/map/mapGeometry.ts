import * as L from 'leaflet';
import { isGeoPoint, type GeoPoint } from '../geo/GeoPoint';
import { clampZoom, FIT_MAX_ZOOM } from './mapConventions';

/**
 * Guards between the app's positions and Leaflet: a NaN or off-globe coordinate makes Leaflet
 * throw deep inside a redraw (or draw nothing, silently), so nothing here hands it one.
 */

/** A Leaflet position for a point, or null when the point is not on the globe. */
export function toLatLng(point: GeoPoint | null | undefined): L.LatLng | null {
  if (!point || !isGeoPoint(point.latitude, point.longitude)) return null;
  return L.latLng(point.latitude, point.longitude);
}

/** The bounds holding every valid point, in order; null when none is valid. */
export function boundsOf(points: Iterable<GeoPoint | L.LatLng>): L.LatLngBounds | null {
  let bounds: L.LatLngBounds | null = null;
  for (const point of points) {
    const latLng = point instanceof L.LatLng ? (isGeoPoint(point.lat, point.lng) ? point : null) : toLatLng(point);
    if (!latLng) continue;
    if (bounds) bounds.extend(latLng);
    else bounds = L.latLngBounds(latLng, latLng);
  }
  return bounds;
}

/** Moves the map to a point, at the given zoom or its current one; false (and no move) for an invalid point. */
export function moveTo(map: L.Map, point: GeoPoint | null | undefined, zoom?: number): boolean {
  const latLng = toLatLng(point);
  if (!latLng) return false;
  map.setView(latLng, clampZoom(zoom ?? map.getZoom()));
  return true;
}

interface ZoomAnimationState {
  _animatingZoom?: boolean;
  _animateToZoom?: number;
}

function animatingZoom(map: L.Map): boolean {
  return (map as unknown as ZoomAnimationState)._animatingZoom === true;
}

/** The zoom asked for last while the map was still on its way to an earlier one. */
interface ZoomQueue {
  target: number;
  /** The target handed to Leaflet last. */
  asked?: number;
}

const zoomQueues = new WeakMap<L.Map, ZoomQueue>();

/**
 * The zoom the map is on its way to: the last target asked for through `zoomTo`, else the end of
 * the zoom animation that is running, else the map's zoom.
 */
export function targetZoom(map: L.Map): number {
  const queue = zoomQueues.get(map);
  if (queue) return queue.target;
  const animation = map as unknown as ZoomAnimationState;
  return animation._animatingZoom && typeof animation._animateToZoom === 'number' ? animation._animateToZoom : map.getZoom();
}

/** Runs `then` once, at the next end of a zoom, or after a while when none comes (a map going away). */
function afterZoomEnds(map: L.Map, then: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    map.off('zoomend', run);
    clearTimeout(timer);
    then();
  };
  map.on('zoomend', run);
  const timer = setTimeout(run, 1000);
}

function stepQueue(map: L.Map, queue: ZoomQueue): void {
  if (zoomQueues.get(map) !== queue) return;
  if (animatingZoom(map)) {
    afterZoomEnds(map, () => stepQueue(map, queue));
    return;
  }
  // Reached, or Leaflet went as far as it would: the queue is done.
  if (queue.target === map.getZoom() || queue.target === queue.asked) {
    zoomQueues.delete(map);
    return;
  }
  queue.asked = queue.target;
  afterZoomEnds(map, () => stepQueue(map, queue));
  map.setView(map.getCenter(), queue.target);
}

/**
 * Zooms to `zoom` (kept within the limits) about the current centre. Leaflet drops a zoom asked
 * for while it animates the last one, so quick taps would be lost: the newest target is kept and
 * applied when the running zoom ends, and the map goes on from there.
 */
export function zoomTo(map: L.Map, zoom: number): void {
  const target = clampZoom(zoom);
  const queued = zoomQueues.get(map);
  if (queued) {
    queued.target = target;
    return;
  }
  if (!animatingZoom(map) && target === map.getZoom()) return;
  const queue: ZoomQueue = { target };
  zoomQueues.set(map, queue);
  stepQueue(map, queue);
}

/** The zoom being reached plus `delta`, kept within the zoom limits (taps add up while the map animates). */
export function zoomBy(map: L.Map, delta: number): void {
  zoomTo(map, targetZoom(map) + delta);
}

export interface FitOptions {
  /** Margin on every side, in pixels. */
  padding?: number;
  /** Highest zoom the fit may reach (FIT_MAX_ZOOM by default). */
  maxZoom?: number;
}

/** Fits the map to bounds; false (and no move) without bounds. */
export function fitTo(map: L.Map, bounds: L.LatLngBounds | null | undefined, options: FitOptions = {}): boolean {
  if (!bounds || !bounds.isValid()) return false;
  const padding = options.padding ?? 0;
  map.fitBounds(bounds, { padding: [padding, padding], maxZoom: clampZoom(options.maxZoom ?? FIT_MAX_ZOOM) });
  return true;
}

/**
 * An element holding a text as a text node, for `bindPopup` / `bindTooltip`: Leaflet parses a
 * string content as HTML, an element it inserts as it is.
 */
export function textContent(text: string, className?: string): HTMLElement {
  const element = document.createElement('div');
  if (className) element.className = className;
  element.textContent = text;
  return element;
}
