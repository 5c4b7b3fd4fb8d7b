/**
 * Names of a photo's file as the photo screens send them. A path's base name is its last
 * segment; its extension is the part from the last dot (a leading dot starts no extension).
 * These follow the naming of the upload itself: the file goes up as its stem, the upload
 * number (when there is one) and ".jpg".
 */

export function fileBaseName(path: string): string {
  const segments = path.split('/').filter((segment) => segment !== '');
  return segments.length > 0 ? segments[segments.length - 1] : '';
}

/** The base name split into its stem and its extension (with the dot, or ""). */
function splitExtension(path: string): { stem: string; extension: string } {
  const base = fileBaseName(path);
  const dot = base.lastIndexOf('.');
  return dot > 0 ? { stem: base.slice(0, dot), extension: base.slice(dot) } : { stem: base, extension: '' };
}

function numberText(suffix: unknown): string {
  return suffix === null || suffix === undefined ? '' : String(suffix);
}

/**
 * The name a picture is uploaded under: the path's stem, the upload number's text (nothing
 * when there is none), then ".jpg" whatever the file's real extension.
 */
export function uploadFileName(path: string, suffix: unknown = null): string {
  return splitExtension(path).stem + numberText(suffix) + '.jpg';
}

/** A rule for the "filename" of a photo's link entry, given its path and its upload number. */
export type LinkFileName = (path: string, suffix: number | null) => string;

export const linkFileNames = {
  /** The file's own base name with its own extension, as it is named on the device. */
  asOnDevice: ((path) => fileBaseName(path)) as LinkFileName,
  /** The name the file was uploaded under: stem, number, ".jpg". */
  asUploaded: ((path, suffix) => uploadFileName(path, suffix)) as LinkFileName,
  /** Stem and number as uploaded, but the file's own extension. */
  numberedOwnExtension: ((path, suffix) => {
    const { stem, extension } = splitExtension(path);
    return stem + numberText(suffix) + extension;
  }) as LinkFileName,
};

/** A draw of the upload number: a whole number from 0 to 998, from a source of [0, 1). */
export function uploadNumber(random: () => number = Math.random): number {
  return Math.min(998, Math.max(0, Math.floor(random() * 999)));
}
