/**
 * Draws the app's picture assets into public/assets/ (committed output):
 *
 *   images/LOGO_BANNER.png            white wordmark banner on transparent, for the brand bars
 *   images/ic_home.png, ic_help.png, ic_settings.png   white line icons of the home tab bar
 *   images/mail.png, whatsapp.png, wechat.png          contact buttons (generic pictures)
 *   images/wechatqr.jpeg              QR picture of the support messaging id
 *   animations/<page>/frame_<n>_delay-0.4s.gif         the tutorial's still frames
 *
 * Every picture is our own simple drawing: SVG rendered by resvg (no text elements, so no
 * system fonts are involved and the output is the same on every machine), then encoded as
 * PNG, GIF (gifenc) or JPEG (jpeg-js). Run: npx tsx scripts/generate-assets.ts
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { deflateSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import QRCode from 'qrcode';
import jpeg from 'jpeg-js';
import { TUTORIAL_PAGES, frameAsset } from '../src/screens/tutorial/tutorialPages';

interface GifEncoderInstance {
  writeFrame(index: Uint8Array, width: number, height: number, options: { palette: number[][] }): void;
  finish(): void;
  bytes(): Uint8Array;
}
interface GifEnc {
  GIFEncoder(): GifEncoderInstance;
  quantize(rgba: Uint8Array, maxColors: number): number[][];
  applyPalette(rgba: Uint8Array, palette: number[][]): Uint8Array;
}
const { GIFEncoder, quantize, applyPalette } = createRequire(import.meta.url)('gifenc') as GifEnc;

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const PUBLIC = join(ROOT, 'public');

const ACCENT = '#F54F29';
const ACCENT_DARK = '#C63A1A';
const INK = '#37474F';
const INK_LIGHT = '#78909C';
const STEEL = '#B0BEC5';
const PAPER = '#FFFFFF';
const GREEN = '#2E9D57';
const AMBER = '#F5A623';

// ---- rendering --------------------------------------------------------------------------

/** An SVG document drawn on a width × height canvas and rendered at outWidth × outHeight pixels. */
function svg(width: number, height: number, body: string, outWidth = width, outHeight = height): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${outWidth}" height="${outHeight}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

function render(svgText: string): { rgba: Uint8Array; width: number; height: number; png: Buffer } {
  const image = new Resvg(svgText, { font: { loadSystemFonts: false }, shapeRendering: 2 }).render();
  return { rgba: new Uint8Array(image.pixels), width: image.width, height: image.height, png: image.asPng() };
}

// ---- compact PNG for white-on-transparent pictures ---------------------------------------

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * The picture as a grey-and-alpha PNG when every visible pixel is white (half the data of
 * RGBA, and it compresses better); otherwise resvg's own PNG.
 */
function compactPng(image: { rgba: Uint8Array; width: number; height: number; png: Buffer }): Buffer {
  const { rgba, width, height } = image;
  // resvg hands out premultiplied pixels: white at alpha a is (a, a, a, a).
  for (let i = 0; i < rgba.length; i += 4) {
    const a = rgba[i + 3];
    if (Math.abs(rgba[i] - a) > 1 || Math.abs(rgba[i + 1] - a) > 1 || Math.abs(rgba[i + 2] - a) > 1) return image.png;
  }
  const stride = width * 2;
  const raw = Buffer.alloc((stride + 1) * height);
  let previous = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const line = Buffer.alloc(stride);
    for (let x = 0; x < width; x++) {
      const alpha = rgba[(y * width + x) * 4 + 3];
      line[x * 2] = alpha > 0 ? 255 : 0;
      line[x * 2 + 1] = alpha;
    }
    // Filter "up": rows of line art repeat their neighbours.
    raw[y * (stride + 1)] = 2;
    for (let i = 0; i < stride; i++) raw[y * (stride + 1) + 1 + i] = (line[i] - previous[i]) & 0xff;
    previous = line;
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 4; // grey and alpha
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  return png.length < image.png.length ? png : image.png;
}

