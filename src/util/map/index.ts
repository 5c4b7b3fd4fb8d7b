export { MapBase, useLeafletMap, useMapContext, createTileLayer, type MapBaseProps, type LeafletMapOptions } from './MapBase';
export { MapButtons, type MapButton } from './MapButtons';
export { ClusterLayer, buildMarkers, useClusterLayer, type ClusterOptions, type MarkerBuildOptions } from './ClusterLayer';
export { defaultMarkerIcon, locationPinIcon, clusterCountIcon } from './markerIcons';
export { toLatLng, boundsOf, moveTo, zoomBy, fitTo, textContent, type FitOptions } from './mapGeometry';
export { MIN_ZOOM, MAX_ZOOM, DEFAULT_ZOOM, FIT_MAX_ZOOM, clampZoom, baseMapOptions } from './mapConventions';
