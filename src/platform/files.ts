import { adapterSlot } from './adapter';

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

/** Files kept in memory for the life of the page: the browser build and tests. */
export function memoryFiles(): FilesAdapter & { files: Map<string, Uint8Array> } {
  const files = new Map<string, Uint8Array>();
  const urls = new Map<string, string>();
  return {
    files,
    readFile: async (path) => {
      const data = files.get(path);
      if (!data) throw new FileSystemError('File not found.', path);
      return data.slice();
    },
    writeFile: async (path, data) => {
      files.set(path, data.slice());
      const old = urls.get(path);
      if (old && typeof URL.revokeObjectURL === 'function') URL.revokeObjectURL(old);
      urls.delete(path);
    },
    deleteFile: async (path) => {
      if (!files.delete(path)) throw new FileSystemError('File not found.', path);
    },
    exists: async (path) => files.has(path),
    copyFile: async (from, to) => {
      const data = files.get(from);
      if (!data) throw new FileSystemError('File not found.', from);
      files.set(to, data.slice());
    },
    makeDirectory: async () => undefined,
    documentsDirectory: async () => '/documents',
    temporaryDirectory: async () => '/tmp',
    picturesDirectory: async () => null,
    displayUrl: async (path) => {
      const data = files.get(path);
      if (!data) throw new FileSystemError('File not found.', path);
      let url = urls.get(path);
      if (!url) {
        url = URL.createObjectURL(new Blob([data as BlobPart]));
        urls.set(path, url);
      }
      return url;
    },
  };
}

export const filesAdapter = adapterSlot<FilesAdapter>(memoryFiles);
