import { useEffect, useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import * as L from 'leaflet';
import { add, locate, remove, scanOutline } from 'ionicons/icons';
import { faArrowLeft, faArrowRight } from '@fortawesome/free-solid-svg-icons';
import { LocalizationsValues } from '../../l10n';
import { useControlTexts } from '../../l10n/controlTexts';
import { Icon } from '../../ui/Icon';
import { DEFAULT_ZOOM, fitTo, MapBase, MapButtons, moveTo, runWhenIdle, useClusterLayer, zoomBy, type MapButton, type MarkerSet } from '../../util/map';
import { EventPanel } from './EventPanel';
import { headingIcon } from './headingMarkers';
import { BRAND_ACCENT_DARK_LITERAL } from '../../ui/brandColours';
import {
  closePanel,
  currentEvent,
  fitAll,
  selectMarker,
  stepLeft,
  stepRight,
  type GeoPoint,
  type HistoryView,
  type Step,
} from './historyView';

const ROUTE_STYLE: L.PolylineOptions = { color: BRAND_ACCENT_DARK_LITERAL, weight: 4, opacity: 1, interactive: false };
/** Wider than the trip map's clusters. */
const CLUSTER_OPTIONS = { maxClusterRadius: 50, iconSize: 30, clusterFitPadding: 50, clusterFitMaxZoom: 17 };
const FIT_ALL = { padding: 12, maxZoom: 17 };

/** Where the map opens: the first shown event's position, else the view's centre (none before a load). */
function initialCentre(view: HistoryView): GeoPoint | null {
  return view.positions[0] ?? view.mapCenter;
}

export interface TravelHistoryMapHandle {
  /** Moves the map to the point at its current zoom (after a load); nothing for a point off the globe. */
  centerPosition(point: GeoPoint): void;
}

/**
 * The history's map page: the route through the shown events, their heading markers in
 * clusters, the six round buttons and the selected event's panel. It shows the screen's view
 * and hands every change back through `onView`; markers and route are rebuilt only when the
 * view's lists change (a load or a filter), never on a selection or a panel change.
 */
export function TravelHistoryMap({
  view,
  visible,
  onView,
  ref,
}: {
  view: HistoryView;
  visible: boolean;
  onView: (next: HistoryView) => void;
  ref?: Ref<TravelHistoryMapHandle>;
}) {
  const l10n = LocalizationsValues.of();
  const controls = useControlTexts();
  const [map, setMap] = useState<L.Map | null>(null);
  const mapRef = useRef<L.Map | null>(null);
  mapRef.current = map;
  // A centre asked for before Leaflet's map is there. The page is made once the list's content is
  // laid out, which a quick answer can beat: made after a load, it moves to that load's centre.
  const pendingCentre = useRef<GeoPoint | null>(view.mapCenter);
  const viewRef = useRef(view);
  viewRef.current = view;
  const onViewRef = useRef(onView);
  onViewRef.current = onView;

  useImperativeHandle(
    ref,
    () => ({
      centerPosition(point: GeoPoint) {
        if (map) moveTo(map, point);
        else pendingCentre.current = point;
      },
    }),
    [map],
  );

  useEffect(() => {
    if (map && pendingCentre.current) {
      moveTo(map, pendingCentre.current);
      pendingCentre.current = null;
    }
  }, [map]);

  const apply = (step: Step | null) => {
    if (!step) return;
    onViewRef.current(step.view);
    if (mapRef.current && step.moveTo) moveTo(mapRef.current, step.moveTo);
  };

  // Markers and route are built in idle time once the list has painted, in short slices, so
  // neither the list of tens of thousands of events nor the switch to the map waits for them.
  const markers = useMemo<MarkerSet>(() => {
    const points = view.markers;
    return { count: points.length, positionAt: (i) => points[i].point, iconAt: (i) => headingIcon(points[i].image) };
  }, [view.markers]);
  useClusterLayer(map, markers, {
    ...CLUSTER_OPTIONS,
    onMarkerTap: (i) => {
      const point = viewRef.current.markers[i];
      if (point) apply(selectMarker(viewRef.current, point.index));
    },
  });

  useEffect(() => {
    if (!map || view.routePoints.length === 0) return;
    let line: L.Polyline | null = null;
    const cancel = runWhenIdle(() => {
      line = L.polyline(
        view.routePoints.map((point) => L.latLng(point.latitude, point.longitude)),
        ROUTE_STYLE,
      ).addTo(map);
      return true;
    });
    return () => {
      cancel();
      line?.remove();
    };
  }, [map, view.routePoints]);

  const topLeft: MapButton[] = [
    { icon: add, label: controls.zoomIn, testId: 'map-zoom-in', onClick: () => map && zoomBy(map, 1) },
    { icon: remove, label: controls.zoomOut, testId: 'map-zoom-out', onClick: () => map && zoomBy(map, -1) },
  ];
  const topRight: MapButton[] = [
    { icon: locate, label: l10n.currentLocation, testId: 'map-current', onClick: () => apply(currentEvent(viewRef.current)) },
    {
      icon: scanOutline,
      label: controls.showAll,
      testId: 'map-fit-all',
      onClick: () => {
        const fit = fitAll(viewRef.current);
        if (!fit) return;
        onViewRef.current(fit.view);
        if (map) fitTo(map, L.latLngBounds([fit.bounds.south, fit.bounds.west], [fit.bounds.north, fit.bounds.east]), FIT_ALL);
      },
    },
  ];

  const panel = view.showPanel && view.selectedEvent !== null;
  return (
    <div className="history-map" aria-hidden={!visible}>
      <MapBase onMapReady={setMap} center={initialCentre(view)} zoom={DEFAULT_ZOOM}>
        <MapButtons side="left" buttons={topLeft} />
        <MapButtons side="right" buttons={topRight} />
        <div className="history-arrows">
          <button type="button" className="map-button" aria-label="←" data-testid="map-arrow-left" onClick={() => apply(stepLeft(viewRef.current))}>
            <Icon icon={faArrowLeft} size={20} color="#000000" />
          </button>
          <button type="button" className="map-button" aria-label="→" data-testid="map-arrow-right" onClick={() => apply(stepRight(viewRef.current))}>
            <Icon icon={faArrowRight} size={20} color="#000000" />
          </button>
        </div>
      </MapBase>
      {panel ? (
        <div className="history-map-panel" data-testid="history-panel">
          <EventPanel event={view.selectedEvent!} onClose={() => onViewRef.current(closePanel(viewRef.current))} />
        </div>
      ) : null}
    </div>
  );
}
