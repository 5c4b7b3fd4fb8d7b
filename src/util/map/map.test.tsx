// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import * as L from 'leaflet';
import * as markerCluster from 'leaflet.markercluster';
import { MapBase } from './MapBase';
import { ClusterLayer, type MarkerSet } from './ClusterLayer';
import { clampZoom, MAX_ZOOM, MIN_ZOOM } from './mapConventions';
import { boundsOf, fitTo, moveTo, toLatLng, zoomBy } from './mapGeometry';
import { clusterCountIcon } from './markerIcons';

// Unmounts whatever `render` mounted, which runs the effect cleanups of MapBase even when a test
// stops early. It does not reach the elements that `mapInDocument` appends to the body by hand, so
// a test that calls that helper removes its map itself.
afterEach(cleanup);

/**
 * The test DOM does no layout, so an element would measure 0 x 0. Fixing clientWidth and
 * clientHeight gives Leaflet a 400 x 400 view, on which the centres, the fits and the visible area
 * in these tests depend.
 */
function mapInDocument(): L.Map {
  const element = document.createElement('div');
  Object.defineProperty(element, 'clientWidth', { value: 400 });
  Object.defineProperty(element, 'clientHeight', { value: 400 });
  document.body.appendChild(element);
  return L.map(element, { minZoom: MIN_ZOOM, maxZoom: MAX_ZOOM }).setView([4.6, -74.08], 7);
}