function writeAsset(relative: string, bytes: Uint8Array | Buffer): void {
  const file = join(PUBLIC, relative);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
}

function gif(body: string, width = FRAME_W, height = FRAME_H): Uint8Array {
  const { rgba } = render(svg(width, height, `<rect width="${width}" height="${height}" fill="${PAPER}"/>${body}`));
  const palette = quantize(rgba, 48);
  const index = applyPalette(rgba, palette);
  const encoder = GIFEncoder();
  encoder.writeFrame(index, width, height, { palette });
  encoder.finish();
  return encoder.bytes();
}

// ---- the wordmark: a small stroke alphabet of our own ----------------------------------

/** Glyphs on a 100-high em: cap line at 0, x-height at 35, baseline at 100. */
const GLYPHS: Record<string, { width: number; path: string }> = {
  R: { width: 58, path: 'M0 100V0H30C62 0 62 52 30 52H0M30 52L58 100' },
  '7': { width: 56, path: 'M0 0H56L18 100' },
  K: { width: 56, path: 'M0 0V100M56 0L0 62M20 40L58 100' },
  e: { width: 62, path: 'M2 68H62A31 32.5 0 1 0 53 91' },
  l: { width: 0, path: 'M0 -4V100' },
  m: { width: 66, path: 'M0 35V100M0 60C0 30 33 30 33 60V100M33 60C33 30 66 30 66 60V100' },
  o: { width: 64, path: 'M32 35A32 32.5 0 1 1 31.9 35Z' },
  r: { width: 38, path: 'M0 35V100M0 64C0 40 18 34 38 37' },
  a: { width: 62, path: 'M30 35A30 32.5 0 1 1 29.9 35ZM62 35V100' },
};

function word(text: string, x: number, y: number, scale: number, stroke: number, spacing: number): { body: string; end: number } {
  let cursor = 0;
  const parts: string[] = [];
  for (const char of text) {
    if (char === ' ') {
      cursor += 34;
      continue;
    }
    const glyph = GLYPHS[char];
    if (!glyph) throw new Error('No glyph for ' + char);
    parts.push(`<path transform="translate(${cursor} 0)" d="${glyph.path}"/>`);
    cursor += glyph.width + spacing;
  }
  const body =
    `<g transform="translate(${x} ${y}) scale(${scale})" fill="none" stroke="#FFFFFF" stroke-width="${stroke}" ` +
    `stroke-linecap="round" stroke-linejoin="round">${parts.join('')}</g>`;
  return { body, end: x + (cursor - spacing) * scale };
}

/** A round seal emblem: a ring with a closed shackle and a keyhole. */
function emblem(cx: number, cy: number, r: number): string {
  return (
    `<g fill="none" stroke="#FFFFFF" stroke-linecap="round" stroke-linejoin="round">` +
    `<circle cx="${cx}" cy="${cy}" r="${r}" stroke-width="${r * 0.12}"/>` +
    `<path d="M${cx - r * 0.34} ${cy - r * 0.05}V${cy - r * 0.3}A${r * 0.34} ${r * 0.34} 0 0 1 ${cx + r * 0.34} ${cy - r * 0.3}V${cy - r * 0.05}" stroke-width="${r * 0.11}"/>` +
    `<rect x="${cx - r * 0.5}" y="${cy - r * 0.05}" width="${r}" height="${r * 0.62}" rx="${r * 0.1}" stroke-width="${r * 0.1}"/>` +
    `</g>` +
    `<circle cx="${cx}" cy="${cy + r * 0.2}" r="${r * 0.09}" fill="#FFFFFF"/>` +
    `<path d="M${cx} ${cy + r * 0.24}V${cy + r * 0.4}" stroke="#FFFFFF" stroke-width="${r * 0.08}" stroke-linecap="round"/>`
  );
}

function wordWidth(text: string, spacing: number): number {
  let width = 0;
  for (const char of text) width += char === ' ' ? 34 : GLYPHS[char].width + spacing;
  return width - spacing;
}

