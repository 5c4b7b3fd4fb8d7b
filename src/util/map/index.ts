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
 * points and keep the zoom within 2..18. Popup or tooltip text goes in as an element holding a
 * text node: Leaflet parses a string as HTML.
 */
export { MapBase } from './MapBase';
export { MapButtons, type MapButton } from './MapButtons';
export { useClusterLayer, type MarkerSet } from './ClusterLayer';
export { runWhenIdle } from './idleWork';
export { locationPinIcon } from './markerIcons';
export { toLatLng, moveTo, zoomBy, zoomTo, fitTo } from './mapGeometry';
export { DEFAULT_ZOOM } from './mapConventions';
