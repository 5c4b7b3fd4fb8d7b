import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Base64Util } from '../base/Base64Util';
import { adapterSlot } from './adapter';
import { isNativePlatform } from './native';

/** File operations on absolute paths, as the kit's picture and upload code needs them. */
export interface FilesAdapter {
  readFile(path: string): Promise<Uint8Array>;
  writeFile(path: string, data: Uint8Array): Promise<void>;
  deleteFile(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  copyFile(from: string, to: string): Promise<void>;
  makeDirectory(path: string): Promise<void>;
  documentsDirectory(): Promise<string>;
  temporaryDirectory(): Promise<string>;
  /** The public Pictures folder, where the platform has one (Android); null elsewhere. */
  picturesDirectory(): Promise<string | null>;
  /** An address an image view can show the file from. */
  displayUrl(path: string): Promise<string>;
}

export class FileSystemError extends Error {
  constructor(
    message: string,
    readonly path?: string,
  ) {
    super(path ? `${message} (${path})` : message);
    this.name = 'FileSystemError';
  }
}

/** Object URLs handed out for stored files, dropped when a file changes or goes. */
function objectUrls() {
  const urls = new Map<string, string>();
  return {
    forget(path: string): void {
      const old = urls.get(path);
      if (old && typeof URL.revokeObjectURL === 'function') URL.revokeObjectURL(old);
      urls.delete(path);
    },
    get(path: string, data: () => Uint8Array | Blob): string {
      let url = urls.get(path);
      if (!url) {
        const content = data();
        url = URL.createObjectURL(content instanceof Blob ? content : new Blob([content as BlobPart]));
        urls.set(path, url);
      }
      return url;
    },
  };
}

/** Files kept in memory for the life of the page: tests, and browsers without IndexedDB. */
export function memoryFiles(): FilesAdapter & { files: Map<string, Uint8Array> } {
  const files = new Map<string, Uint8Array>();
  const urls = objectUrls();
  return {
    files,
    readFile: async (path) => {
      const data = files.get(path);
      if (!data) throw new FileSystemError('File not found.', path);
      return data.slice();
    },
    writeFile: async (path, data) => {
      files.set(path, data.slice());
      urls.forget(path);
    },
    deleteFile: async (path) => {
      if (!files.delete(path)) throw new FileSystemError('File not found.', path);
      urls.forget(path);
    },
    exists: async (path) => files.has(path),
    copyFile: async (from, to) => {
      const data = files.get(from);
      if (!data) throw new FileSystemError('File not found.', from);
      files.set(to, data.slice());
      urls.forget(to);
    },
    makeDirectory: async () => undefined,
    documentsDirectory: async () => '/documents',
    temporaryDirectory: async () => '/tmp',
    picturesDirectory: async () => null,
    displayUrl: async (path) => {
      const data = files.get(path);
      if (!data) throw new FileSystemError('File not found.', path);
      return urls.get(path, () => data);
    },
  };
}

const DB_NAME = 'KelmoraFiles';
const STORE = 'files';
const WEB_DOCUMENTS = '/documents';
const WEB_TEMPORARY = '/tmp';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new FileSystemError('Storage request failed.'));
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new FileSystemError('Storage transaction failed.'));
    tx.onabort = () => reject(tx.error ?? new FileSystemError('Storage transaction aborted.'));
  });
}

/**
 * Files of the browser build, kept in IndexedDB so that photos survive a reload. Paths are
 * plain keys under "/documents" and "/tmp"; folders exist implicitly. The temporary folder
 * is emptied when the store is first opened, as a platform may do with its own.
 */
