import type { MapOptions } from 'leaflet';

/** Every map of the app stays between these zooms, for gestures and programmatic moves alike. */
export const MIN_ZOOM = 2;
export const MAX_ZOOM = 18;
/** The zoom a map opens at unless its screen says otherwise. */
export const DEFAULT_ZOOM = 7;
/** Fitting a set of markers never zooms in beyond this. */
export const FIT_MAX_ZOOM = 17;

export const TILE_SUBDOMAINS = ['a', 'b', 'c'];
/** Constant markup (no backend text); the tile data's licence asks for it to stay visible. */
export const TILE_ATTRIBUTION = '&copy; <a href="https://www.openstreetmap.org/copyright" target="_blank" rel="noopener noreferrer">OpenStreetMap</a> contributors';

/** A zoom within MIN_ZOOM..MAX_ZOOM; a value that is not a number becomes DEFAULT_ZOOM. */
export function clampZoom(zoom: number): number {
  if (!Number.isFinite(zoom)) return DEFAULT_ZOOM;
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
}

/**
 * The gestures of every map: drag, pinch-move and pinch-zoom only. No fling (inertia), no
 * double-tap, box, keyboard or wheel zoom, and no Leaflet zoom control (the screens lay their
 * own round buttons over the map). Pinching stops at the zoom limits without bouncing past them.
 */
export function baseMapOptions(): MapOptions {
  return {
    minZoom: MIN_ZOOM,
    maxZoom: MAX_ZOOM,
    zoomControl: false,
    attributionControl: true,
    dragging: true,
    touchZoom: true,
    inertia: false,
    doubleClickZoom: false,
    scrollWheelZoom: false,
    boxZoom: false,
    keyboard: false,
    bounceAtZoomLimits: false,
  };
}
