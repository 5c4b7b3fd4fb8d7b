/// <reference types="leaflet.markercluster" />
import { useEffect, useRef, useState } from 'react';
import * as L from 'leaflet';
import * as markerCluster from 'leaflet.markercluster';
import type { GeoPoint } from '../geo/GeoPoint';
import { clusterCountIcon, locationPinIcon } from './markerIcons';
import { runSoon, runWhenIdle } from './idleWork';
import { clampZoom, FIT_MAX_ZOOM } from './mapConventions';
import { fitTo, toLatLng, type FitOptions } from './mapGeometry';

/** The library clusters a large set in chunks of about this many milliseconds, this far apart. */
const CLUSTER_CHUNK_MS = 25;
const CLUSTER_CHUNK_GAP_MS = 10;
/** Markers built between two looks at the idle slice's clock. */
const BUILD_STEP = 250;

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
  /** A tap on the marker of item `index` of the shown set. */
  onMarkerTap?: (index: number, marker: L.Marker) => void;
}

/**
 * What a cluster layer shows: one marker per item below `count` whose position is valid. The
 * layer builds the markers itself, in idle time, so a screen hands over its list at once.
 */
export interface MarkerSet {
  readonly count: number;
  positionAt(index: number): GeoPoint | null;
  /** The icon of item `index`; the red location pin for every item when absent. */
  iconAt?(index: number): L.Icon | L.DivIcon;
}

/** The item a marker stands for, kept on the marker so that one listener serves them all. */
interface ItemMarkerOptions extends L.MarkerOptions {
  itemIndex: number;
}

/** The outline of a cluster's markers: black fill at 12 %, blue accent border of 3. */
const COVERAGE: L.PolylineOptions = { fillColor: '#000000', fillOpacity: 0.12, color: '#448AFF', opacity: 1, weight: 3 };

/**
 * Markers clustered with leaflet.markercluster. `show` swaps the whole set: the markers are
 * plain Leaflet markers built in idle slices (none in the commit that paints a screen), then
 * handed to the library in one call, which clusters them in chunks of about 25 ms; the bounds
 * of its tree are settled in a task of their own before its last chunk. Taps on markers reach
 * one listener on the group, which reads the item from the tapped marker.
 */
export class ClusterLayer {
  readonly group: L.MarkerClusterGroup;
  private set: MarkerSet | null = null;
  private built: L.Marker[] = [];
  private cancelBuild: (() => void) | null = null;
  /** The build's next slice while markers are still being built, to run sooner once the map is on screen. */
  private buildSlice: ((stopAt: number) => boolean) | null = null;
  /** True while the library clusters the set over more than one chunk. */
  private clustering = false;
  /** Called once when the library has clustered the last chunk of the shown set. */
  private onClustered: (() => void) | null = null;
  /** Markers the library had clustered at the end of its last chunk, and whether its tree's bounds were settled early. */
  private clusteredSoFar = 0;
  private settledEarly = false;
  private disposed = false;

  constructor(
    private readonly map: L.Map,
    private readonly options: ClusterOptions = {},
  ) {
    const size = options.iconSize ?? 30;
    const padding = options.clusterFitPadding ?? 50;
    const maxZoom = clampZoom(options.clusterFitMaxZoom ?? FIT_MAX_ZOOM);
    this.group = new MarkerClusterGroup({
      maxClusterRadius: options.maxClusterRadius ?? 30,
      chunkedLoading: true,
      chunkInterval: CLUSTER_CHUNK_MS,
      chunkDelay: CLUSTER_CHUNK_GAP_MS,
      chunkProgress: (processed: number, total: number) => {
        this.clustering = processed < total;
        if (this.clustering) return this.settleBeforeLastChunk(processed, total);
        // The library settles the bounds and shows the clusters right after, in the same task.
        if (!this.onClustered) return;
        const done = this.onClustered;
        this.onClustered = null;
        done();
      },
      zoomToBoundsOnClick: false,
      // Taps are handled here alone (below); the library's own handler would race with them.
      spiderfyOnMaxZoom: false,
      // Spread markers stand apart by more than a fingertip.
      spiderfyDistanceMultiplier: 2,
      showCoverageOnHover: true,
      polygonOptions: COVERAGE,
      iconCreateFunction: (cluster) => clusterCountIcon(cluster.getChildCount(), size),
    });
    this.group.on('clusterclick', (event: L.LeafletEvent) => this.zoomToCluster(event.layer as L.MarkerCluster, padding, maxZoom));
    this.group.on('click', (event: L.LeafletEvent) => this.markerTapped(event));
    this.group.addTo(map);
    map.on('resize', this.hurry, this);
  }

