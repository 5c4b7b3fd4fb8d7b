import { useEffect, useMemo, useRef, useState } from 'react';
import * as L from 'leaflet';
import { add, locate, remove } from 'ionicons/icons';
import { recordPosition } from '../../util/geo';
import { locationPinIcon, MapBase, MapButtons, moveTo, toLatLng, zoomTo } from '../../util/map';
import { SUMMARY_START_ZOOM, stepSummaryZoom } from './travelStatus';
import { useControlTexts } from '../../l10n/controlTexts';
import { LocalizationsValues } from '../../l10n';

/**
 * The summary's map panel, a third of the screen high: the trip's point with one pin, and
 * the my-location, add and remove buttons. The buttons work on the screen's own zoom (13 at
 * first), not on the map's: after a pinch, the next press sets the map to the stepped value.
 * A record without a readable position gets the panel without a map, and an inert button.
 */
export function SummaryMap({ latitude, longitude }: { latitude: unknown; longitude: unknown }) {
  const point = useMemo(() => recordPosition({ latitud: latitude, longitud: longitude }), [latitude, longitude]);
  const [map, setMap] = useState<L.Map | null>(null);
  const zoom = useRef(SUMMARY_START_ZOOM);
  const height = useRef(Math.round(window.innerHeight / 3)).current;
  const l10n = LocalizationsValues.of();
  const controls = useControlTexts();

  useEffect(() => {
    const position = toLatLng(point);
    if (!map || !position) return;
    const marker = L.marker(position, { icon: locationPinIcon(), interactive: false, keyboard: false }).addTo(map);
    return () => {
      marker.remove();
    };
  }, [map, point]);

  const step = (direction: 1 | -1) => {
    zoom.current = stepSummaryZoom(zoom.current, direction);
    if (map) zoomTo(map, zoom.current);
  };

  const buttons = (
    <>
      <MapButtons side="right" buttons={[{ icon: locate, label: l10n.currentLocation, testId: 'map-my-location', onClick: () => map && moveTo(map, point, zoom.current) }]} />
      <MapButtons
        side="left"
        buttons={[
          { icon: add, label: controls.zoomIn, testId: 'map-zoom-in', onClick: () => step(1) },
          { icon: remove, label: controls.zoomOut, testId: 'map-zoom-out', onClick: () => step(-1) },
        ]}
      />
    </>
  );

  if (!point) {
    return (
      <div className="map-base" style={{ height, background: '#E0E0E0' }} data-testid="summary-no-map">
        {buttons}
      </div>
    );
  }
  return (
    <MapBase center={point} zoom={SUMMARY_START_ZOOM} onMapReady={setMap} style={{ height }}>
      {buttons}
    </MapBase>
  );
}
