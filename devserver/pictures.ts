// Generated pictures: map tiles, map thumbnails, the map marker, heading arrows and the sample
// trip photos. Everything is drawn from numbers, so the same request gives the same bytes.
import jpeg from 'jpeg-js';
import { Raster, type RGBA } from './png';

const TILE_SIZE = 256;
export const MAX_TILE_ZOOM = 19;

/** Small stable hash of a few integers, for colour variation. */
function mix(...values: number[]): number {
  let h = 2166136261;
  for (const v of values) {
    h ^= v & 0xffffffff;
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

function landColour(seed: number): RGBA {
  const v = seed % 24;
  return [236 - (v % 8), 232 - (v >> 3) * 2, 220 + (v % 5), 255];
}

/** Draws the light "land" background with a grid every `step` pixels. */
function drawBackground(r: Raster, seed: number, step: number, offsetX = 0, offsetY = 0): void {
  r.fillRect(0, 0, r.width, r.height, landColour(seed));
  const grid: RGBA = [200, 200, 196, 255];
  const ox = ((offsetX % step) + step) % step;
  const oy = ((offsetY % step) + step) % step;
  for (let x = ox; x < r.width; x += step) r.fillRect(x, 0, 1, r.height, grid);
  for (let y = oy; y < r.height; y += step) r.fillRect(0, y, r.width, 1, grid);
}

/** One map tile (256 × 256 PNG); the caller has checked the coordinates. */
export function renderTile(z: number, x: number, y: number): Buffer {
  const r = new Raster(TILE_SIZE, TILE_SIZE);
  drawBackground(r, mix(z, x, y), 32);
  // A "road" whose position follows the coordinates, so neighbouring tiles differ visibly.
  const road: RGBA = [255, 255, 255, 255];
  const pos = 40 + (mix(x, y, z, 7) % 176);
  if ((x + y) % 2 === 0) r.fillRect(0, pos, TILE_SIZE, 6, road);
  else r.fillRect(pos, 0, 6, TILE_SIZE, road);
  // Darker tile edge and a zoom-coloured corner mark.
  const edge: RGBA = [170, 170, 165, 255];
  r.fillRect(0, 0, TILE_SIZE, 1, edge);
  r.fillRect(0, 0, 1, TILE_SIZE, edge);
  r.fillRect(4, 4, 8 + z * 2, 6, [120, 140, 200, 255]);
  return r.toPng();
}

const MARKER_RED: RGBA = [211, 47, 47, 255];

function drawPin(r: Raster, cx: number, tipY: number, size: number): void {
  const radius = size * 0.32;
  const cy = tipY - size + radius + size * 0.04;
  r.fillPolygon(
    [
      [cx - radius * 0.82, cy + radius * 0.55],
      [cx + radius * 0.82, cy + radius * 0.55],
      [cx, tipY],
    ],
    MARKER_RED,
  );
  r.fillCircle(cx, cy, radius, MARKER_RED);
  r.fillCircle(cx, cy, radius * 0.42, [255, 255, 255, 255]);
}

/** The map marker picture: a red pin on a transparent background. */
export function renderMarker(size = 48): Buffer {
  const r = new Raster(size, size, [0, 0, 0, 0]);
  drawPin(r, size / 2, size - 1, size);
  return r.toPng();
}

/** A heading arrow pointing `degrees` clockwise from north (a circle with an arrow head). */
export function renderHeading(degrees: number, size = 48): Buffer {
  const r = new Raster(size, size, [0, 0, 0, 0]);
  const c = size / 2;
  r.fillCircle(c, c, size * 0.46, [25, 118, 210, 230]);
  const a = (degrees * Math.PI) / 180;
  const rot = (dx: number, dy: number): [number, number] => [c + dx * Math.cos(a) - dy * Math.sin(a), c + dx * Math.sin(a) + dy * Math.cos(a)];
  const s = size * 0.34;
  r.fillPolygon([rot(0, -s), rot(s * 0.7, s * 0.75), rot(0, s * 0.35), rot(-s * 0.7, s * 0.75)], [255, 255, 255, 255]);
  return r.toPng();
}

/** Web-Mercator pixel position of a point at a zoom (256-pixel tiles). */
function mercator(lon: number, lat: number, zoom: number): { x: number; y: number } {
  const scale = TILE_SIZE * 2 ** zoom;
  const clamped = Math.max(-85.0511, Math.min(85.0511, lat));
  const s = Math.sin((clamped * Math.PI) / 180);
  return { x: ((lon + 180) / 360) * scale, y: (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * scale };
}

/** A map thumbnail: background and grid aligned with the map position, a marker in the centre. */
export function renderThumbnail(request: { widthImg: number; heightImg: number; width: number; height: number; zoom: number; coord: [number, number] }): Buffer {
  const { widthImg, heightImg } = request;
  const [lon, lat] = request.coord;
  const centre = mercator(lon, lat, request.zoom);
  const left = Math.round(centre.x - widthImg / 2);
  const top = Math.round(centre.y - heightImg / 2);
  const r = new Raster(widthImg, heightImg);
  drawBackground(r, mix(Math.floor(centre.x / TILE_SIZE), Math.floor(centre.y / TILE_SIZE), request.zoom), 32, -left, -top);
  const markerSize = Math.max(request.width, request.height);
  drawPin(r, widthImg / 2, heightImg / 2, markerSize);
  return r.toPng();
}

/** A sample "photo" of a container: sky, ground and a container in a colour of its own. */
export function renderSamplePhoto(index: number, width = 320, height = 240): Buffer {
  const data = Buffer.alloc(width * height * 4);
  const palette: Array<[number, number, number]> = [
    [183, 28, 28],
    [21, 101, 192],
    [46, 125, 50],
    [239, 108, 0],
    [106, 27, 154],
    [0, 131, 143],
    [93, 64, 55],
    [69, 90, 100],
  ];
  const [cr, cg, cb] = palette[index % palette.length];
  const horizon = Math.round(height * 0.62);
  const x0 = Math.round(width * (0.12 + (index % 3) * 0.04));
  const x1 = Math.round(width * 0.86);
  const y0 = Math.round(height * 0.25);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      let r: number;
      let g: number;
      let b: number;
      if (x >= x0 && x < x1 && y >= y0 && y < horizon + 10) {
        // Container with vertical ribs and a door seam.
        const rib = (x - x0) % 12 < 2 ? 0.8 : 1;
        const seam = Math.abs(x - (x0 + x1) / 2) < 2 ? 0.5 : 1;
        r = cr * rib * seam;
        g = cg * rib * seam;
        b = cb * rib * seam;
      } else if (y < horizon) {
        r = 150 + (y * 60) / horizon;
        g = 190 + (y * 40) / horizon;
        b = 235;
      } else {
        const noise = mix(x >> 2, y >> 2, index) % 20;
        r = 120 + noise;
        g = 118 + noise;
        b = 110 + noise;
      }
      data[i] = r;
      data[i + 1] = g;
      data[i + 2] = b;
      data[i + 3] = 255;
    }
  }
  return Buffer.from(jpeg.encode({ data, width, height }, 80).data);
}

/** Content type of an uploaded picture by its first bytes, or undefined when not a picture we keep. */
export function sniffImageType(bytes: Uint8Array): 'image/jpeg' | 'image/png' | undefined {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes.length >= 8 && bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) return 'image/png';
  return undefined;
}
