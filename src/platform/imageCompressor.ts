import { adapterSlot } from './adapter';

export interface CompressionSettings {
  /** Smallest long side the result may be reduced to (the picture's landscape width). */
  minWidth: number;
  /** Smallest short side the result may be reduced to (the picture's landscape height). */
  minHeight: number;
  /** JPEG quality, 0 to 1. */
  quality: number;
}

/** No side of a result is longer than this: beyond it canvases fail or exhaust memory. */
export const MAX_SIDE = 8192;

/**
 * The size a picture of `width` × `height` (already upright) is reduced to.
 *
 * The minimums are read for the picture's own orientation: the long side stays at least
 * `minWidth` and the short side at least `minHeight` (1024 × 768 gives 1024 × 768 for a 4:3
 * landscape photo, 768 × 1024 for a 4:3 portrait one, 1365 × 768 for 16:9). The picture is
 * scaled down, keeping its aspect ratio, by the largest factor that keeps both minimums;
 * a picture already at or below a minimum keeps its size (it is never enlarged). Only a
 * picture whose long side would still exceed MAX_SIDE is reduced further, to that side.
 * Sides are rounded to whole pixels and are at least 1.
 */
export function compressedSize(
  width: number,
  height: number,
  settings: Pick<CompressionSettings, 'minWidth' | 'minHeight'>,
): { width: number; height: number } {
  if (!(width > 0) || !(height > 0)) throw new RangeError(`Not a picture size: ${width} × ${height}`);
  const long = Math.max(width, height);
  const short = Math.min(width, height);
  const minLong = Math.max(settings.minWidth, settings.minHeight);
  const minShort = Math.min(settings.minWidth, settings.minHeight);
  let factor = Math.max(1, Math.min(long / minLong, short / minShort));
  if (long / factor > MAX_SIDE) factor = long / MAX_SIDE;
  return {
    width: Math.max(1, Math.round(width / factor)),
    height: Math.max(1, Math.round(height / factor)),
  };
}

/** Re-encodes a picture: upright, reduced by `compressedSize`, JPEG, without metadata. */
export interface ImageCompressor {
  /** The JPEG bytes, or null when the encoder gives none; a picture that cannot be decoded fails. */
  compress(bytes: Uint8Array, settings: CompressionSettings): Promise<Uint8Array | null>;
}

interface Decoded {
  source: CanvasImageSource;
  width: number;
  height: number;
  release(): void;
}

async function decode(blob: Blob): Promise<Decoded> {
  if (typeof createImageBitmap === 'function') {
    try {
      // "from-image" applies the orientation tag, so the bitmap is upright.
      const bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
      return { source: bitmap, width: bitmap.width, height: bitmap.height, release: () => bitmap.close() };
    } catch (error) {
      if (typeof Image === 'undefined') throw error;
    }
  }
  // Older web views: an image element also honours the orientation tag.
  const url = URL.createObjectURL(blob);
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    return { source: image, width: image.naturalWidth, height: image.naturalHeight, release: () => URL.revokeObjectURL(url) };
  } catch (error) {
    URL.revokeObjectURL(url);
    throw error;
  }
}

async function encode(decoded: Decoded, width: number, height: number, quality: number): Promise<Blob | null> {
  if (typeof OffscreenCanvas === 'function') {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas.');
    context.imageSmoothingQuality = 'high';
    context.drawImage(decoded.source, 0, 0, width, height);
    return canvas.convertToBlob({ type: 'image/jpeg', quality });
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas.');
  context.imageSmoothingQuality = 'high';
  context.drawImage(decoded.source, 0, 0, width, height);
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
}

/**
 * The compressor of the browser and of the web view on devices: decode, draw on a canvas,
 * encode as JPEG. Drawing keeps only the pixels, so no EXIF or other metadata survives.
 */
function canvasImageCompressor(): ImageCompressor {
  return {
    compress: async (bytes, settings) => {
      const decoded = await decode(new Blob([bytes as BlobPart]));
      try {
        const size = compressedSize(decoded.width, decoded.height, settings);
        const blob = await encode(decoded, size.width, size.height, settings.quality);
        if (!blob || blob.size === 0) return null;
        return new Uint8Array(await blob.arrayBuffer());
      } finally {
        decoded.release();
      }
    },
  };
}

export const imageCompressorAdapter = adapterSlot<ImageCompressor>(canvasImageCompressor);
