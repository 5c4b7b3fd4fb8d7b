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

/** The current centre at the current zoom plus `delta`, kept within the zoom limits. */
export function zoomBy(map: L.Map, delta: number): void {
  map.setView(map.getCenter(), clampZoom(map.getZoom() + delta));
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
