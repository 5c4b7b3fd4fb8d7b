import * as L from 'leaflet';
import { BRAND_ACCENT_DARK_LITERAL } from '../../ui/brandColours';

/**
 * The history's markers: each event's heading picture at half its pixel size in an 80 x 80 box
 * centred on the position. The picture's address comes from the backend, so it is only ever
 * set as an image source through the DOM (never written into markup), and only when it is an
 * http(s) URL (`safeImageUrl`); anything else, or a picture that fails to load, shows our own
 * marker. Icons are shared by every marker with the same picture.
 */

// Constant markup: a round orange marker with a white arrow. No backend value goes in here.
const FALLBACK_SVG =
  '<svg viewBox="0 0 24 24" width="28" height="28" aria-hidden="true">' +
  `<circle cx="12" cy="12" r="10" fill="${BRAND_ACCENT_DARK_LITERAL}" stroke="#ffffff" stroke-width="2"/>` +
  '<path d="M12 5l5 11-5-3-5 3z" fill="#ffffff"/></svg>';

function fallbackMarker(): HTMLElement {
  const element = document.createElement('span');
  element.className = 'history-heading-fallback';
  element.dataset.testid = 'history-fallback-marker';
  element.innerHTML = FALLBACK_SVG;
  return element;
}

function headingPicture(url: string | null): HTMLElement {
  if (url === null) return fallbackMarker();
  const image = document.createElement('img');
  image.className = 'history-heading-image';
  image.alt = '';
  image.draggable = false;
  image.decoding = 'async';
  image.dataset.testid = 'history-heading-image';
  image.addEventListener(
    'load',
    () => {
      // Drawn at scale 2: half the picture's own pixel size.
      if (image.naturalWidth > 0 && image.naturalHeight > 0) {
        image.style.width = `${image.naturalWidth / 2}px`;
        image.style.height = `${image.naturalHeight / 2}px`;
      }
      image.classList.add('history-heading-loaded');
    },
    { once: true },
  );
  image.addEventListener('error', () => image.replaceWith(fallbackMarker()), { once: true });
  image.src = url;
  return image;
}

/** A marker icon that builds a fresh picture element for each marker it is drawn for. */
class HeadingIcon extends L.DivIcon {
  constructor(private readonly url: string | null) {
    super({ html: '', className: 'history-heading', iconSize: [80, 80], iconAnchor: [40, 40] });
  }

  override createIcon(oldIcon?: HTMLElement): HTMLElement {
    const box = super.createIcon(oldIcon);
    box.replaceChildren(headingPicture(this.url));
    return box;
  }
}

const MAX_SHARED_ICONS = 512;
const icons = new Map<string | null, HeadingIcon>();

/** The icon of one picture address (null: our own marker), shared while few addresses exist. */
export function headingIcon(url: string | null): L.DivIcon {
  let icon = icons.get(url);
  if (!icon) {
    icon = new HeadingIcon(url);
    if (icons.size < MAX_SHARED_ICONS) icons.set(url, icon);
  }
  return icon;
}