function banner(): Buffer {
  const W = 720;
  const H = 194;
  const gap = 44;
  const emblemSize = 118;
  const spacing = 20;
  // Emblem, "R7R" and "Kelmora" side by side, fitted into the banner with a margin of 24.
  const letters = wordWidth('R7R', spacing) + gap + wordWidth('Kelmora', spacing);
  const scale = Math.min(0.86, (W - 48 - emblemSize - 28) / letters);
  const total = emblemSize + 28 + letters * scale;
  const left = (W - total) / 2;
  const top = (H - 100 * scale) / 2;
  const mark = emblem(left + emblemSize / 2, H / 2, emblemSize / 2 - 4);
  const bold = word('R7R', left + emblemSize + 28, top, scale, 15, spacing);
  const light = word('Kelmora', bold.end + gap * scale, top, scale, 10.5, spacing);
  return compactPng(render(svg(W, H, mark + bold.body + light.body)));
}

// ---- tab bar icons ------------------------------------------------------------------------

function lineIcon(body: string): Buffer {
  return compactPng(
    render(svg(90, 90, `<g fill="none" stroke="#FFFFFF" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">${body}</g>`)),
  );
}

const HOME_ICON = 'M12 44L45 15L78 44M22 36V76H38V56H52V76H68V36';
const HELP_ICON =
  '<circle cx="45" cy="45" r="33"/><path d="M33 36C33 22 57 22 57 36C57 46 45 46 45 56"/>' +
  '<circle cx="45" cy="67" r="1.5" stroke-width="7"/>';

function gearPath(cx: number, cy: number, outer: number, inner: number, teeth: number): string {
  const points: string[] = [];
  for (let i = 0; i < teeth; i++) {
    const base = (i / teeth) * Math.PI * 2;
    const step = (Math.PI * 2) / teeth;
    const angles = [base - step * 0.18, base + step * 0.18, base + step * 0.32, base + step * 0.68];
    const radii = [outer, outer, inner, inner];
    angles.forEach((angle, k) => {
      points.push(`${(cx + radii[k] * Math.cos(angle)).toFixed(2)} ${(cy + radii[k] * Math.sin(angle)).toFixed(2)}`);
    });
  }
  return 'M' + points.join('L') + 'Z';
}
const SETTINGS_ICON = `<path d="${gearPath(45, 45, 34, 26, 8)}"/><circle cx="45" cy="45" r="11"/>`;

// ---- contact pictures -------------------------------------------------------------------

function contactPicture(background: string, body: string): Buffer {
  // Drawn on 120 units, rendered at 192 pixels: sharp at 64 CSS pixels on a 3× screen.
  return render(svg(120, 120, `<circle cx="60" cy="60" r="56" fill="${background}"/>${body}`, 192, 192)).png;
}

const MAIL_PICTURE = contactPicture(
  ACCENT,
  '<rect x="26" y="36" width="68" height="48" rx="5" fill="#FFFFFF"/>' +
    `<path d="M28 40L60 64L92 40" fill="none" stroke="${ACCENT}" stroke-width="5" stroke-linejoin="round" stroke-linecap="round"/>`,
);

/** A generic speech bubble with three dots. */
const CHAT_PICTURE = contactPicture(
  GREEN,
  '<path d="M30 34H90A8 8 0 0 1 98 42V74A8 8 0 0 1 90 82H52L36 96V82H30A8 8 0 0 1 22 74V42A8 8 0 0 1 30 34Z" fill="#FFFFFF"/>' +
    [44, 60, 76].map((x) => `<circle cx="${x}" cy="58" r="5" fill="${GREEN}"/>`).join(''),
);