  /**
   * The map came on screen (a hidden map has no size): markers still being built in idle time
   * are built from now on as soon as the page's thread is free, in slices as short as before,
   * since someone is now waiting for them.
   */
  private hurry(): void {
    const slice = this.buildSlice;
    const size = this.map.getSize();
    if (!slice || size.x === 0 || size.y === 0) return;
    this.buildSlice = null;
    this.cancelBuild?.();
    this.cancelBuild = runSoon(slice);
  }

  /**
   * The map element says whether its markers are still being built, for whoever waits on them,
   * and once they are all clustered, how many there are.
   */
  private markState(state: 'building' | 'ready'): void {
    const container = this.map.getContainer();
    container.setAttribute('data-markers', state);
    if (state === 'ready') container.setAttribute('data-marker-count', String(this.built.length));
    else container.removeAttribute('data-marker-count');
  }

  /**
   * After a chunk that leaves at most twice as many markers as it took (the last one or two
   * chunks), the bounds and centres of the library's tree so far are settled in a task of their
   * own. The library settles its whole tree at the end of its last chunk, in that chunk's task:
   * for tens of thousands of markers that step alone is most of a long task, and the last
   * chunk's own markers came on top. Settled before, the last chunk settles only the part of the
   * tree that its markers changed.
   */
  private settleBeforeLastChunk(processed: number, total: number): void {
    const chunk = processed - this.clusteredSoFar;
    this.clusteredSoFar = processed;
    // Chunks take more markers as the tree fills: the next may well take twice as many.
    if (this.settledEarly || total - processed > 2 * chunk) return;
    this.settledEarly = true;
    const set = this.set;
    // Before the library's next chunk, which waits for its own, longer gap. The library's own
    // settling step, read as the tap handler reads `_neverSplits`: a release without it leaves
    // the whole settling to the last chunk, as before.
    setTimeout(() => {
      if (this.disposed || !this.clustering || set !== this.set) return;
      (this.group as unknown as { _topClusterLevel?: { _recalculateBounds?: () => void } })._topClusterLevel?._recalculateBounds?.();
    }, 0);
  }

  private markerTapped(event: L.LeafletEvent): void {
    const marker = (event as L.LeafletEvent & { layer?: unknown }).layer;
    if (!(marker instanceof L.Marker)) return;
    const index = (marker.options as Partial<ItemMarkerOptions>).itemIndex;
    if (typeof index === 'number') this.options.onMarkerTap?.(index, marker);
  }

  /**
   * A tapped cluster: the map fits its markers (margin, zoom cap). Markers that would never
   * split however far the map zooms (trips or events at one place) spread out at that tap,
   * once the map has come in; where the map already shows a cluster as closely as a tap may,
   * it steps in until the cluster splits.
   */
  private zoomToCluster(cluster: L.MarkerCluster, padding: number, maxZoom: number): void {
    const bounds = cluster.getBounds();
    const target = Math.min(maxZoom, this.map.getBoundsZoom(bounds, false, L.point(padding * 2, padding * 2)));
    const neverSplits = (this.group as unknown as { _neverSplits?: (c: L.MarkerCluster) => boolean })._neverSplits?.(cluster) === true;
    if (target > this.map.getZoom()) {
      fitTo(this.map, bounds, { padding, maxZoom });
      if (neverSplits) this.spreadAfterZoom(cluster.getAllChildMarkers()[0]);
      return;
    }
    if (neverSplits) cluster.spiderfy();
    else cluster.zoomToBounds({ padding: [padding, padding] });
  }

