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

interface ZoomAnimationState {
  _animatingZoom?: boolean;
  _animateToZoom?: number;
}

function animatingZoom(map: L.Map): boolean {
  return (map as unknown as ZoomAnimationState)._animatingZoom === true;
}

interface PanAnimationState {
  _panAnim?: { _inProgress?: boolean; _startPos?: L.Point; _offset?: L.Point };
}

/**
 * The centre the map is on its way to: the end of the glide that is running (a move to an
 * event, a fling), else the map's centre. A zoom asked for mid-glide then zooms about where the
 * map is going rather than about wherever the glide had got to.
 */
function targetCentre(map: L.Map): L.LatLng {
  const glide = (map as unknown as PanAnimationState)._panAnim;
  if (!glide?._inProgress || !glide._startPos || !glide._offset) return map.getCenter();
  // The centre's layer point is half the size less the map pane's position; the glide ends with
  // the pane at its start plus its offset.
  const paneAtEnd = glide._startPos.add(glide._offset);
  return map.layerPointToLatLng(map.getSize().divideBy(2).subtract(paneAtEnd));
}

/** The view asked for last while the map was still on its way to an earlier zoom. */
interface ZoomQueue {
  target: number;
  /** The target handed to Leaflet last. */
  asked?: number;
  /** A centre asked for meanwhile (a move), not yet handed to Leaflet. */
  centre?: L.LatLng;
}

const zoomQueues = new WeakMap<L.Map, ZoomQueue>();

/**
 * The zoom the map is on its way to: the last target asked for through `zoomTo`, else the end of
 * the zoom animation that is running, else the map's zoom.
 */
function targetZoom(map: L.Map): number {
  const queue = zoomQueues.get(map);
  if (queue) return queue.target;
  const animation = map as unknown as ZoomAnimationState;
  return animation._animatingZoom && typeof animation._animateToZoom === 'number' ? animation._animateToZoom : map.getZoom();
}

/**
 * Runs `then` once, at the next end of a zoom, or after a while when none comes; never once the
 * map has been removed (a page left mid-zoom), whose queue goes with it.
 */
function afterZoomEnds(map: L.Map, then: () => void): void {
  let done = false;
  const settle = (go: boolean) => {
    if (done) return;
    done = true;
    map.off('zoomend', run);
    map.off('unload', drop);
    clearTimeout(timer);
    if (go) then();
  };
  const run = () => settle(true);
  const drop = () => settle(false);
  map.on('zoomend', run);
  map.on('unload', drop);
  const timer = setTimeout(run, 1000);
}

function stepQueue(map: L.Map, queue: ZoomQueue): void {
  if (zoomQueues.get(map) !== queue) return;
  if (animatingZoom(map)) {
    afterZoomEnds(map, () => stepQueue(map, queue));
    return;
  }
  const centre = queue.centre;
  queue.centre = undefined;
  // Reached, or Leaflet went as far as it would: the queue is done, less a move still to make.
  if (queue.target === map.getZoom() || queue.target === queue.asked) {
    zoomQueues.delete(map);
    if (centre) map.setView(centre, map.getZoom());
    return;
  }
  queue.asked = queue.target;
  afterZoomEnds(map, () => stepQueue(map, queue));
  map.setView(centre ?? targetCentre(map), queue.target);
}

/** The running zoom's queue, made for it when the map is animating one; null when the map is still. */
function zoomQueueWhileZooming(map: L.Map): ZoomQueue | null {
  const queued = zoomQueues.get(map);
  if (queued) return queued;
  if (!animatingZoom(map)) return null;
  const queue: ZoomQueue = { target: targetZoom(map) };
  zoomQueues.set(map, queue);
  afterZoomEnds(map, () => stepQueue(map, queue));
  return queue;
}

/**
 * Zooms to `zoom` (kept within the limits) about the centre being reached. Leaflet drops a zoom asked
 * for while it animates the last one, so quick taps would be lost: the newest target is kept and
 * applied when the running zoom ends, and the map goes on from there.
 */
export function zoomTo(map: L.Map, zoom: number): void {
  const target = clampZoom(zoom);
  const queued = zoomQueueWhileZooming(map);
  if (queued) {
    queued.target = target;
    return;
  }
  if (target === map.getZoom()) return;
  const queue: ZoomQueue = { target };
  zoomQueues.set(map, queue);
  stepQueue(map, queue);
}

/** The zoom being reached plus `delta`, kept within the zoom limits (taps add up while the map animates). */
export function zoomBy(map: L.Map, delta: number): void {
  zoomTo(map, targetZoom(map) + delta);
}

/**
 * Moves the map to a point, at the given zoom or the one being reached; false (and no move) for
 * an invalid point. Leaflet drops a move asked for while it animates a zoom, so one asked for then
 * is made when the zoom ends.
 */
export function moveTo(map: L.Map, point: GeoPoint | null | undefined, zoom?: number): boolean {
  const latLng = toLatLng(point);
  if (!latLng) return false;
  const queue = zoomQueueWhileZooming(map);
  if (queue) {
    queue.centre = latLng;
    if (zoom !== undefined) queue.target = clampZoom(zoom);
    return true;
  }
  map.setView(latLng, clampZoom(zoom ?? map.getZoom()));
  return true;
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
  const fit = () => map.fitBounds(bounds, { padding: [padding, padding], maxZoom: clampZoom(options.maxZoom ?? FIT_MAX_ZOOM) });
  // A fit asked for while a zoom animates (Leaflet would drop it) replaces whatever was still
  // queued, and is made when that zoom ends.
  zoomQueues.delete(map);
  if (animatingZoom(map)) afterZoomEnds(map, fit);
  else fit();
  return true;
}
