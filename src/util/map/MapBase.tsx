import { useEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import 'leaflet.markercluster/dist/MarkerCluster.Default.css';
import './map.css';
import { settings } from '../../config/settings';
import type { GeoPoint } from '../geo/GeoPoint';
import { baseMapOptions, clampZoom, DEFAULT_ZOOM, MAX_ZOOM, MIN_ZOOM, TILE_ATTRIBUTION, TILE_SUBDOMAINS } from './mapConventions';
import { toLatLng } from './mapGeometry';
import { defaultMarkerIcon } from './markerIcons';

/**
 * The one map base of the app: Leaflet used directly, the map made when the element mounts
 * and removed when it unmounts. The Leaflet and cluster style sheets are imported here only,
 * so they arrive with the screens that show a map, not with the first page.
 */

/** The raster tile layer of every map: the VITE_TILE_URL template, subdomains a, b and c. */
export function createTileLayer(template: string = settings.tileUrlTemplate): L.TileLayer {
  return L.tileLayer(template, {
    subdomains: TILE_SUBDOMAINS,
    minZoom: MIN_ZOOM,
    maxZoom: MAX_ZOOM,
    attribution: TILE_ATTRIBUTION,
  });
}

interface LeafletMapOptions {
  /** Where the map opens; an absent or invalid point opens at (0, 0). Read once, at creation. */
  center?: GeoPoint | null;
  /** The zoom it opens at (7), kept within 2..18. Read once, at creation. */
  zoom?: number;
}

/**
 * Makes a Leaflet map in the referenced element once it is mounted and removes it on unmount.
 * The map is re-measured (`invalidateSize`) whenever the element's size changes, which covers
 * an Ionic page that is laid out after the map was made and a hidden page that is shown again.
 * Returns the map, or null until it exists.
 */
function useLeafletMap(containerRef: RefObject<HTMLElement | null>, options: LeafletMapOptions = {}): L.Map | null {
  const [map, setMap] = useState<L.Map | null>(null);
  const initial = useRef(options);
  useEffect(() => {
    const element = containerRef.current;
    if (!element) return;
    defaultMarkerIcon();
    const created = L.map(element, baseMapOptions());
    created.setView(toLatLng(initial.current.center) ?? L.latLng(0, 0), clampZoom(initial.current.zoom ?? DEFAULT_ZOOM));
    createTileLayer().addTo(created);
    // The zoom reached, on the element: what a person sees, readable without reaching into Leaflet.
    const showZoom = () => element.setAttribute('data-zoom', String(created.getZoom()));
    showZoom();
    created.on('zoomend', showZoom);
    let observer: ResizeObserver | undefined;
    if (typeof ResizeObserver !== 'undefined') {
      observer = new ResizeObserver(() => {
        // A hidden element measures 0 x 0: wait until it is shown. The centre stays where it was.
        if (element.clientWidth > 0 && element.clientHeight > 0) created.invalidateSize({ pan: true, animate: false });
      });
      observer.observe(element);
    }
    setMap(created);
    return () => {
      observer?.disconnect();
      setMap(null);
      created.remove();
    };
  }, [containerRef]);
  return map;
}

// Inline, because Leaflet makes a container that is not positioned "relative" when it starts,
// and a style sheet may not have been applied by then.
const CANVAS: CSSProperties = { position: 'absolute', inset: 0, zIndex: 0 };

export interface MapBaseProps extends LeafletMapOptions {
  /** Called with the map once it exists, and with null just before it is removed. */
  onMapReady?: (map: L.Map | null) => void;
  /** Overlays laid over the map (MapButtons); rendered once the map exists. */
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
  /** Test id of the map element ("map"). */
  testId?: string;
}

/** A map filling its box, with overlays over it. Give the box a size (or a flex share). */
export function MapBase({ center, zoom, onMapReady, children, className, style, testId = 'map' }: MapBaseProps) {
  const containerRef = useRef<HTMLDivElement>(null);
  const map = useLeafletMap(containerRef, { center, zoom });
  const readyRef = useRef(onMapReady);
  readyRef.current = onMapReady;
  useEffect(() => {
    if (!map) return;
    readyRef.current?.(map);
    return () => readyRef.current?.(null);
  }, [map]);
  return (
    <div className={'map-base' + (className ? ' ' + className : '')} style={style}>
      <div ref={containerRef} className="map-base-canvas" style={CANVAS} data-testid={testId} />
      {map && children}
    </div>
  );
}