/** A generic speech bubble holding a small code pattern: "reach us by id / code". */
const CODE_CHAT_PICTURE = contactPicture(
  '#3C8D3F',
  '<path d="M30 30H90A8 8 0 0 1 98 38V78A8 8 0 0 1 90 86H80V100L64 86H30A8 8 0 0 1 22 78V38A8 8 0 0 1 30 30Z" fill="#FFFFFF"/>' +
    codeTile(43, 41, 34, '#3C8D3F'),
);

/** A fixed little square pattern that reads as "a code" (not a scannable one). */
function codeTile(x: number, y: number, size: number, color: string): string {
  const cells = ['1110111', '1010100', '1110101', '0001010', '1101011', '0100110', '1011101'];
  const cell = size / 7;
  const parts: string[] = [];
  cells.forEach((row, r) =>
    [...row].forEach((bit, c) => {
      if (bit === '1') parts.push(`<rect x="${(x + c * cell).toFixed(2)}" y="${(y + r * cell).toFixed(2)}" width="${cell.toFixed(2)}" height="${cell.toFixed(2)}" fill="${color}"/>`);
    }),
  );
  return parts.join('');
}

/** The QR picture of the support messaging id, black on white, as a JPEG. */
function qrJpeg(text: string): Buffer {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const modules = qr.modules;
  const scale = 8;
  const quiet = 4;
  const size = (modules.size + quiet * 2) * scale;
  const data = Buffer.alloc(size * size * 4, 255);
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      for (let dy = 0; dy < scale; dy++) {
        for (let dx = 0; dx < scale; dx++) {
          const offset = (((row + quiet) * scale + dy) * size + (col + quiet) * scale + dx) * 4;
          data[offset] = data[offset + 1] = data[offset + 2] = 0;
        }
      }
    }
  }
  return jpeg.encode({ data, width: size, height: size }, 90).data;
}

// ---- tutorial frames -----------------------------------------------------------------------

const FRAME_W = 400;
const FRAME_H = 300;

/** The seal unit seen from the front, its body's top-left corner at (x, y). */
interface UnitLook {
  led?: string;
  buttonPressed?: boolean;
  shackleOpen?: number;
  highlight?: UnitPart;
}
type UnitPart = 'shackle' | 'body' | 'led' | 'button' | 'label' | 'port' | 'bolt';

const UNIT_PARTS: Record<UnitPart, { cx: number; cy: number; r: number }> = {
  shackle: { cx: 70, cy: -28, r: 34 },
  body: { cx: 70, cy: 80, r: 84 },
  led: { cx: 108, cy: 30, r: 16 },
  button: { cx: 70, cy: 72, r: 22 },
  label: { cx: 70, cy: 126, r: 26 },
  port: { cx: 70, cy: 168, r: 16 },
  bolt: { cx: 126, cy: 10, r: 18 },
};

function unit(x: number, y: number, look: UnitLook = {}): string {
  const open = look.shackleOpen ?? 0;
  const parts: string[] = [];
  // shackle: a thick steel loop entering the body's top
  parts.push(
    `<path d="M30 4V${-30 - open}A40 40 0 0 1 110 ${-30 - open}V${4 - open * 1.6}" fill="none" stroke="${STEEL}" stroke-width="14" stroke-linecap="round"/>`,
  );
  parts.push(`<rect x="0" y="0" width="140" height="180" rx="18" fill="${INK}"/>`);
  parts.push(`<rect x="10" y="10" width="120" height="160" rx="12" fill="#455A64"/>`);
  // locking bolt housing on the top right
  parts.push(`<rect x="116" y="2" width="20" height="16" rx="4" fill="${STEEL}"/>`);
  // status light
  parts.push(`<circle cx="108" cy="30" r="8" fill="${look.led ?? '#263238'}" stroke="#90A4AE" stroke-width="2"/>`);
  if (look.led) parts.push(`<circle cx="108" cy="30" r="14" fill="none" stroke="${look.led}" stroke-width="3" opacity="0.5"/>`);
  // installation button
  const press = look.buttonPressed ? 3 : 0;
  parts.push(`<circle cx="70" cy="${74 + press}" r="16" fill="#263238"/>`);
  parts.push(`<circle cx="70" cy="${72 + press}" r="14" fill="${look.buttonPressed ? ACCENT_DARK : ACCENT}"/>`);
  // code label
  parts.push(`<rect x="48" y="104" width="44" height="44" rx="3" fill="#FFFFFF"/>`);
  parts.push(codeTile(52, 108, 36, '#263238'));
  // charging port
  parts.push(`<rect x="58" y="162" width="24" height="10" rx="5" fill="#263238" stroke="#90A4AE" stroke-width="2"/>`);
  if (look.highlight) {
    const p = UNIT_PARTS[look.highlight];
    parts.push(`<circle cx="${p.cx}" cy="${p.cy}" r="${p.r}" fill="none" stroke="${AMBER}" stroke-width="5"/>`);
  }
  return `<g transform="translate(${x} ${y})">${parts.join('')}</g>`;
}

