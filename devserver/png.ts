// Minimal PNG encoder and a few raster helpers for the generated pictures (tiles, thumbnails,
// marker and heading images). RGBA, 8 bits per channel, no interlacing.
import { deflateSync } from 'node:zlib';

/**
 * Remainders for all 256 byte values, worked out once at load so that crc32 can handle a whole
 * byte per step instead of eight single bits.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    // Bitwise operators give signed 32-bit results; ">>> 0" makes the value unsigned.
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * The CRC-32 that PNG prescribes: it starts with all bits set and is inverted at the end. The
 * final ">>> 0" matters because writeUInt32BE throws on a negative number.
 */
function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Builds one PNG chunk. The 12 extra bytes are length, type and checksum, 4 each; the length field
 * counts the data alone, while the checksum covers type and data but not the length.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  // Wraps the same memory instead of copying it first; offset and length are needed because the
  // array may be a view into a larger buffer.
  Buffer.from(data.buffer, data.byteOffset, data.byteLength).copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** A picture being drawn: RGBA pixels, row after row. */
export class Raster {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: RGBA = [255, 255, 255, 255],
  ) {
    this.pixels = new Uint8Array(width * height * 4);
    // fillRect overwrites alpha too, so a transparent background really ends up as 0, 0, 0, 0.
    this.fillRect(0, 0, width, height, background);
  }

  /** Paints one pixel, blending by the colour's alpha and the extra coverage (0..1). */
  blend(x: number, y: number, [r, g, b, a]: RGBA, coverage = 1): void {
    // Pixels outside the picture are dropped silently, so callers may draw shapes that stick out
    // over the edge.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const alpha = (a / 255) * coverage;
    if (alpha <= 0) return;
    const i = (y * this.width + x) * 4;
    const p = this.pixels;
    const keep = 1 - alpha;
    // Mixes the new colour with what is there. Opaque red 211 at coverage 0.5 over white 255 gives
    // 211 * 0.5 + 255 * 0.5 = 233.
    p[i] = Math.round(r * alpha + p[i] * keep);
    p[i + 1] = Math.round(g * alpha + p[i + 1] * keep);
    p[i + 2] = Math.round(b * alpha + p[i + 2] * keep);
    p[i + 3] = Math.round(255 * alpha + p[i + 3] * keep);
  }

  /**
   * Overwrites pixels without blending, so a translucent colour replaces what was below it. Edges
   * are rounded down and clipped to the picture; xb and yb are exclusive.
   */
  fillRect(x0: number, y0: number, w: number, h: number, [r, g, b, a]: RGBA): void {
    const xa = Math.max(0, Math.floor(x0));
    const ya = Math.max(0, Math.floor(y0));
    const xb = Math.min(this.width, Math.floor(x0 + w));
    const yb = Math.min(this.height, Math.floor(y0 + h));
    for (let y = ya; y < yb; y++) {
      for (let x = xa; x < xb; x++) {
        const i = (y * this.width + x) * 4;
        this.pixels[i] = r;
        this.pixels[i + 1] = g;
        this.pixels[i + 2] = b;
        this.pixels[i + 3] = a;
      }
    }
  }

  /**
   * Fills the shape for which `inside(x, y)` holds, sampled 4 × 4 times per pixel inside the
   * bounding box, so that edges are smooth.
   */
  fillShape(box: { x0: number; y0: number; x1: number; y1: number }, colour: RGBA, inside: (x: number, y: number) => boolean): void {
    const xa = Math.max(0, Math.floor(box.x0));
    const ya = Math.max(0, Math.floor(box.y0));
    // Unlike in fillRect the last column and row are inclusive, hence the "- 1".
    const xb = Math.min(this.width - 1, Math.ceil(box.x1));
    const yb = Math.min(this.height - 1, Math.ceil(box.y1));
    for (let y = ya; y <= yb; y++) {
      for (let x = xa; x <= xb; x++) {
        let hits = 0;
        for (let sy = 0; sy < 4; sy++) {
          // Samples sit at 0.125, 0.375, 0.625 and 0.875 of the pixel on each axis. A pixel with 4
          // of 16 samples inside is painted with coverage 0.25.
          for (let sx = 0; sx < 4; sx++) if (inside(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4)) hits++;
        }
        if (hits) this.blend(x, y, colour, hits / 16);
      }
    }
  }

  fillCircle(cx: number, cy: number, radius: number, colour: RGBA): void {
    const r2 = radius * radius;
    this.fillShape({ x0: cx - radius, y0: cy - radius, x1: cx + radius, y1: cy + radius }, colour, (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r2);
  }

  /**
   * The outline closes itself from the last point back to the first. An empty list yields an
   * inverted infinite box, so nothing is drawn.
   */
  fillPolygon(points: ReadonlyArray<readonly [number, number]>, colour: RGBA): void {
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    const box = { x0: Math.min(...xs), y0: Math.min(...ys), x1: Math.max(...xs), y1: Math.max(...ys) };
    this.fillShape(box, colour, (x, y) => pointInPolygon(points, x, y));
  }

  toPng(): Buffer {
    const { width, height } = this;
    const header = Buffer.alloc(13);
    header.writeUInt32BE(width, 0);
    header.writeUInt32BE(height, 4);
    header[8] = 8; // bit depth
    header[9] = 6; // colour type RGBA
    const stride = width * 4;
    // PNG wants a filter byte before each row. A 256 × 256 picture has a stride of 1024, so this
    // holds 1025 * 256 = 262400 bytes before compression.
    const raw = Buffer.alloc((stride + 1) * height);
    for (let y = 0; y < height; y++) {
      raw[y * (stride + 1)] = 0; // filter: none
      Buffer.from(this.pixels.buffer, this.pixels.byteOffset + y * stride, stride).copy(raw, y * (stride + 1) + 1);
    }
    // The order is fixed by the format: signature, header, pixel data, then the empty end chunk.
    return Buffer.concat([SIGNATURE, chunk('IHDR', header), chunk('IDAT', deflateSync(raw, { level: 6 })), chunk('IEND', new Uint8Array(0))]);
  }
}

export type RGBA = readonly [number, number, number, number];

/**
 * Counts how many edges a ray going right from the point crosses; an odd count means inside.
 */
function pointInPolygon(points: ReadonlyArray<readonly [number, number]>, x: number, y: number): boolean {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    // The first test holds only if the edge's ends lie on different sides of y. This skips
    // horizontal edges, so yj - yi is never 0 in the division, and counts a corner shared by two
    // edges consistently.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/** Reads width and height from a PNG's header; undefined when the bytes are not a PNG. */
export function pngSize(bytes: Uint8Array): { width: number; height: number } | undefined {
  // 24 bytes cover the signature (8), the first chunk's length and type (8), and width and height
  // (4 each), which therefore start at 16 and 20.
  if (bytes.length < 24 || !SIGNATURE.equals(Buffer.from(bytes.subarray(0, 8)))) return undefined;
  const view = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.readUInt32BE(16), height: view.readUInt32BE(20) };
}
