/**
 * The one map base of the app.
 *
 *   const [map, setMap] = useState<L.Map | null>(null);
 *   const markers = useMemo(() => ({ count: records.length, positionAt: (i) => recordPosition(records[i]) }), [records]);
 *   const clusters = useClusterLayer(map, markers, { onMarkerTap }); // built in idle time; radius 30, 30 x 30 count icons
 *   <MapBase center={point} zoom={7} onMapReady={setMap}>       // data-testid="map"
 *     <MapButtons side="right" buttons={[...]} />
 *   </MapBase>
 *
 * Moves go through `moveTo`, `zoomBy` and `fitTo` (or `clusters.fitAll`), which refuse invalid
 * points and keep the zoom within 2..18. Popup or tooltip text goes in as `textContent(text)`.
 */
export { MapBase, useLeafletMap, useMapContext, createTileLayer, type MapBaseProps, type LeafletMapOptions } from './MapBase';
export { MapButtons, type MapButton } from './MapButtons';
export { ClusterLayer, useClusterLayer, type ClusterOptions, type MarkerSet } from './ClusterLayer';
export { runWhenIdle } from './idleWork';
export { defaultMarkerIcon, locationPinIcon, clusterCountIcon } from './markerIcons';
export { toLatLng, boundsOf, moveTo, zoomBy, zoomTo, targetZoom, fitTo, textContent, type FitOptions } from './mapGeometry';
export { MIN_ZOOM, MAX_ZOOM, DEFAULT_ZOOM, FIT_MAX_ZOOM, clampZoom, baseMapOptions } from './mapConventions';
