import type * as L from 'leaflet';
import '../../../src/screens/history/history.css';
import { headingIcon } from '../../../src/screens/history/headingMarkers';
import { positionOf, safeImageUrl, type EventRecord } from '../../../src/screens/history/historyView';
import { dataOf, fetchAndParse, type FloorCall, type FloorResult } from './call';
import { clusterFloor, type FloorMarker } from './mapFloor';

// The history map's own settings.
const CLUSTER_OPTIONS = { maxClusterRadius: 50, iconSize: 30, clusterFitPadding: 50, clusterFitMaxZoom: 17 };
const ROUTE_STYLE: L.PolylineOptions = { color: '#F54F29', weight: 4, opacity: 1, interactive: false };

/**
 * The history map: every event's heading marker clustered and the route drawn. The answer is
 * fetched and its positions read before the clock starts, as the app has them at the switch.
 */
export async function historyFloor(call: FloorCall): Promise<FloorResult> {
  const { answer } = await fetchAndParse(call);
  const markers: FloorMarker[] = [];
  for (const event of dataOf(answer) as EventRecord[]) {
    const point = positionOf(event);
    if (point) markers.push({ latLng: [point.latitude, point.longitude], icon: headingIcon(safeImageUrl(event.imgRumbo)) });
  }
  return clusterFloor(markers, CLUSTER_OPTIONS, ROUTE_STYLE);
}
