import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type * as L from 'leaflet';
import { add, locate, remove, scanOutline } from 'ionicons/icons';
import { LocalizationsValues } from '../../l10n';
import { recordPosition, type GeoPoint } from '../../util/geo/GeoPoint';
import { MapBase } from '../../util/map/MapBase';
import { MapButtons } from '../../util/map/MapButtons';
import { useClusterLayer, type MarkerSet } from '../../util/map/ClusterLayer';
import { runWhenIdle } from '../../util/map/idleWork';
import { moveTo, zoomBy } from '../../util/map/mapGeometry';
import { DEFAULT_ZOOM, FIT_MAX_ZOOM } from '../../util/map/mapConventions';
import type { TripRecord } from './tripRecord';
import { tripPositionAt, type TripsCentre } from './tripListScreen';
import { useControlTexts } from '../../l10n/controlTexts';

export interface TravelMapProps {
  /** The shown trips (with "img"), or null before the first load. */
  trips: TripRecord[] | null;
  mapCenter: TripsCentre | null;
  /** A new value moves the map to `mapCenter` at its current zoom. */
  centreRequest: number;
  selectedIndex: number;
  /** A marker was tapped: the trip and its position in `trips`. */
  onMarkerTap: (trip: TripRecord, index: number) => void;
}

/**
 * The trip list's map page: the shown trips as clustered markers, with my-location and fit-all
 * at the top right and the zoom buttons at the top left. It holds no trip data of its own.
 */
export function TravelMap({ trips, mapCenter, centreRequest, selectedIndex, onMarkerTap }: TravelMapProps) {
  const l10n = LocalizationsValues.of();
  const controls = useControlTexts();
  const [map, setMap] = useState<L.Map | null>(null);
  const tapRef = useRef(onMarkerTap);
  tapRef.current = onMarkerTap;
  const mapRef = useRef<L.Map | null>(null);
  mapRef.current = map;
  const tripsRef = useRef(trips);
  tripsRef.current = trips;

  // One set per shown list (a load or a search): the layer builds its markers in idle time,
  // after the cards have painted, so a list nobody shows on the map costs no commit time.
  const markers = useMemo<MarkerSet>(() => {
    const shown = trips ?? [];
    return { count: shown.length, positionAt: (index) => tripPositionAt(shown, index) };
  }, [trips]);
  const clusters = useClusterLayer(map, markers, {
    maxClusterRadius: 30,
    iconSize: 30,
    clusterFitPadding: 50,
    clusterFitMaxZoom: FIT_MAX_ZOOM,
    onMarkerTap: (index) => {
      const trip = tripsRef.current?.[index];
      if (!trip) return;
      if (mapRef.current) moveTo(mapRef.current, recordPosition(trip));
      tapRef.current(trip, index);
    },
  });

  // Where the map opens: the first shown trip, else the computed centre (else Leaflet's (0, 0)).
  const [openingCentre] = useState<GeoPoint | null>(() => (trips && trips.length > 0 ? recordPosition(trips[0]) : null) ?? mapCenter?.get() ?? null);

  // The centre is worked out in idle time once the list has painted, a slice at a time.
  useEffect(() => (mapCenter ? runWhenIdle((stopAt) => mapCenter.advance(stopAt)) : undefined), [mapCenter]);

  const lastCentreRequest = useRef(centreRequest);
  useEffect(() => {
    if (!map || centreRequest === lastCentreRequest.current) return;
    lastCentreRequest.current = centreRequest;
    moveTo(map, mapCenter?.get());
  }, [map, centreRequest, mapCenter]);

  const myLocation = useCallback(() => {
    if (!map || !trips) return;
    const trip = trips[selectedIndex];
    if (trip) moveTo(map, recordPosition(trip));
  }, [map, trips, selectedIndex]);

  const fitAll = useCallback(() => {
    if (!trips) return;
    clusters?.fitAll({ padding: 12, maxZoom: FIT_MAX_ZOOM });
  }, [clusters, trips]);

  return (
    <MapBase center={openingCentre} zoom={DEFAULT_ZOOM} onMapReady={setMap}>
      <MapButtons
        side="right"
        buttons={[
          { icon: locate, label: l10n.currentLocation, onClick: myLocation, testId: 'map-my-location' },
          { icon: scanOutline, label: controls.showAll, onClick: fitAll, testId: 'map-fit-all' },
        ]}
      />
      <MapButtons
        side="left"
        buttons={[
          { icon: add, label: controls.zoomIn, onClick: () => map && zoomBy(map, 1), testId: 'map-zoom-in' },
          { icon: remove, label: controls.zoomOut, onClick: () => map && zoomBy(map, -1), testId: 'map-zoom-out' },
        ]}
      />
    </MapBase>
  );
}
