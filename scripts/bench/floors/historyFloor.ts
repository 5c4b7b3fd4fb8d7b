import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import 'leaflet.markercluster/dist/MarkerCluster.Default.css';
import '../../../src/util/map/map.css';
import '../../../src/screens/history/history.css';
import { ClusterLayer } from '../../../src/util/map/ClusterLayer';
import { createTileLayer } from '../../../src/util/map/MapBase';
import { baseMapOptions, DEFAULT_ZOOM } from '../../../src/util/map/mapConventions';
import { headingIcon } from '../../../src/screens/history/headingMarkers';
import { positionOf, safeImageUrl, type EventRecord } from '../../../src/screens/history/historyView';
import { dataOf, fetchAndParse, stage, whenShown, type FloorCall } from './call';

// The history map's own settings.
const CLUSTER_OPTIONS = { maxClusterRadius: 50, iconSize: 30, clusterFitPadding: 50, clusterFitMaxZoom: 17 };
const ROUTE_STYLE: L.PolylineOptions = { color: '#F54F29', weight: 4, opacity: 1, interactive: false };

/**
 * Milliseconds from the first library call to the frame in which markers and the route are on
 * screen: the map, its tiles, the cluster group with every event's marker, the route line.
 * The answer is fetched and its positions read before the clock starts, as the app has them
 * at the switch.
 */
export async function historyFloor(call: FloorCall): Promise<number> {
  const { answer } = await fetchAndParse(call);
  const points: Array<{ latLng: L.LatLngTuple; image: string | null }> = [];
  for (const event of dataOf(answer) as EventRecord[]) {
    const point = positionOf(event);
    if (point) points.push({ latLng: [point.latitude, point.longitude], image: safeImageUrl(event.imgRumbo) });
  }
  const box = document.createElement('div');
  box.style.cssText = 'position:absolute;inset:0;';
  stage().appendChild(box);
  const start = performance.now();
  const map = L.map(box, baseMapOptions());
  map.setView(points[0]?.latLng ?? [0, 0], DEFAULT_ZOOM);
  createTileLayer().addTo(map);
  const layer = new ClusterLayer(map, CLUSTER_OPTIONS);
  const markers = points.map(({ latLng, image }) => L.marker(latLng, { icon: headingIcon(image), keyboard: false }));
  // The library's own call, with the app's group settings (the app builds these markers in idle time).
  layer.group.addLayers(markers);
  L.polyline(points.map(({ latLng }) => latLng), ROUTE_STYLE).addTo(map);
  const [shownMarkers, shownRoute] = await Promise.all([whenShown('.marker-cluster, .leaflet-marker-icon'), whenShown('.leaflet-overlay-pane path')]);
  return shownMarkers < 0 || shownRoute < 0 ? NaN : Math.max(shownMarkers, shownRoute) - start;
}