function checkMark(cx: number, cy: number, r: number, color = GREEN): string {
  return (
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${color}"/>` +
    `<path d="M${cx - r * 0.45} ${cy}L${cx - r * 0.1} ${cy + r * 0.35}L${cx + r * 0.48} ${cy - r * 0.35}" fill="none" stroke="#FFFFFF" stroke-width="${r * 0.22}" stroke-linecap="round" stroke-linejoin="round"/>`
  );
}

function crossMark(cx: number, cy: number, r: number): string {
  const d = r * 0.4;
  return (
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#D32F2F"/>` +
    `<path d="M${cx - d} ${cy - d}L${cx + d} ${cy + d}M${cx + d} ${cy - d}L${cx - d} ${cy + d}" stroke="#FFFFFF" stroke-width="${r * 0.22}" stroke-linecap="round"/>`
  );
}

/** A finger pointing down, its tip at (x, y). */
function finger(x: number, y: number): string {
  return (
    `<g transform="translate(${x} ${y})">` +
    `<path d="M-13 -6V-90H13V-6A13 13 0 0 1 -13 -6Z" fill="#F2C19B" stroke="#B9835E" stroke-width="2"/>` +
    `<rect x="-8" y="-22" width="16" height="14" rx="5" fill="#FBE3D0"/>` +
    `</g>`
  );
}

/** A line with a dot at its end, joining a highlighted part to its card. */
function callout(x1: number, y1: number, x2: number, y2: number): string {
  return `<path d="M${x1} ${y1}L${x2} ${y2}" stroke="${AMBER}" stroke-width="3"/><circle cx="${x2}" cy="${y2}" r="5" fill="${AMBER}"/>`;
}

/** A text-like bar (grey line standing for a caption). */
function bar(x: number, y: number, width: number, color = STEEL, height = 10): string {
  return `<rect x="${x}" y="${y}" width="${width}" height="${height}" rx="${height / 2}" fill="${color}"/>`;
}

function phone(x: number, y: number, screen: string, width = 150, height = 270): string {
  return (
    `<g transform="translate(${x} ${y})">` +
    `<rect width="${width}" height="${height}" rx="18" fill="#263238"/>` +
    `<rect x="8" y="18" width="${width - 16}" height="${height - 36}" rx="4" fill="#FFFFFF"/>` +
    `<g transform="translate(8 18)">${screen}</g>` +
    `<rect x="${width / 2 - 18}" y="7" width="36" height="5" rx="2.5" fill="#546E7A"/>` +
    `</g>`
  );
}

function battery(x: number, y: number, level: number): string {
  const cells: string[] = [];
  for (let i = 0; i < 3; i++) {
    cells.push(`<rect x="${x + 8 + i * 30}" y="${y + 8}" width="24" height="44" rx="3" fill="${i < level ? GREEN : '#ECEFF1'}"/>`);
  }
  return (
    `<rect x="${x}" y="${y}" width="104" height="60" rx="8" fill="none" stroke="${INK}" stroke-width="5"/>` +
    `<rect x="${x + 104}" y="${y + 20}" width="10" height="20" rx="3" fill="${INK}"/>` +
    cells.join('')
  );
}