describe('zoom limits and position guards', () => {
  // NaN is the odd row: it becomes DEFAULT_ZOOM (7), not one of the limits, since Math.min and
  // Math.max would only pass NaN on.
  it.each([
    [1, 2],
    [2, 2],
    [18, 18],
    [19, 18],
    [Number.NaN, 7],
  ])('clampZoom(%d) = %d', (zoom, expected) => {
    expect(clampZoom(zoom)).toBe(expected);
  });

  // Covers the ways a point can fail: not a number, infinite, finite but off the globe (latitude
  // 95), and absent. `moveTo` must return false before it touches the zoom queue or the view, so
  // the centre has to stay exactly the same.
  it.each([
    [{ latitude: Number.NaN, longitude: 0 }],
    [{ latitude: 0, longitude: Number.POSITIVE_INFINITY }],
    [{ latitude: 95, longitude: 0 }],
    [null],
  ])('never hands Leaflet an invalid point %j', (point) => {
    expect(toLatLng(point)).toBeNull();
    const map = mapInDocument();
    const before = map.getCenter();
    expect(moveTo(map, point)).toBe(false);
    expect(map.getCenter()).toEqual(before);
    map.remove();
  });

  it('zoom buttons stop at 2 and 18', () => {
    const map = mapInDocument();
    map.setZoom(18, { animate: false });
    // The target is 18 + 1 = 19, clamped back to 18. That equals the current zoom, so `zoomTo`
    // returns without making a queue.
    zoomBy(map, 1);
    expect(map.getZoom()).toBe(18);
    map.setZoom(2, { animate: false });
    zoomBy(map, -1);
    expect(map.getZoom()).toBe(2);
    map.remove();
  });

  it('taps made while a zoom animates add up within the limits', () => {
    const map = mapInDocument();
    map.setZoom(2, { animate: false });
    // Leaflet is animating a zoom: a zoom asked for now is dropped by Leaflet itself.
    const animation = map as unknown as { _animatingZoom: boolean; _animateToZoom: number };
    // These two private Leaflet fields are what mapGeometry reads to tell that a zoom is running
    // and where it ends. Setting them by hand holds the map mid-zoom for as long as the test
    // needs.
    animation._animatingZoom = true;
    animation._animateToZoom = 2;
    // The first tap makes a queue that starts from the animation's end (2) and raises its target
    // to 3; each later tap reads that target, giving 4, 5, 6, 7, 8. Nothing goes to Leaflet yet,
    // so the map still reports 2.
    for (let i = 0; i < 6; i++) zoomBy(map, 1);
    expect(map.getZoom()).toBe(2);
    // The flag has to be cleared before 'zoomend' is fired: `stepQueue` checks it again and would
    // otherwise only wait for another end.
    animation._animatingZoom = false;
    map.fire('zoomend');
    expect(map.getZoom()).toBe(8);
    animation._animatingZoom = true;
    // Starting from 16 also proves that the first queue was deleted once 8 was reached. A leftover
    // queue would give 8 + 5 = 13, while a new one goes 17, 18 and then stays at the limit.
    animation._animateToZoom = 16;
    for (let i = 0; i < 5; i++) zoomBy(map, 1);
    animation._animatingZoom = false;
    map.fire('zoomend');
    expect(map.getZoom()).toBe(18);
    map.remove();
  });

  it('a move or a fit asked for while a zoom animates is made when it ends', () => {
    const map = mapInDocument();
    const animation = map as unknown as { _animatingZoom: boolean; _animateToZoom: number };
    const point = { latitude: 5.5, longitude: -73 };
    const startAnimation = (to: number) => {
      animation._animatingZoom = true;
      animation._animateToZoom = to;
    };
    const endAnimation = () => {
      animation._animatingZoom = false;
      map.fire('zoomend');
    };

    // A tap before the move and one after it: both count, about the point.
    startAnimation(7);
    // The queue's target goes 7 to 8, the move stores only a centre because it names no zoom, and
    // the second tap makes 9. When the animation ends, centre and zoom are handed over in a single
    // `setView`.
    zoomBy(map, 1);
    expect(moveTo(map, point)).toBe(true);
    zoomBy(map, 1);
    expect(map.getCenter().distanceTo(toLatLng(point)!)).toBeGreaterThan(10_000);
    endAnimation();
    expect(map.getZoom()).toBe(9);
    expect(map.getCenter().distanceTo(toLatLng(point)!)).toBeLessThan(1500);

    // A fit replaces the taps still waiting.
    startAnimation(9);
    // This tap queues zoom 12, but `fitTo` deletes the queue, so its waiting step finds it is no
    // longer current and does nothing. The bounds are 4 degrees wide, about 364 pixels at zoom 7
    // and 728 at zoom 8, so in a 400 pixel view the fit ends at 7.
    zoomBy(map, 3);
    const bounds = L.latLngBounds([10, 10], [12, 14]);
    fitTo(map, bounds);
    endAnimation();
    expect(map.getBounds().contains(bounds)).toBe(true);
    expect(map.getZoom()).toBeLessThan(9);
    map.remove();
  });

  it('what is queued for a map removed mid-zoom is dropped with it', () => {
    // Fake timers must be in place before anything is queued, so that the 1000 ms fallbacks of
    // `afterZoomEnds` can be counted. The tap and the move share one wait and the fit adds
    // another; removing the map fires 'unload', which has to clear them both.
    vi.useFakeTimers();
    try {
      const map = mapInDocument();
      const animation = map as unknown as { _animatingZoom: boolean; _animateToZoom: number };
      animation._animatingZoom = true;
      animation._animateToZoom = 8;
      zoomBy(map, 1);
      moveTo(map, { latitude: 5.5, longitude: -73 });
      fitTo(map, L.latLngBounds([10, 10], [12, 14]));
      map.remove();
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a zoom tapped while the map glides to a point zooms about that point', () => {
    const map = mapInDocument();
    const target = { latitude: 4.9, longitude: -73.8 };
    moveTo(map, target);
    // Still on its way, some 45 km off.
    expect(map.getCenter().distanceTo(toLatLng(target)!)).toBeGreaterThan(10_000);
    // No zoom is animating, so this goes straight to `setView`, with the centre worked out from
    // the glide's start and offset. Using the map's current centre would stop the move part way.
    // One pixel at zoom 7 is about 1.2 km, hence a tolerance of 1500 m.
    zoomBy(map, 1);
    expect(map.getZoom()).toBe(8);
    // Within the pixel the glide's end was rounded to at zoom 7.
    expect(map.getCenter().distanceTo(toLatLng(target)!)).toBeLessThan(1500);
    map.remove();
  });

  // The corners mix the two valid points: the south-west takes latitude -3 from one and longitude
  // 2 from the other. The NaN point between them must not spoil bounds already begun.
  it('bounds skip invalid points and are null without any', () => {
    expect(boundsOf([{ latitude: Number.NaN, longitude: 1 }])).toBeNull();
    const bounds = boundsOf([{ latitude: 1, longitude: 2 }, { latitude: Number.NaN, longitude: 0 }, { latitude: -3, longitude: 5 }])!;
    expect(bounds.getSouthWest()).toEqual(L.latLng(-3, 2));
    expect(bounds.getNorthEast()).toEqual(L.latLng(1, 5));
  });
});

describe('markers and clusters', () => {
  // Tests in this group switch to fake timers and spies without a `finally`, so both are undone
  // here even after a failure. Stubbed globals are not covered; the test that uses them restores
  // them itself.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // `count` includes the null entries, so it can be larger than the number of markers built.
  const setOf = (points: Array<{ latitude: number; longitude: number } | null>): MarkerSet => ({ count: points.length, positionAt: (i) => points[i] });

  it('builds the markers in idle time, one shared pin per valid position, and reports taps through one listener', () => {
    vi.useFakeTimers();
    const map = mapInDocument();
    const onMarkerTap = vi.fn();
    const layer = new ClusterLayer(map, { onMarkerTap });
    // Both in view of the test map (around 4.6, -74.08 at zoom 7), far enough apart not to cluster.
    layer.show(setOf([{ latitude: 4.6, longitude: -74.08 }, null, { latitude: 6, longitude: -73 }]));
    // Nothing in the call that hands the set over (the commit that paints the screen).
    expect(layer.markers).toHaveLength(0);
    expect(layer.group.getLayers()).toHaveLength(0);
    vi.runAllTimers();
    const markers = layer.markers;
    expect(markers).toHaveLength(2);
    expect(layer.group.getLayers()).toHaveLength(2);
    // `toBe` compares identity: both markers must hold the very same icon object, not two equal
    // ones.
    expect(markers[0].options.icon).toBe(markers[1].options.icon);
    // Passing false asks about the marker's own listeners only, leaving out its event parents. The
    // `true` in the `fire` call below then passes the click on to those parents, where it is
    // handled.
    expect(markers.some((marker) => marker.listens('click', false))).toBe(false);
    markers[1].fire('click', {}, true);
    // The index reported is the place in the set, not among the markers: the null at 1 is skipped,
    // so the second marker reports 2.
    expect(onMarkerTap).toHaveBeenCalledWith(2, markers[1]);
    layer.dispose();
    map.remove();
  });

  it('clusters every marker of a large set in one call to the library, and says on the map when all are clustered', () => {
    vi.useFakeTimers();
    const map = mapInDocument();
    const layer = new ClusterLayer(map);
    // A grid of 100 latitudes by 50 longitudes, so all 5000 positions differ. The null added later
    // must not be counted in 'data-marker-count'.
    const points = Array.from({ length: 5000 }, (_, i) => ({ latitude: 4 + (i % 100) / 50, longitude: -75 + Math.floor(i / 100) / 25 }));
    const addLayers = vi.spyOn(layer.group, 'addLayers');
    layer.show(setOf([...points, null]));
    const container = map.getContainer();
    expect([container.getAttribute('data-markers'), container.getAttribute('data-marker-count')]).toEqual(['building', null]);
    vi.runAllTimers();
    expect([container.getAttribute('data-markers'), container.getAttribute('data-marker-count')]).toEqual(['ready', '5000']);
    expect(addLayers).toHaveBeenCalledTimes(1);
    expect(layer.markers).toHaveLength(5000);
    expect(layer.group.getLayers()).toHaveLength(5000);
    // 5000 different indexes mean that none was repeated or lost where one slice of work handed
    // over to the next.
    expect(new Set(layer.markers.map((marker) => (marker.options as { itemIndex?: number }).itemIndex)).size).toBe(5000);
    layer.dispose();
    map.remove();
  });

  it('settles the clusters before the library clusters its last chunk, in a task of its own, and ends with the clusters of one pass', () => {
    vi.useFakeTimers();
    // A clock that moves on at every look, so that the library cuts the set into several chunks.
    let clock = 0;
    // A slice from idleWork gets at most 12 ms, so at 4 ms a look its stop time is reached by the
    // third look.
    vi.spyOn(performance, 'now').mockImplementation(() => (clock += 4));
    const points = Array.from({ length: 6000 }, (_, i) => ({ latitude: 4 + (i % 97) / 40, longitude: -75 + Math.floor(i / 97) / 30 }));
    const map = mapInDocument();
    const layer = new ClusterLayer(map);
    type Cluster = { _zoom: number; _childCount: number; _bounds: L.LatLngBounds; _wLatLng?: L.LatLng; _childClusters: Cluster[] };
    const treeOf = (group: L.MarkerClusterGroup) => (group as unknown as { _topClusterLevel: Cluster & { _recalculateBounds(): void } })._topClusterLevel;
    // What happens, in order: each chunk's end, and each settling of the whole tree, inside a chunk's task or not.
    const steps: string[] = [];
    let inChunk = false;
    const options = layer.group.options as L.MarkerClusterGroupOptions;
    // The layer's own callback is kept and still called from the wrapper, since replacing it
    // outright would take away the work the layer does at the end of each chunk.
    const chunkEnd = options.chunkProgress!;
    options.chunkProgress = (processed, total, elapsed) => {
      steps.push('chunk');
      inChunk = true;
      chunkEnd(processed, total, elapsed);
      // The library's own settling follows the last chunk's report in the same task.
      inChunk = processed === total;
    };
    layer.show(setOf(points));
    // The tree the set is clustered into, made anew as the last set is cleared.
    const top = treeOf(layer.group);
    // Bound before the spy is installed, so the real recalculation still runs and the spy does not
    // call itself.
    const settle = top._recalculateBounds.bind(top);
    vi.spyOn(top, '_recalculateBounds').mockImplementation(() => {
      steps.push(inChunk ? 'settle in the last chunk' : 'settle alone');
      settle();
    });
    vi.runAllTimers();
    expect(map.getContainer().getAttribute('data-marker-count')).toBe('6000');
    expect(steps.filter((step) => step === 'chunk').length).toBeGreaterThan(3);
    const early = steps.indexOf('settle alone');
    // -1 would mean the tree was never settled on its own, and 0 that it was settled before any
    // chunk had been clustered.
    expect(early).toBeGreaterThan(0);
    // The last step is the library's own settling, so it is cut off; a chunk among the rest shows
    // that the early settling came before the last chunk.
    expect(steps.slice(early + 1, -1)).toContain('chunk');
    expect(steps.filter((step) => step.startsWith('settle'))).toEqual(['settle alone', 'settle in the last chunk']);

    // The same markers clustered in one pass, on a map with the same view.
    const reference = mapInDocument();
    const group = new (markerCluster as unknown as { MarkerClusterGroup: new (options: L.MarkerClusterGroupOptions) => L.MarkerClusterGroup }).MarkerClusterGroup({
      maxClusterRadius: 30,
    }).addTo(reference);
    group.addLayers(points.map((p) => L.marker([p.latitude, p.longitude])));
    // Turns a cluster tree into plain nested values, children in order, so that two trees can be
    // compared whole. Empty bounds have no corners to print and become an empty string.
    const shape = (cluster: Cluster): unknown => [
      cluster._zoom,
      cluster._childCount,
      cluster._bounds.isValid() ? cluster._bounds.toBBoxString() : '',
      cluster._wLatLng ? [cluster._wLatLng.lat, cluster._wLatLng.lng] : null,
      cluster._childClusters.map(shape),
    ];
    expect(shape(top)).toEqual(shape(treeOf(group)));
    layer.dispose();
    map.remove();
    reference.remove();
  });

  it('builds the rest of the markers without waiting for idle time once the map comes on screen', async () => {
    // An idle period that never comes: the page stays busy.
    const idle = vi.fn(() => 1);
    // Must be stubbed before `show`, because `runWhenIdle` looks for requestIdleCallback when it
    // is called. The stub returns a handle but never runs the callback, so idle time alone would
    // never build a marker.
    vi.stubGlobal('requestIdleCallback', idle);
    vi.stubGlobal('cancelIdleCallback', vi.fn());
    try {
      const map = mapInDocument();
      const layer = new ClusterLayer(map);
      layer.show(setOf([{ latitude: 4.6, longitude: -74.08 }, { latitude: 6, longitude: -73 }]));
      expect(idle).toHaveBeenCalled();
      expect(layer.markers).toHaveLength(0);
      // Leaflet fires 'resize' from `invalidateSize`, which MapBase calls when its element gets a
      // size; here the event is fired directly.
      map.fire('resize');
      await vi.waitFor(() => expect(map.getContainer().getAttribute('data-markers')).toBe('ready'));
      expect(layer.group.getLayers()).toHaveLength(2);
      layer.dispose();
      map.remove();
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('draws a cluster icon with only the count, as text', () => {
    const element = clusterCountIcon(12).createIcon();
    expect(element.classList.contains('marker-cluster')).toBe(true);
    expect(element.textContent).toBe('12');
    expect(element.querySelectorAll('*')).toHaveLength(2);
  });

  it('swaps the whole marker set, ignores the same set, drops a build overtaken by a new set and fits nothing without markers', () => {
    vi.useFakeTimers();
    const map = mapInDocument();
    const layer = new ClusterLayer(map);
    const addLayers = vi.spyOn(layer.group, 'addLayers');
    expect(layer.fitAll()).toBe(false);
    // Replaced by the next `show` before any timer has run, so this set must never reach
    // `addLayers`. The single call counted below covers both this dropped build and the repeated
    // `show` of the same object.
    layer.show(setOf([{ latitude: 5, longitude: 5 }]));
    const markers = setOf([{ latitude: 1, longitude: 1 }, { latitude: 1.001, longitude: 1.001 }]);
    layer.show(markers);
    vi.runAllTimers();
    layer.show(markers);
    vi.runAllTimers();
    expect(addLayers).toHaveBeenCalledTimes(1);
    expect(layer.group.getLayers()).toHaveLength(2);
    expect(layer.bounds()!.getNorthEast()).toEqual(L.latLng(1.001, 1.001));
    layer.show(setOf([]));
    vi.runAllTimers();
    expect(layer.group.getLayers()).toHaveLength(0);
    expect(layer.fitAll()).toBe(false);
    layer.dispose();
    map.remove();
  });
});

describe('MapBase', () => {
  it('makes the map on mount, hands it out, and removes it on unmount', () => {
    const onMapReady = vi.fn();
    const { getByTestId, unmount } = render(
      <div style={{ width: 300, height: 300 }}>
        <MapBase center={{ latitude: 4.6, longitude: -74.08 }} zoom={30} onMapReady={onMapReady}>
          <span data-testid="overlay">x</span>
        </MapBase>
      </div>,
    );
    // The first call already carries the map, because MapBase does not report while the map is
    // still null. The zoom of 30 asked for above is clamped to 18.
    const map = onMapReady.mock.calls[0][0] as L.Map;
    expect(map).toBeInstanceOf(L.Map);
    expect(map.getZoom()).toBe(18);
    expect(getByTestId('map').classList.contains('leaflet-container')).toBe(true);
    expect(getByTestId('overlay')).toBeTruthy();
    // Taken before unmounting, since the element can no longer be found in the document
    // afterwards.
    const container = getByTestId('map');
    unmount();
    expect(onMapReady).toHaveBeenLastCalledWith(null);
    expect(container.querySelector('.leaflet-pane')).toBeNull();
    // Leaflet marks a container in use with this id and refuses to make a second map in it, so its
    // absence shows that the map was really removed.
    expect((container as unknown as { _leaflet_id?: number })._leaflet_id).toBeUndefined();
  });
});
