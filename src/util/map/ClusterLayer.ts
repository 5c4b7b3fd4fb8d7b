/// <reference types="leaflet.markercluster" />
import { useEffect, useRef, useState } from 'react';
import * as L from 'leaflet';
import * as markerCluster from 'leaflet.markercluster';
import type { GeoPoint } from '../geo/GeoPoint';
import { clusterCountIcon, locationPinIcon } from './markerIcons';
import { clampZoom, FIT_MAX_ZOOM } from './mapConventions';
import { fitTo, toLatLng, type FitOptions } from './mapGeometry';

// The package ships types for the next Leaflet; with Leaflet 1.9 the community types describe it.
const MarkerClusterGroup = (markerCluster as unknown as { MarkerClusterGroup: new (options?: L.MarkerClusterGroupOptions) => L.MarkerClusterGroup })
  .MarkerClusterGroup;

export interface ClusterOptions {
  /** Largest distance in pixels from a cluster's centre to its markers (30). */
  maxClusterRadius?: number;
  /** Side of a cluster's round count button (30). */
  iconSize?: number;
  /** Margin around a tapped cluster's markers when the map zooms to them (50). */
  clusterFitPadding?: number;
  /** Highest zoom a cluster tap may reach (17). */
  clusterFitMaxZoom?: number;
}

/** The outline of a cluster's markers: black fill at 12 %, blue accent border of 3. */
const COVERAGE: L.PolylineOptions = { fillColor: '#000000', fillOpacity: 0.12, color: '#448AFF', opacity: 1, weight: 3 };

/**
 * Markers clustered with leaflet.markercluster. The markers are plain Leaflet markers that the
 * screen builds once per load (`buildMarkers`); `setMarkers` swaps the whole set in one step,
 * added in chunks so that thousands do not freeze the page.
 */
export class ClusterLayer {
  readonly group: L.MarkerClusterGroup;
  private current: readonly L.Marker[] = [];
  private disposed = false;

  constructor(
    private readonly map: L.Map,
    options: ClusterOptions = {},
  ) {
    const size = options.iconSize ?? 30;
    const padding = options.clusterFitPadding ?? 50;
    const maxZoom = clampZoom(options.clusterFitMaxZoom ?? FIT_MAX_ZOOM);
    this.group = new MarkerClusterGroup({
      maxClusterRadius: options.maxClusterRadius ?? 30,
      chunkedLoading: true,
      zoomToBoundsOnClick: false,
      // Taps are handled here alone (below); the library's own handler would race with them.
      spiderfyOnMaxZoom: false,
      showCoverageOnHover: true,
      polygonOptions: COVERAGE,
      iconCreateFunction: (cluster) => clusterCountIcon(cluster.getChildCount(), size),
    });
    this.group.on('clusterclick', (event: L.LeafletEvent) => this.zoomToCluster(event.layer as L.MarkerCluster, padding, maxZoom));
    this.group.addTo(map);
  }

  /**
   * A tapped cluster: the map fits its markers (margin, zoom cap). Where it already shows them
   * as closely as it may, the markers spread out if they would never split (trips at one
   * place), else the map steps in until they do.
   */
  private zoomToCluster(cluster: L.MarkerCluster, padding: number, maxZoom: number): void {
    const bounds = cluster.getBounds();
    const target = Math.min(maxZoom, this.map.getBoundsZoom(bounds, false, L.point(padding * 2, padding * 2)));
    if (target > this.map.getZoom()) {
      fitTo(this.map, bounds, { padding, maxZoom });
      return;
    }
    const neverSplits = (this.group as unknown as { _neverSplits?: (c: L.MarkerCluster) => boolean })._neverSplits?.(cluster) === true;
    if (neverSplits) cluster.spiderfy();
    else cluster.zoomToBounds({ padding: [padding, padding] });
  }

  /** Replaces every marker by the given ones; the same list again changes nothing. */
  setMarkers(markers: readonly L.Marker[]): void {
    if (this.disposed || markers === this.current) return;
    this.current = markers;
    this.group.clearLayers();
    if (markers.length > 0) this.group.addLayers(markers as L.Marker[]);
  }

  get markers(): readonly L.Marker[] {
    return this.current;
  }

  /** The bounds of every marker, extended marker by marker; null without markers. */
  bounds(): L.LatLngBounds | null {
    let bounds: L.LatLngBounds | null = null;
    for (const marker of this.current) {
      const position = marker.getLatLng();
      if (bounds) bounds.extend(position);
      else bounds = L.latLngBounds(position, position);
    }
    return bounds;
  }

  /** Fits the map to every marker; nothing (false) without markers. */
  fitAll(options: FitOptions = {}): boolean {
    return fitTo(this.map, this.bounds(), options);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.current = [];
    try {
      this.group.clearLayers();
      this.group.off();
      this.group.remove();
    } catch {
      // The map went first (its remove() takes its layers along); nothing is left to undo.
    }
  }
}

export interface MarkerBuildOptions<T> {
  /** Shared by every marker (the red location pin by default). */
  icon?: L.Icon | L.DivIcon;
  /** A tap on the marker of `item`, the `index`-th of the given list. */
  onTap?: (item: T, index: number, marker: L.Marker) => void;
}

/**
 * One plain Leaflet marker per item whose position is valid, in list order; items without a
 * valid position get none. Build them once per load or search (for instance in a `useMemo`
 * keyed on the answer), not on every render.
 */
export function buildMarkers<T>(items: readonly T[], position: (item: T) => GeoPoint | null, options: MarkerBuildOptions<T> = {}): L.Marker[] {
  const icon = options.icon ?? locationPinIcon();
  const markers: L.Marker[] = [];
  items.forEach((item, index) => {
    const latLng = toLatLng(position(item));
    if (!latLng) return;
    const marker = L.marker(latLng, { icon, keyboard: false });
    const onTap = options.onTap;
    if (onTap) marker.on('click', () => onTap(item, index, marker));
    markers.push(marker);
  });
  return markers;
}

/**
 * A cluster layer on `map` for as long as the map lives, showing `markers`: a new list swaps
 * the set, the same list (a re-render) touches nothing. Options are read when the layer is made.
 */
export function useClusterLayer(map: L.Map | null, markers: readonly L.Marker[], options?: ClusterOptions): ClusterLayer | null {
  const [layer, setLayer] = useState<ClusterLayer | null>(null);
  const optionsRef = useRef(options);
  useEffect(() => {
    if (!map) return;
    const created = new ClusterLayer(map, optionsRef.current);
    setLayer(created);
    return () => {
      created.dispose();
      setLayer(null);
    };
  }, [map]);
  useEffect(() => {
    layer?.setMarkers(markers);
  }, [layer, markers]);
  return layer;
}