function waves(cx: number, cy: number, count: number, color: string): string {
  const arcs: string[] = [];
  for (let i = 1; i <= count; i++) {
    const r = 12 + i * 12;
    arcs.push(
      `<path d="M${cx - r * 0.7} ${cy - r * 0.7}A${r} ${r} 0 0 1 ${cx + r * 0.7} ${cy - r * 0.7}" fill="none" stroke="${color}" stroke-width="5" stroke-linecap="round"/>`,
    );
  }
  return arcs.join('');
}

/** The container's rear doors; `closed` from 0 (wide open) to 1 (shut). */
function containerDoors(closed: number, sealed: boolean): string {
  const frame = `<rect x="70" y="30" width="260" height="240" fill="#8D6E63"/><rect x="80" y="40" width="240" height="230" fill="#3E2723"/>`;
  const leafWidth = 120;
  const visible = 12 + (leafWidth - 12) * closed;
  const leaf = (left: boolean) => {
    const x = left ? 80 : 320 - visible;
    const ribs: string[] = [];
    for (let i = 1; i < 5; i++) ribs.push(`<rect x="${x + (visible * i) / 5 - 2}" y="44" width="4" height="222" fill="#A1887F" opacity="0.6"/>`);
    const rod = left ? x + visible - 26 : x + 22;
    const rods =
      closed > 0.6
        ? `<rect x="${rod}" y="44" width="6" height="222" fill="${STEEL}"/><rect x="${rod - 8}" y="150" width="22" height="8" rx="3" fill="#90A4AE"/>`
        : '';
    return `<rect x="${x}" y="40" width="${visible}" height="230" fill="${ACCENT}" stroke="${ACCENT_DARK}" stroke-width="3"/>${ribs.join('')}${rods}`;
  };
  const seal = sealed
    ? `<rect x="${200 - 48}" y="140" width="20" height="32" rx="4" fill="${INK}"/><circle cx="${200 - 38}" cy="150" r="3" fill="${GREEN}"/>`
    : '';
  return frame + leaf(true) + leaf(false) + seal;
}

type FrameDrawer = (frame: number, last: number) => string;

