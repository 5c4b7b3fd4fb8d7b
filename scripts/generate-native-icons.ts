// Draws the Android and iOS launcher icons and splash pictures of the native projects
// (our own padlock emblem on the brand colours), replacing the template's pictures.
// Run: npx tsx scripts/generate-native-icons.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';

/**
 * Every picture path is joined to this folder, one level above the script, so the script works
 * from any current directory.
 */
const root = join(import.meta.dirname, '..');

/**
 * Reads the size from the PNG header without decoding the picture: 8 signature bytes, then the
 * IHDR chunk's length and type (4 bytes each), put the big-endian width at offset 16 and the
 * height at 20.
 */
function pngSize(path: string): { width: number; height: number } {
  const bytes = readFileSync(path);
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** A white padlock in a ring, centred at (cx, cy) with radius r. */
function padlock(cx: number, cy: number, r: number): string {
  // All measures scale with r. For r = 100 the body is 90 wide and runs from 17.5 above cy to 52.5
  // below it; the shackle rises 24.5 more and closes with a half circle of radius 28.8, ending
  // 70.8 above cy, inside the ring.
  const w = r * 0.9;
  const h = r * 0.7;
  const top = cy - h * 0.25;
  return `
    <circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="#ffffff" stroke-width="${r * 0.1}"/>
    <path d="M ${cx - w * 0.32} ${top} v ${-h * 0.35} a ${w * 0.32} ${w * 0.32} 0 0 1 ${w * 0.64} 0 v ${h * 0.35}"
          fill="none" stroke="#ffffff" stroke-width="${r * 0.1}" stroke-linecap="round"/>
    <rect x="${cx - w / 2}" y="${top}" width="${w}" height="${h}" rx="${r * 0.08}" fill="#ffffff"/>
    <circle cx="${cx}" cy="${top + h * 0.42}" r="${r * 0.08}" fill="#f54f29"/>
    <rect x="${cx - r * 0.03}" y="${top + h * 0.42}" width="${r * 0.06}" height="${h * 0.3}" fill="#f54f29"/>`;
}

/**
 * The viewBox equals the pixel size, so body is given in pixels. A null background leaves the
 * uncovered pixels transparent. The gradient "g" is defined here because the icon shapes passed in
 * body fill themselves with url(#g).
 */
function draw(width: number, height: number, body: string, background: string | null): Buffer {
  const fill = background ? `<rect width="${width}" height="${height}" fill="${background}"/>` : '';
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
    <defs><linearGradient id="g" x1="0" x2="1" y1="0" y2="0"><stop offset="0" stop-color="#d23700"/><stop offset="1" stop-color="#f96d4e"/></linearGradient></defs>
    ${fill}${body}</svg>`;
  return Buffer.from(new Resvg(svg).render().asPng());
}

/**
 * Overwrites a picture at the size it already has, so the file must exist beforehand with the
 * right dimensions; a new density needs a PNG in place first.
 */
function redraw(relative: string, kind: 'icon' | 'round' | 'foreground' | 'splash'): void {
  const path = join(root, relative);
  const { width, height } = pngSize(path);
  // The shorter side keeps the emblem the same size in both orientations: 480x320 and 320x480 both
  // give a splash ring of radius 57.6.
  const side = Math.min(width, height);
  let picture: Buffer;
  if (kind === 'splash') {
    picture = draw(width, height, padlock(width / 2, height / 2, side * 0.18), '#f54f29');
  } else if (kind === 'foreground') {
    // Android launchers mask and shift this layer of an adaptive icon, so the ring is smaller than
    // the 0.32 of the full icons and stays clear of the edges; the background is left transparent.
    picture = draw(width, height, padlock(width / 2, height / 2, side * 0.22), null);
  } else {
    const shape =
      kind === 'round'
        ? `<circle cx="${width / 2}" cy="${height / 2}" r="${side / 2}" fill="url(#g)"/>`
        : `<rect width="${width}" height="${height}" rx="${side * 0.18}" fill="url(#g)"/>`;
    picture = draw(width, height, shape + padlock(width / 2, height / 2, side * 0.32), null);
  }
  writeFileSync(path, picture);
}

const res = 'android/app/src/main/res';
for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
  redraw(`${res}/mipmap-${density}/ic_launcher.png`, 'icon');
  redraw(`${res}/mipmap-${density}/ic_launcher_round.png`, 'round');
  redraw(`${res}/mipmap-${density}/ic_launcher_foreground.png`, 'foreground');
  redraw(`${res}/drawable-port-${density}/splash.png`, 'splash');
  redraw(`${res}/drawable-land-${density}/splash.png`, 'splash');
}
redraw(`${res}/drawable/splash.png`, 'splash');
redraw('ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png', 'icon');
for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
  redraw(`ios/App/App/Assets.xcassets/Splash.imageset/${name}`, 'splash');
}
console.log('Native icons and splash pictures drawn.');
