import { recordPosition } from '../../../src/util/geo/GeoPoint';
import { locationPinIcon } from '../../../src/util/map/markerIcons';
import { FIT_MAX_ZOOM } from '../../../src/util/map/mapConventions';
import { dataOf, fetchAndParse, type FloorCall, type FloorResult } from './call';
import { clusterFloor, type FloorMarker } from './mapFloor';

// The trip map's own settings.
const CLUSTER_OPTIONS = { maxClusterRadius: 30, iconSize: 30, clusterFitPadding: 50, clusterFitMaxZoom: FIT_MAX_ZOOM };

/**
 * The trip map: every trip's pin clustered. The answer is fetched and its positions read
 * before the clock starts, as the app has them at the switch.
 */
export async function tripMapFloor(call: FloorCall): Promise<FloorResult> {
  const { answer } = await fetchAndParse(call);
  const pin = locationPinIcon();
  const markers: FloorMarker[] = [];
  for (const trip of dataOf(answer)) {
    const point = recordPosition(trip);
    if (point) markers.push({ latLng: [point.latitude, point.longitude], icon: pin });
  }
  return clusterFloor(markers, CLUSTER_OPTIONS);
}
