import * as L from 'leaflet';
import markerIconUrl from 'leaflet/dist/images/marker-icon.png';
import markerIcon2xUrl from 'leaflet/dist/images/marker-icon-2x.png';
import markerShadowUrl from 'leaflet/dist/images/marker-shadow.png';

/**
 * Marker icons, each made once and shared by every marker that shows it. Leaflet finds its
 * default icon by reading a CSS background URL, which a bundler's hashed asset names break,
 * so the default is set explicitly here too.
 */

let defaultIcon: L.Icon | undefined;

/** Leaflet's pin, from the bundled pictures; also made the default of every `L.marker`. */
export function defaultMarkerIcon(): L.Icon {
  if (!defaultIcon) {
    defaultIcon = L.icon({
      iconUrl: markerIconUrl,
      iconRetinaUrl: markerIcon2xUrl,
      shadowUrl: markerShadowUrl,
      iconSize: [25, 41],
      iconAnchor: [12, 41],
      popupAnchor: [1, -34],
      tooltipAnchor: [16, -28],
      shadowSize: [41, 41],
    });
    L.Marker.prototype.options.icon = defaultIcon;
  }
  return defaultIcon;
}

// Material "location_on" (24 x 24 view box). Constant markup: no record value ever goes in here.
const LOCATION_ON_PATH =
  'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5c-1.38 0-2.5-1.12-2.5-2.5s1.12-2.5 2.5-2.5 2.5 1.12 2.5 2.5-1.12 2.5-2.5 2.5z';

let pinIcon: L.DivIcon | undefined;

/**
 * The trips' marker: a red location pin of 60 in a box of 80 x 80 centred on the position. Only
 * the drawn pin takes taps (its hole included), so a cluster beside it stays reachable.
 */
export function locationPinIcon(): L.DivIcon {
  pinIcon ??= L.divIcon({
    className: 'map-pin',
    html:
      `<svg viewBox="0 0 24 24" width="60" height="60" aria-hidden="true"><path fill="#F44336" d="${LOCATION_ON_PATH}"/>` +
      '<circle class="map-pin-hole" cx="12" cy="9" r="2.5" fill="transparent"/></svg>',
    iconSize: [80, 80],
    iconAnchor: [40, 40],
  });
  return pinIcon;
}

/**
 * A cluster's icon: a round button of `size` x `size` holding only the number of its markers,
 * built from DOM nodes. Keeps Leaflet's "marker-cluster" class.
 */
export function clusterCountIcon(count: number, size = 30): L.DivIcon {
  const button = document.createElement('div');
  button.className = 'map-cluster-button';
  const label = document.createElement('span');
  label.textContent = String(count);
  button.appendChild(label);
  return L.divIcon({ html: button, className: 'marker-cluster map-cluster', iconSize: [size, size] });
}