function indexedDbFiles(dbName = DB_NAME): FilesAdapter {
  const urls = objectUrls();
  let opened: Promise<IDBDatabase> | undefined;
  const db = (): Promise<IDBDatabase> =>
    (opened ??= (async () => {
      const open = indexedDB.open(dbName, 1);
      open.onupgradeneeded = () => {
        if (!open.result.objectStoreNames.contains(STORE)) open.result.createObjectStore(STORE);
      };
      const database = await request(open);
      const tx = database.transaction(STORE, 'readwrite');
      tx.objectStore(STORE).delete(IDBKeyRange.bound(WEB_TEMPORARY + '/', WEB_TEMPORARY + '/\uffff'));
      await done(tx);
      return database;
    })());

  async function get(path: string): Promise<Uint8Array | undefined> {
    const tx = (await db()).transaction(STORE, 'readonly');
    const value = (await request(tx.objectStore(STORE).get(path))) as ArrayBuffer | undefined;
    return value === undefined ? undefined : new Uint8Array(value);
  }

  async function put(path: string, data: Uint8Array): Promise<void> {
    const tx = (await db()).transaction(STORE, 'readwrite');
    // Stored as a copy of exactly the view's bytes, not the whole underlying buffer.
    tx.objectStore(STORE).put(data.slice().buffer, path);
    await done(tx);
    urls.forget(path);
  }

  return {
    readFile: async (path) => {
      const data = await get(path);
      if (!data) throw new FileSystemError('File not found.', path);
      return data;
    },
    writeFile: put,
    deleteFile: async (path) => {
      if ((await get(path)) === undefined) throw new FileSystemError('File not found.', path);
      const tx = (await db()).transaction(STORE, 'readwrite');
      tx.objectStore(STORE).delete(path);
      await done(tx);
      urls.forget(path);
    },
    exists: async (path) => (await get(path)) !== undefined,
    copyFile: async (from, to) => {
      const data = await get(from);
      if (!data) throw new FileSystemError('File not found.', from);
      await put(to, data);
    },
    makeDirectory: async () => undefined,
    documentsDirectory: async () => WEB_DOCUMENTS,
    temporaryDirectory: async () => WEB_TEMPORARY,
    picturesDirectory: async () => null,
    displayUrl: async (path) => {
      const data = await get(path);
      if (!data) throw new FileSystemError('File not found.', path);
      return urls.get(path, () => new Blob([data as BlobPart], { type: 'image/jpeg' }));
    },
  };
}

// ---- Capacitor Filesystem (Android, iOS) -------------------------------------------------

/** Paths in the app are plain absolute paths; the plugin is given file:// addresses. */
function toUri(path: string): string {
  return path.startsWith('file://') ? path : 'file://' + encodeURI(path);
}

function fromUri(uri: string): string {
  return uri.startsWith('file://') ? decodeURI(uri.slice('file://'.length)) : uri;
}

async function directoryPath(directory: Directory): Promise<string> {
  const { uri } = await Filesystem.getUri({ directory, path: '' });
  return fromUri(uri).replace(/\/+$/, '');
}

/**
 * The device's file system. "Documents" is the app's private data folder (the plugin's
 * Documents folder is the public one on Android), "temporary" its cache folder. The public
 * Pictures folder exists on Android only: the shared storage's "Pictures". Android 11 and
 * later let an app create its own pictures there by path; Android 10 needs the legacy storage
 * flag of the manifest, older versions the storage permission that the home tab asks for. A
 * picture moved there by path is not indexed at once: a gallery app may list it only after the
 * system's next media scan.
 */
function capacitorFiles(): FilesAdapter {
  const exists = async (path: string) => {
    try {
      await Filesystem.stat({ path: toUri(path) });
      return true;
    } catch {
      return false;
    }
  };
  return {
    readFile: async (path) => {
      if (!(await exists(path))) throw new FileSystemError('File not found.', path);
      const { data } = await Filesystem.readFile({ path: toUri(path) });
      return typeof data === 'string' ? Base64Util.decodeBytes(data) : new Uint8Array(await data.arrayBuffer());
    },
    writeFile: async (path, data) => {
      await Filesystem.writeFile({ path: toUri(path), data: Base64Util.encodeBytes(data), recursive: true });
    },
    deleteFile: async (path) => {
      if (!(await exists(path))) throw new FileSystemError('File not found.', path);
      await Filesystem.deleteFile({ path: toUri(path) });
    },
    exists,
    copyFile: async (from, to) => {
      if (!(await exists(from))) throw new FileSystemError('File not found.', from);
      await Filesystem.copy({ from: toUri(from), to: toUri(to) });
    },
    makeDirectory: async (path) => {
      if (await exists(path)) return;
      await Filesystem.mkdir({ path: toUri(path), recursive: true });
    },
    documentsDirectory: () => directoryPath(Directory.Data),
    temporaryDirectory: () => directoryPath(Directory.Cache),
    picturesDirectory: async () => {
      if (Capacitor.getPlatform() !== 'android') return null;
      try {
        return (await directoryPath(Directory.ExternalStorage)) + '/Pictures';
      } catch {
        return null;
      }
    },
    displayUrl: async (path) => Capacitor.convertFileSrc(toUri(path)),
  };
}

/** Asks for the storage permission that older Android versions need for the Pictures folder. */
export async function requestStoragePermission(): Promise<void> {
  if (!isNativePlatform()) return;
  await Filesystem.requestPermissions();
}

export const filesAdapter = adapterSlot<FilesAdapter>(() => {
  if (isNativePlatform()) return capacitorFiles();
  if (typeof indexedDB !== 'undefined') return indexedDbFiles();
  return memoryFiles();
});