const DRAWERS: Record<string, FrameDrawer> = {
  // Each element of the unit lit up in turn, with its caption card on the right.
  '1-device-elements': (frame) => {
    const order: UnitPart[] = ['body', 'shackle', 'bolt', 'led', 'button', 'label', 'port'];
    const part = order[Math.floor(frame / 2) % order.length];
    const p = UNIT_PARTS[part];
    const index = order.indexOf(part);
    const cards = order
      .map((_, i) => bar(262, 52 + i * 30, i === index ? 110 : 80, i === index ? AMBER : '#CFD8DC', 14))
      .join('');
    return unit(60, 80, { highlight: part }) + callout(60 + p.cx + p.r, 80 + p.cy, 250, 59 + index * 30) + cards;
  },
  // A checklist ticked one line after another, then the whole unit accepted.
  '2-verify-components': (frame, last) => {
    const ticked = Math.min(4, Math.floor(frame / 3));
    const rows: string[] = [];
    for (let i = 0; i < 4; i++) {
      const y = 62 + i * 50;
      rows.push(`<rect x="236" y="${y - 16}" width="32" height="32" rx="6" fill="#FFFFFF" stroke="${INK_LIGHT}" stroke-width="3"/>`);
      rows.push(bar(280, y - 6, 90, i < ticked ? INK_LIGHT : '#CFD8DC', 12));
      if (i < ticked) rows.push(`<path d="M242 ${y}L250 ${y + 8}L264 ${y - 8}" fill="none" stroke="${GREEN}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`);
    }
    const highlight = (['shackle', 'body', 'led', 'port'] as UnitPart[])[Math.min(3, ticked)];
    const done = frame === last ? checkMark(180, 240, 26) : '';
    return unit(50, 80, { highlight: frame === last ? undefined : highlight }) + rows.join('') + done;
  },
  // The finger comes down on the installation button; the light answers in green.
  '3-push-installation-button': (frame) => {
    const approach = Math.min(frame, 5);
    const pressed = frame >= 5 && frame <= 6;
    const tipY = 60 + approach * 16 + (pressed ? 4 : 0);
    const lit = frame >= 6 && frame % 2 === 0;
    return unit(130, 80, { buttonPressed: pressed, led: lit ? GREEN : undefined }) + finger(200, frame >= 7 ? tipY - (frame - 6) * 14 : tipY);
  },
  // The battery fills bar by bar while the cable is plugged in.
  '4-charge': (frame) => {
    const bolt = `<path d="M218 70L196 112H214L204 150L236 102H218L228 70Z" fill="${AMBER}"/>`;
    const cable = `<path d="M130 252C130 280 90 280 70 260" fill="none" stroke="#263238" stroke-width="6"/><rect x="122" y="238" width="16" height="18" rx="3" fill="#263238"/>`;
    return unit(60, 60, { led: frame === 3 ? GREEN : AMBER }) + cable + bolt + battery(250, 110, frame);
  },
  // Button presses of an installation and the events the unit reports for them.
  '5-buttons-events-of-installation': (frame) => {
    const press = frame % 4 === 1 || frame % 4 === 2;
    const led = frame < 4 ? AMBER : GREEN;
    const sent = frame % 4 === 2 || frame % 4 === 3;
    const events: string[] = [];
    for (let i = 0; i <= Math.floor(frame / 2) && i < 4; i++) {
      events.push(`<rect x="250" y="${60 + i * 46}" width="126" height="36" rx="8" fill="#ECEFF1"/>`);
      events.push(`<circle cx="270" cy="${78 + i * 46}" r="9" fill="${i % 2 === 0 ? AMBER : GREEN}"/>`);
      events.push(bar(288, 73 + i * 46, 74, INK_LIGHT, 10));
    }
    return unit(60, 80, { buttonPressed: press, led }) + (sent ? waves(190, 70, 3, GREEN) : '') + events.join('');
  },
  // The phone's scanner passes its line over the unit's code label.
  '6-qr-scan': (frame, last) => {
    const lineY = 96 + (frame / last) * 112;
    const scanner =
      `<rect x="10" y="36" width="114" height="150" fill="#263238"/>` +
      codeTile(30, 66, 74, '#FFFFFF') +
      `<rect x="10" y="${lineY - 36}" width="114" height="4" fill="${ACCENT}"/>`;
    const found = frame === last ? checkMark(300, 252, 20) : '';
    return unit(40, 70, { highlight: 'label' }) + phone(226, 14, scanner, 150, 230) + found;
  },
  // The app's screens during a verification: number typed, unit checked, events listed.
  '7-screenshot': (frame) => {
    const parts: string[] = [`<rect width="134" height="28" fill="${ACCENT}"/>`, bar(10, 9, 60, '#FFFFFF', 10)];
    const typed = Math.min(7, frame + 1);
    parts.push(`<rect x="10" y="40" width="114" height="26" rx="3" fill="#FFFFFF" stroke="${INK_LIGHT}" stroke-width="2"/>`);
    for (let i = 0; i < typed; i++) parts.push(`<circle cx="${20 + i * 14}" cy="53" r="4" fill="${INK}"/>`);
    const pressed = frame === 7;
    parts.push(`<rect x="30" y="74" width="74" height="22" rx="11" fill="${pressed ? ACCENT_DARK : ACCENT}"/>`);
    if (frame >= 8) {
      const grow = Math.min(1, (frame - 7) / 3);
      parts.push(`<g transform="translate(67 122) scale(${grow.toFixed(3)})">${checkMark(0, 0, 16)}</g>`);
    }
    const rows = Math.max(0, frame - 12);
    for (let i = 0; i < Math.min(rows, 6); i++) {
      parts.push(`<rect x="8" y="${146 + i * 14}" width="118" height="11" rx="2" fill="#ECEFF1"/>`);
      parts.push(`<circle cx="15" cy="${151.5 + i * 14}" r="3.5" fill="${i % 3 === 2 ? AMBER : GREEN}"/>`);
      parts.push(bar(24, 148 + i * 14, 60 + ((i * 17) % 30), INK_LIGHT, 7));
    }
    const tap = frame === 6 || frame === 7 ? `<circle cx="${125 + 67}" cy="${26 + 18 + 85}" r="12" fill="${AMBER}" opacity="0.6"/>` : '';
    return phone(125, 14, parts.join(''), 150, 272) + tap;
  },
  // The unit goes onto the door's locking bar, shackle round the handle, and is accepted.
  '8-right-installation': (frame, last) => {
    const door =
      `<rect x="30" y="20" width="340" height="270" fill="${ACCENT}"/>` +
      [0, 1, 2, 3, 4, 5].map((i) => `<rect x="${48 + i * 56}" y="20" width="8" height="270" fill="${ACCENT_DARK}" opacity="0.5"/>`).join('') +
      `<rect x="262" y="20" width="12" height="270" fill="${STEEL}"/><rect x="224" y="168" width="90" height="14" rx="5" fill="#90A4AE"/>`;
    const travel = Math.min(frame, 4) / 4;
    const x = 40 + travel * 186;
    const scale = 0.62;
    const placed = `<g transform="translate(${x.toFixed(1)} 80) scale(${scale})">${unit(0, 40, { shackleOpen: frame >= 5 ? 0 : 10, led: frame >= 6 ? GREEN : undefined })}</g>`;
    const mark = frame >= 6 ? checkMark(340, 56, 24) : '';
    const wrong = frame < 2 ? crossMark(340, 56, 18) : '';
    return door + placed + mark + (frame === last ? '' : wrong);
  },
  // Both rear doors swing shut, the bars are thrown, then the seal goes on.
  '9-close-doors': (frame, last) => {
    const closed = Math.min(1, frame / 5);
    return containerDoors(closed, frame >= 7) + (frame === last ? checkMark(340, 40, 22) : '');
  },
};

