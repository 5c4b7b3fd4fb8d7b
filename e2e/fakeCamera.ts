import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import QRCode from 'qrcode';

// Chromium's fake camera for the end-to-end tests: its switches, and a video of a QR code for
// it to show.

/** Chromium's switches for a fake camera that is allowed without asking. */
export const FAKE_CAMERA = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];

/**
 * A y4m video (4:2:0, full-range luma) of a QR code on white, to be the fake camera's feed.
 * Chromium plays the frames in a loop.
 */
function qrVideo(text: string, width = 640, height = 480): Buffer {
  const qr = QRCode.create([{ data: Buffer.from(text, 'latin1'), mode: 'byte' }], { errorCorrectionLevel: 'M' });
  const size = qr.modules.size;
  const scale = Math.floor((Math.min(width, height) * 0.8) / (size + 8));
  const left = Math.floor((width - size * scale) / 2);
  const top = Math.floor((height - size * scale) / 2);
  const luma = Buffer.alloc(width * height, 235);
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) {
      if (!qr.modules.get(row, col)) continue;
      for (let y = 0; y < scale; y++) luma.fill(16, (top + row * scale + y) * width + left + col * scale, (top + row * scale + y) * width + left + (col + 1) * scale);
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2), 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
  return Buffer.concat([Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`), frame, frame]);
}

/**
 * Chromium's switches for a fake camera that shows a QR code of `text`. The video is written
 * into a new folder below the system's temporary one (named from `prefix`); the caller removes
 * `folder` when the test ends.
 */
export function qrCamera(text: string, prefix: string): { folder: string; args: string[] } {
  const folder = mkdtempSync(join(tmpdir(), prefix));
  const video = join(folder, 'qr.y4m');
  writeFileSync(video, qrVideo(text));
  return { folder, args: [...FAKE_CAMERA, `--use-file-for-fake-video-capture=${video}`] };
}
