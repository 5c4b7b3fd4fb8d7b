import { filesAdapter, type FilesAdapter } from '../../platform/files';
import { isRecord } from '../../base/isRecord';
import { fileBaseName } from './photoNames';

/**
 * What is kept on the device of a photo that belongs to a known trip, from the moment it has a
 * trip until it is linked or deleted: enough to show it again after a restart and to finish it
 * without a second upload.
 */
export interface KeptPhoto {
  /** The photo's record id, unique across restarts. */
  readonly key: string;
  /** The kept copy of the picture (a picker's temporary file may not outlive the app). */
  readonly file: string;
  readonly captureTime: string;
  /** A photo on its way when the app stopped is kept as it was before. */
  readonly status: 'waiting' | 'failed' | 'uploaded';
  readonly imageId: string | null;
  /** The number in the name it was uploaded under. */
  readonly suffix: number | null;
  /** The link's "filename", fixed by the screen that uploaded it. */
  readonly linkName: string | null;
  readonly tripId: string;
  readonly container: string;
}

/** The device store of kept photos. Writes run one after another, in the order they were asked. */
export interface PhotoKeeper {
  /** The kept photos of one trip, in the order they were first kept. */
  forTrip(tripId: string): Promise<KeptPhoto[]>;
  /** Keeps or replaces a photo; its picture is copied from `source` the first time. */
  put(photo: Omit<KeptPhoto, 'file'>, source: string): Promise<void>;
  /** Forgets a photo and removes its kept copy. */
  drop(key: string): Promise<void>;
}

const STATUSES = new Set(['waiting', 'failed', 'uploaded']);

function readEntry(value: unknown): KeptPhoto | null {
  if (!isRecord(value)) return null;
  const { key, file, captureTime, status, imageId, suffix, linkName, tripId, container } = value;
  const text = (v: unknown) => typeof v === 'string';
  const textOrNull = (v: unknown) => v === null || typeof v === 'string';
  if (!text(key) || !text(file) || !text(captureTime) || !text(tripId) || !text(container)) return null;
  if (typeof status !== 'string' || !STATUSES.has(status) || !textOrNull(imageId) || !textOrNull(linkName)) return null;
  if (suffix !== null && typeof suffix !== 'number') return null;
  if (status === 'uploaded' && imageId === null) return null;
  return value as unknown as KeptPhoto;
}

/**
 * Kept photos in the app's own documents folder: one index file and, per photo, a folder
 * holding the copy under the picture's own base name, so every name sent stays the same. The
 * files layer outlives a reload in the browser (IndexedDB) and an app kill on a phone, and a
 * logout (which empties the preferences) does not touch it.
 */
export function filePhotoKeeper(files: () => FilesAdapter = () => filesAdapter.get()): PhotoKeeper {
  let entries: Promise<KeptPhoto[]> | null = null;
  /** Copies of photos done with; removed at the next start, as a screen may still show them now. */
  const trash: string[] = [];
  let queue: Promise<unknown> = Promise.resolve();
  const folder = async () => `${await files().documentsDirectory()}/kept-photos`;
  const indexPath = async () => `${await folder()}/index.json`;

  const load = (): Promise<KeptPhoto[]> =>
    (entries ??= (async () => {
      try {
        const raw: unknown = JSON.parse(new TextDecoder().decode(await files().readFile(await indexPath())));
        const list = isRecord(raw) && Array.isArray(raw.photos) ? raw.photos : [];
        const old = isRecord(raw) && Array.isArray(raw.trash) ? raw.trash.filter((path): path is string => typeof path === 'string') : [];
        for (const path of old) await files().deleteFile(path).catch(() => undefined);
        if (old.length > 0) await save(list.map(readEntry).filter((entry): entry is KeptPhoto => entry !== null));
        return list.map(readEntry).filter((entry): entry is KeptPhoto => entry !== null);
      } catch {
        // No index yet, or one this app cannot read: nothing kept.
        return [];
      }
    })());

  const save = async (list: KeptPhoto[]) => {
    await files().makeDirectory(await folder());
    await files().writeFile(await indexPath(), new TextEncoder().encode(JSON.stringify({ photos: list, trash })));
  };

  const serial = <T,>(work: () => Promise<T>): Promise<T> => {
    const run = queue.then(work);
    queue = run.catch((error: unknown) => console.warn('Kept photos not written:', error instanceof Error ? error.message : String(error)));
    return run;
  };

  return {
    forTrip: async (tripId) => {
      await queue;
      return (await load()).filter((entry) => entry.tripId === tripId);
    },
    put: (photo, source) =>
      serial(async () => {
        const list = await load();
        const index = list.findIndex((entry) => entry.key === photo.key);
        let file = index >= 0 ? list[index].file : '';
        if (index < 0) {
          file = `${await folder()}/${encodeURIComponent(photo.key)}/${fileBaseName(source)}`;
          if (source !== file) {
            await files().makeDirectory(file.slice(0, file.lastIndexOf('/')));
            await files().copyFile(source, file);
          }
        }
        const entry: KeptPhoto = { ...photo, file };
        if (index >= 0) list[index] = entry;
        else list.push(entry);
        await save(list);
      }),
    drop: (key) =>
      serial(async () => {
        const list = await load();
        const index = list.findIndex((entry) => entry.key === key);
        if (index < 0) return;
        const [gone] = list.splice(index, 1);
        trash.push(gone.file);
        await save(list);
      }),
  };
}

/** The keeper of the app: one per process, so that every screen sees the same photos. */
let shared: PhotoKeeper | null = null;
export function appPhotoKeeper(): PhotoKeeper {
  return (shared ??= filePhotoKeeper());
}