function tutorialFrames(): number {
  let count = 0;
  for (const page of TUTORIAL_PAGES) {
    const name = page.animationFolder.split('/').pop()!;
    const draw = DRAWERS[name];
    if (!draw) throw new Error('No drawing for ' + name);
    rmSync(join(PUBLIC, page.animationFolder), { recursive: true, force: true });
    for (let frame = 0; frame <= page.lastFrame; frame++) {
      writeAsset(frameAsset(page.animationFolder, frame), gif(draw(frame, page.lastFrame)));
      count++;
    }
  }
  return count;
}

// ---- main ---------------------------------------------------------------------------------

/** The messaging id that the QR picture carries: the build's default support id. */
const QR_MESSAGING_ID = 'kelmorasupport';

function main(): void {
  // The frame's pictures first: the home shell and the splash screen need them.
  writeAsset('assets/images/LOGO_BANNER.png', banner());
  writeAsset('assets/images/ic_home.png', lineIcon(`<path d="${HOME_ICON}"/>`));
  writeAsset('assets/images/ic_help.png', lineIcon(HELP_ICON));
  writeAsset('assets/images/ic_settings.png', lineIcon(SETTINGS_ICON));
  writeAsset('assets/images/mail.png', MAIL_PICTURE);
  writeAsset('assets/images/whatsapp.png', CHAT_PICTURE);
  writeAsset('assets/images/wechat.png', CODE_CHAT_PICTURE);
  writeAsset('assets/images/wechatqr.jpeg', qrJpeg(QR_MESSAGING_ID));
  const frames = tutorialFrames();
  console.log(`Wrote 8 pictures and ${frames} tutorial frames under public/assets/`);
}

main();
