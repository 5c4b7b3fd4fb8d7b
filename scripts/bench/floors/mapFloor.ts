/// <reference types="leaflet.markercluster" />
import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import 'leaflet.markercluster/dist/MarkerCluster.Default.css';
import '../../../src/util/map/map.css';
import { ClusterLayer, type ClusterOptions } from '../../../src/util/map/ClusterLayer';
import { createTileLayer } from '../../../src/util/map/MapBase';
import { baseMapOptions, DEFAULT_ZOOM } from '../../../src/util/map/mapConventions';
import { nextFrame, stage, whenShown, type FloorResult } from './call';

export interface FloorMarker {
  latLng: L.LatLngTuple;
  icon: L.Icon | L.DivIcon;
}

/**
 * Milliseconds from the first library call to the first frame after every marker is clustered
 * (and the route, when given, is on screen): the map at the first position, its tiles, the
 * app's cluster group with its settings, a marker per position handed to it in one `addLayers`,
 * the route line. The group's count of markers is read after the clock stops.
 */
export async function clusterFloor(markers: readonly FloorMarker[], options: ClusterOptions, route?: L.PolylineOptions): Promise<FloorResult> {
  const box = document.createElement('div');
  box.style.cssText = 'position:absolute;inset:0;';
  stage().appendChild(box);
  const start = performance.now();
  const map = L.map(box, baseMapOptions());
  map.setView(markers[0]?.latLng ?? [0, 0], DEFAULT_ZOOM);
  createTileLayer().addTo(map);
  const { group } = new ClusterLayer(map, options);
  // The library reports each chunk; the last one clusters, settles the bounds and shows the result.
  const clustered = new Promise<void>((done) => {
    const options = group.options as L.MarkerClusterGroupOptions;
    const own = options.chunkProgress;
    options.chunkProgress = (processed: number, total: number, elapsed: number) => {
      own?.(processed, total, elapsed);
      if (processed === total) done();
    };
  });
  group.addLayers(markers.map(({ latLng, icon }) => L.marker(latLng, { icon, keyboard: false })));
  if (route) L.polyline(markers.map(({ latLng }) => latLng), route).addTo(map);
  await clustered;
  const [shownMarkers, shownRoute, frame] = await Promise.all([
    whenShown('.marker-cluster, .leaflet-marker-icon'),
    route ? whenShown('.leaflet-overlay-pane path') : Promise.resolve(0),
    nextFrame(),
  ]);
  const ms = shownMarkers < 0 || shownRoute < 0 ? NaN : Math.max(shownMarkers, shownRoute, frame) - start;
  return { ms, count: group.getLayers().length };
}