  /** Once the clusters have settled after a zoom, spreads the cluster that holds `member`. */
  private spreadAfterZoom(member: L.Marker | undefined): void {
    if (!member) return;
    this.group.once('animationend', () => {
      if (this.disposed) return;
      const parent = this.group.getVisibleParent(member) as L.Marker | L.MarkerCluster | null;
      if (parent && parent !== member && 'spiderfy' in parent) parent.spiderfy();
    });
  }

  /**
   * Replaces every marker by those of `set`; the same set again changes nothing. The markers are
   * built in idle slices, then clustered in one call: the library settles the bounds of its
   * whole tree and redraws the clusters in view once at the end of every call, which fed in
   * batches cost that much again per batch.
   */
  show(set: MarkerSet | null): void {
    if (this.disposed || set === this.set) return;
    this.set = set;
    this.cancelBuild?.();
    this.cancelBuild = null;
    this.buildSlice = null;
    this.onClustered = null;
    this.group.clearLayers();
    // Clearing ends any clustering still under way for the last set.
    this.clustering = false;
    const markers: L.Marker[] = [];
    this.built = markers;
    if (!set || set.count === 0) {
      this.markState('ready');
      return;
    }
    this.markState('building');
    const pin = set.iconAt ? null : locationPinIcon();
    let next = 0;
    const finished = () => {
      this.cancelBuild = null;
      this.markState('ready');
    };
    const slice = (stopAt: number): boolean => {
      do {
        const end = Math.min(set.count, next + BUILD_STEP);
        for (; next < end; next++) {
          const latLng = toLatLng(set.positionAt(next));
          if (!latLng) continue;
          const options: ItemMarkerOptions = { icon: pin ?? set.iconAt!(next), keyboard: false, itemIndex: next };
          markers.push(L.marker(latLng, options));
        }
      } while (next < set.count && performance.now() < stopAt);
      if (next < set.count) return false;
      this.buildSlice = null;
      if (markers.length > 0) {
        this.clustering = true;
        this.clusteredSoFar = 0;
        this.settledEarly = false;
        this.group.addLayers(markers);
      }
      // Still clustering in the library's own chunks: ready when the last one is done.
      if (this.clustering) this.onClustered = finished;
      else finished();
      return true;
    };
    this.buildSlice = slice;
    this.cancelBuild = runWhenIdle(slice);
  }

  /** The markers built so far for the shown set. */
  get markers(): readonly L.Marker[] {
    return this.built;
  }

  /** The bounds of every valid position of the shown set, extended item by item; null without any. */
  bounds(): L.LatLngBounds | null {
    const set = this.set;
    if (!set) return null;
    let bounds: L.LatLngBounds | null = null;
    for (let index = 0; index < set.count; index++) {
      const position = toLatLng(set.positionAt(index));
      if (!position) continue;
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
    this.cancelBuild?.();
    this.cancelBuild = null;
    this.buildSlice = null;
    this.onClustered = null;
    this.map.off('resize', this.hurry, this);
    this.set = null;
    this.built = [];
    try {
      this.group.clearLayers();
      this.group.off();
      this.group.remove();
    } catch {
      // The map went first (its remove() takes its layers along); nothing is left to undo.
    }
  }
}

/**
 * A cluster layer on `map` for as long as the map lives, showing `set`: a new set swaps the
 * markers, the same set (a re-render) touches nothing. Options are read when the layer is
 * made, except the tap handler, which may change between renders.
 */
export function useClusterLayer(map: L.Map | null, set: MarkerSet | null, options?: ClusterOptions): ClusterLayer | null {
  const [layer, setLayer] = useState<ClusterLayer | null>(null);
  const optionsRef = useRef(options);
  optionsRef.current = options;
  useEffect(() => {
    if (!map) return;
    const created = new ClusterLayer(map, { ...optionsRef.current, onMarkerTap: (index, marker) => optionsRef.current?.onMarkerTap?.(index, marker) });
    setLayer(created);
    return () => {
      created.dispose();
      setLayer(null);
    };
  }, [map]);
  useEffect(() => {
    layer?.show(set);
  }, [layer, set]);
  return layer;
}
