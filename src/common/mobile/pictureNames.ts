/**
 * Names of the picture files the app writes. Every name is chosen here, so that a later
 * picture never replaces one that still waits for its upload, and a name reported by a picker
 * (untrusted: it may hold folders, "..", control characters) never becomes a path.
 */

const MAX_BASE = 80;
const DEFAULT_EXTENSION = 'jpg';

/**
 * A safe file name from a name a picker reported: only its last path segment, with
 * characters outside [A-Za-z0-9._-] replaced by "_", no leading dots, at most 80 characters
 * before the extension, and an extension of 1 to 8 letters or digits (lower-cased; "jpg" when
 * it has none). Null when nothing usable is left, and the caller generates a name.
 */
export function safePictureName(reported: string | null | undefined): string | null {
  if (!reported) return null;
  const segment = reported.split(/[\\/]/).pop() ?? '';
  const cleaned = segment
    .normalize('NFC')
    .replace(/[^A-Za-z0-9._-]/g, '_')
    .replace(/\.{2,}/g, '.')
    .replace(/_{2,}/g, '_');
  const dot = cleaned.lastIndexOf('.');
  let base = dot >= 0 ? cleaned.slice(0, dot) : cleaned;
  let extension = dot >= 0 ? cleaned.slice(dot + 1).toLowerCase() : '';
  if (!/^[a-z0-9]{1,8}$/.test(extension)) {
    if (dot >= 0 && extension !== '') base = cleaned.replace(/\.+$/, '');
    extension = DEFAULT_EXTENSION;
  }
  base = base.replace(/^[._-]+/, '').replace(/[.]+$/, '').slice(0, MAX_BASE);
  if (!/[A-Za-z0-9]/.test(base)) return null;
  return `${base}.${extension}`;
}

let lastStamp = 0;
let sequence = 0;

/**
 * A new photo name: the capture time in milliseconds, a per-millisecond sequence number and
 * a random part, "1700000000000-0-k3j9x2.jpg". Names made by one app run never repeat.
 */
export function newPhotoName(now: number = Date.now(), random: () => number = Math.random): string {
  if (now === lastStamp) sequence++;
  else {
    lastStamp = now;
    sequence = 0;
  }
  const tail = Math.floor(random() * 36 ** 6)
    .toString(36)
    .padStart(6, '0');
  return `${now}-${sequence}-${tail}.jpg`;
}

/**
 * The path of `name` in `folder`, or, when a file of that name exists already, of the first
 * free "base_2.ext", "base_3.ext" … beside it. Nothing existing is ever replaced.
 */
export async function freePath(folder: string, name: string, exists: (path: string) => Promise<boolean>): Promise<string> {
  const dot = name.lastIndexOf('.');
  const base = dot > 0 ? name.slice(0, dot) : name;
  const extension = dot > 0 ? name.slice(dot) : '';
  let candidate = `${folder}/${name}`;
  for (let n = 2; await exists(candidate); n++) {
    if (n > 10_000) throw new Error(`No free file name for ${name} in ${folder}`);
    candidate = `${folder}/${base}_${n}${extension}`;
  }
  return candidate;
}
